import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { sendError } from '../../replies';
import type { TestControl } from './control';
import { dataControlRoutes } from './data';
import { requestControlRoutes } from './faults';
import { readbackRoutes } from './readback';

/**
 * Test control: only registered when the service runs with `--test`.
 * Lets browser tests set the client's flags, reset the data, make the next
 * requests of an endpoint fail in a chosen way, and read back what the app sent.
 */

/** The header every test-control request carries: a page of another site cannot send it without a preflight, which is refused. */
export const TEST_CONTROL_HEADER = 'x-test-control';

export async function testControlRoutes(parent: FastifyInstance, ctx: ServiceContext, control: TestControl): Promise<void> {
  // Its own scope, so the header check applies to these routes only.
  await parent.register(async (app) => {
    app.addHook('onRequest', async (req, reply) => {
      if (req.headers[TEST_CONTROL_HEADER] !== '1') {
        return sendError(reply, 403, `Test control needs the header ${TEST_CONTROL_HEADER}: 1`);
      }
    });
    await dataControlRoutes(app, ctx, control);
    await requestControlRoutes(app, control);
    await readbackRoutes(app, ctx);
  });
}
