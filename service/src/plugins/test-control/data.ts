import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { sendError } from '../../replies';
import { MAX_STORE_LIST } from '../../storage/demo-data';
import { MAX_GROWN_AGREEMENTS, growAgreements } from '../../storage/grow-agreements';
import { DEMO_CLIENT, growStoreList, reseed } from '../../storage/seed';
import { CONTENT_BODIES, type ContentBodies, type TestControl } from './control';

const FLAG_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    has_olp: { type: 'boolean' },
    olp_url: { type: 'string', maxLength: 500 },
    has_weborder: { anyOf: [{ type: 'boolean' }, { type: 'integer' }, { type: 'string', maxLength: 10 }] },
    allow_update: { anyOf: [{ type: 'boolean' }, { type: 'integer' }, { type: 'string', maxLength: 10 }] },
    show_loyalty: { type: 'boolean' },
    allow_variable_pmt: { type: 'boolean' },
    allow_recurring_pmt: { type: 'boolean' },
    sms_number: { type: 'string', maxLength: 20 },
    app_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
    client_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
    dataset_list: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
  },
} as const;

/**
 * Test control of the data: the reset, the clock, the client's flags, the store list's size, an
 * account's agreements and the content bodies.
 */
export async function dataControlRoutes(app: FastifyInstance, ctx: ServiceContext, control: TestControl): Promise<void> {
  const reseedAll = () => {
    reseed(ctx.db, ctx.now());
    ctx.limits.reset();
    ctx.agreements.clear();
  };

  app.post('/__test/reset', async () => {
    control.clearClock();
    reseedAll();
    control.reset();
    return { reset: true };
  });

  // The clock set to a time, and the demo data seeded afresh on its date: due dates, payment
  // history and confirmation numbers all follow it until the next reset.
  app.post<{ Body: { now: string } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['now'],
          additionalProperties: false,
          properties: { now: { type: 'string', minLength: 10, maxLength: 40 } },
        },
      },
    },
    async (req, reply) => {
      const at = new Date(req.body.now);
      if (Number.isNaN(at.getTime())) return sendError(reply, 400, 'now must be a date and time');
      control.setClock(at);
      reseedAll();
      return { now: ctx.now().toISOString() };
    },
  );

  // The app's own client; the other demo clients keep their settings.
  app.post<{ Body: Record<string, unknown> }>('/__test/flags', { schema: { body: FLAG_SCHEMA } }, async (req) => ({
    updated: ctx.repos.clients.setFlags(DEMO_CLIENT.setup_client_id, req.body),
  }));

  // A large chain for the locator at scale: the store list grows to `count` stores until the next reset.
  app.post<{ Body: { count: number } }>(
    '/__test/stores',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          additionalProperties: false,
          properties: { count: { type: 'integer', minimum: 1, maximum: MAX_STORE_LIST } },
        },
      },
    },
    async (req) => ({ stores: growStoreList(ctx.db, req.body.count) }),
  );

  // A long account for the dashboard at scale: the account's agreements grow to `count` until the next reset.
  app.post<{ Body: { account: string; count: number } }>(
    '/__test/agreements',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'count'],
          additionalProperties: false,
          properties: {
            account: { type: 'string', pattern: '^[0-9]{1,12}$' },
            count: { type: 'integer', minimum: 1, maximum: MAX_GROWN_AGREEMENTS },
          },
        },
      },
    },
    async (req) => {
      const agreements = growAgreements(ctx.db, req.body.account, req.body.count);
      ctx.agreements.clear();
      return { agreements };
    },
  );

  app.post<{ Body: { bodies: ContentBodies } }>(
    '/__test/content',
    {
      schema: {
        body: {
          type: 'object',
          required: ['bodies'],
          additionalProperties: false,
          properties: { bodies: { enum: CONTENT_BODIES } },
        },
      },
    },
    async (req) => {
      control.contentBodies = req.body.bodies;
      return { bodies: control.contentBodies };
    },
  );
}
