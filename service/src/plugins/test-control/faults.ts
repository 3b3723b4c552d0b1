/*
 * These routes let a test queue a fault for an endpoint, list or clear the pending ones, and read
 * or clear the recorded requests. The handlers keep no state of their own: all of it lives in the
 * TestControl passed in, which must be the same instance the request hook uses for a fault to take
 * effect.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../../replies';
import { FAULT_MODES, type Fault, type TestControl } from './control';
import { ENDPOINT_KEYS, type EndpointKey } from './endpoints';

/**
 * The reason is held to printable ASCII because it ends up in the HTTP status line, where Node
 * refuses control characters such as a line break.
 */
const FAULT_SCHEMA = {
  type: 'object',
  required: ['endpoint', 'mode'],
  properties: {
    endpoint: { enum: ENDPOINT_KEYS },
    mode: { enum: FAULT_MODES },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    reason: { type: 'string', pattern: '^[\\x20-\\x7e]{1,100}$' },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    times: { type: 'integer', minimum: 0, maximum: 1000 },
  },
} as const;

const ENDPOINT_QUERY = {
  type: 'object',
  required: ['endpoint'],
  properties: { endpoint: { enum: ENDPOINT_KEYS } },
} as const;

const OPTIONAL_ENDPOINT = { type: 'object', properties: { endpoint: { enum: ENDPOINT_KEYS } } } as const;

/** Test control of the service's requests: the faults of the next ones, and the recorded ones. */
export async function requestControlRoutes(app: FastifyInstance, control: TestControl): Promise<void> {
  app.post<{ Body: Omit<Fault, 'times'> & { times?: number } }>(
    '/__test/fault',
    { schema: { body: FAULT_SCHEMA } },
    async (req, reply) => {
      const body = req.body;
      // The schema cannot tie delayMs to one mode, and without it the hook would sleep 0 ms.
      if (body.mode === 'delay' && body.delayMs === undefined) return sendError(reply, 400, 'delay mode needs delayMs');
      // A fault with no times hits one request; an explicit 0 survives the ?? and lasts until
      // cleared. Setting it replaces the endpoint's earlier fault.
      const fault: Fault = { ...body, times: body.times ?? 1 };
      control.setFault(fault);
      return { fault };
    },
  );

  app.get('/__test/fault', async () => ({ faults: control.listFaults() }));

  app.delete<{ Querystring: { endpoint?: EndpointKey } }>(
    '/__test/fault',
    { schema: { querystring: OPTIONAL_ENDPOINT } },
    async (req) => {
      const { endpoint } = req.query;
      control.clearFaults(endpoint);
      return { cleared: endpoint ?? 'all' };
    },
  );

  app.get<{ Querystring: { endpoint: EndpointKey } }>(
    '/__test/requests',
    { schema: { querystring: ENDPOINT_QUERY } },
    async (req) => control.requests(req.query.endpoint),
  );

  app.delete('/__test/requests', async () => {
    control.clearRequests();
    return { cleared: true };
  });
}
