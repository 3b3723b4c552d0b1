import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { clearData } from '../storage/db';
import { formatCents } from '../domain/money';
import { sendError } from '../replies';
import { MAX_STORE_LIST } from '../storage/demo-data';
import { MAX_GROWN_AGREEMENTS, growAgreements } from '../storage/grow-agreements';
import { DEMO_CLIENT, growStoreList, seed } from '../storage/seed';

/**
 * Test control: only registered when the service runs with `--test`.
 * Lets browser tests set the client's flags, reset the data, make the next
 * requests of an endpoint fail in a chosen way, and read back what the app sent.
 */

export const ENDPOINT_KEYS = [
  'do_setup',
  'mobile_stores',
  'user_login',
  'user_logout',
  'confirm_password',
  'create_profile',
  'cust_agreements',
  'update_password',
  'user_profile',
  'delete_profile',
  'acct_ads',
  'cust_stats',
  'olp_is_setup',
  'olp_make_payment',
  'customers',
  'send_email',
  'pending_orders',
  'mobile_content',
  'places_search',
  'places_details',
  'places_geocode',
] as const;

export type EndpointKey = (typeof ENDPOINT_KEYS)[number];

const ENDPOINT_PATHS: [RegExp, EndpointKey][] = [
  [/^\/customer_setup\/do_setup$/, 'do_setup'],
  [/^\/customer_setup\/send_email$/, 'send_email'],
  [/^\/vantrel\/api\/v1\/mobile_content\/mobile_stores$/, 'mobile_stores'],
  [/^\/vantrel\/api\/v1\/mobile_content\/acct_ads$/, 'acct_ads'],
  [/^\/vantrel\/api\/v1\/mobile_content\/index$/, 'mobile_content'],
  [/^\/user_profiles\/user_login$/, 'user_login'],
  [/^\/user_profiles\/user_logout$/, 'user_logout'],
  [/^\/user_profiles\/confirm_password$/, 'confirm_password'],
  [/^\/user_profiles\/update_password$/, 'update_password'],
  [/^\/user_profiles$/, 'create_profile'],
  [/^\/user_profiles\/delete_profile$/, 'delete_profile'],
  [/^\/user_profiles\/[^/]+$/, 'user_profile'],
  [/^\/vantrel\/api\/v1\/olp\/cust_agreements$/, 'cust_agreements'],
  [/^\/vantrel\/api\/v1\/activity\/cust_stats$/, 'cust_stats'],
  [/^\/olps\/is_setup$/, 'olp_is_setup'],
  [/^\/olps\/make_payment$/, 'olp_make_payment'],
  [/^\/vantrel\/api\/v1\/customers\/[^/]+$/, 'customers'],
  [/^\/vantrel\/api\/v1\/pending\/orders$/, 'pending_orders'],
  [/^\/demo\/places\/search$/, 'places_search'],
  [/^\/demo\/places\/details$/, 'places_details'],
  [/^\/demo\/places\/geocode$/, 'places_geocode'],
];

/** Which endpoint a request path belongs to, also for paths that have no route yet. */
export function endpointOf(path: string): EndpointKey | null {
  for (const [pattern, key] of ENDPOINT_PATHS) if (pattern.test(path)) return key;
  return null;
}

export const FAULT_MODES = ['error', 'empty', 'nonjson', 'drop', 'delay', 'json', 'silent'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  endpoint: EndpointKey;
  mode: FaultMode;
  status?: number;
  reason?: string;
  body?: unknown;
  delayMs?: number;
  /** Requests still to affect; 0 means until cleared. */
  times: number;
}

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, unknown>;
  body: unknown;
  fault: FaultMode | null;
}

const MAX_RECORDED = 100;
const MASK = '***';
/** Below this depth a recorded body keeps only a marker: no request of the app nests this deep. */
export const MAX_RECORDED_DEPTH = 32;
export const TOO_DEEP = '[nested too deep]';

/**
 * Replaces the value of every member whose name contains "password", at any
 * depth the record keeps; anything nested deeper is replaced as a whole, so a
 * hostile body can neither overflow the stack nor slip a password past the mask.
 */
export function maskPasswords(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_RECORDED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => maskPasswords(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      /password/i.test(k) ? MASK : maskPasswords(v, depth + 1),
    ]),
  );
}

function maskRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return /password/i.test(key) && eq >= 0 ? `${key}=${MASK}` : pair;
    })
    .join('&');
}

export const CONTENT_BODIES = ['demo', 'hostile'] as const;
export type ContentBodies = (typeof CONTENT_BODIES)[number];

export class TestControl {
  private faults = new Map<EndpointKey, Fault>();
  private recorded = new Map<EndpointKey, RecordedRequest[]>();
  /** What the content index answers: the stored demo content, or the hostile list. */
  contentBodies: ContentBodies = 'demo';

  setFault(fault: Fault): void {
    this.faults.set(fault.endpoint, fault);
  }

  clearFaults(endpoint?: EndpointKey): void {
    if (endpoint) this.faults.delete(endpoint);
    else this.faults.clear();
  }

  listFaults(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault to apply to the next request of `endpoint`, counting it as used. */
  takeFault(endpoint: EndpointKey): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.delete(endpoint);
    }
    return fault;
  }

  record(endpoint: EndpointKey, entry: RecordedRequest): void {
    const list = this.recorded.get(endpoint) ?? [];
    list.push(entry);
    if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
    this.recorded.set(endpoint, list);
  }

  requests(endpoint: EndpointKey): RecordedRequest[] {
    return this.recorded.get(endpoint) ?? [];
  }

  clearRequests(): void {
    this.recorded.clear();
  }

  reset(): void {
    this.faults.clear();
    this.recorded.clear();
    this.contentBodies = 'demo';
  }

  /** How far the service's clock is set from the real one; 0 until a test sets it. */
  private clockOffsetMs = 0;

  constructor(private readonly realNow: () => Date = () => new Date()) {}

  /** The service's clock runs on from `at`, set by a test; the reset puts it back to the real time. */
  setClock(at: Date): void {
    this.clockOffsetMs = at.getTime() - this.realNow().getTime();
  }

  clearClock(): void {
    this.clockOffsetMs = 0;
  }

  /** The time on the service's clock. */
  now(): Date {
    return new Date(this.realNow().getTime() + this.clockOffsetMs);
  }
}

/** Records each service request and applies a pending fault before the route runs. */
export function installTestHooks(app: FastifyInstance, control: TestControl, now: () => Date): void {
  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s, 2);
    const endpoint = endpointOf(path);
    if (!endpoint) return;
    const fault = control.takeFault(endpoint);
    control.record(endpoint, {
      at: now().toISOString(),
      method: req.method,
      path,
      rawQuery: maskRawQuery(rawQuery),
      query: maskPasswords(req.query ?? {}) as Record<string, unknown>,
      body: maskPasswords(req.body ?? null),
      fault: fault?.mode ?? null,
    });
    if (!fault) return;

    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return;
      case 'error': {
        if (fault.reason) reply.raw.statusMessage = fault.reason;
        reply.code(fault.status ?? 500);
        if (fault.body === undefined) return reply.type('text/plain; charset=utf-8').send('');
        if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      }
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'nonjson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      case 'json':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body ?? null));
      case 'drop':
        // No status line, no body: the client sees the connection closed.
        reply.hijack();
        reply.raw.destroy();
        req.raw.socket?.destroy();
        return;
      case 'silent':
        // No answer at all: the connection stays open until the client gives up or the idle limit closes it.
        reply.hijack();
        return;
    }
  });
}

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

const FLAG_COLUMNS: Record<string, (v: unknown) => unknown> = {
  has_olp: (v) => (v ? 1 : 0),
  show_loyalty: (v) => (v ? 1 : 0),
  allow_variable_pmt: (v) => (v ? 1 : 0),
  allow_recurring_pmt: (v) => (v ? 1 : 0),
  has_weborder: (v) => JSON.stringify(v),
  allow_update: (v) => JSON.stringify(v),
  olp_url: (v) => v,
  sms_number: (v) => v,
  app_id: (v) => v,
  client_id: (v) => v,
  dataset_list: (v) => v,
};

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

/** The header every test-control request carries: a page of another site cannot send it without a preflight, which is refused. */
export const TEST_CONTROL_HEADER = 'x-test-control';

export async function testControlRoutes(parent: FastifyInstance, ctx: ServiceContext, control: TestControl): Promise<void> {
  // Its own scope, so the header check applies to these routes only.
  await parent.register(async (app) => {
    const db = ctx.db;

    app.addHook('onRequest', async (req, reply) => {
      if (req.headers[TEST_CONTROL_HEADER] !== '1') {
        return sendError(reply, 403, `Test control needs the header ${TEST_CONTROL_HEADER}: 1`);
      }
    });

    const reseed = () => {
      db.transaction(() => {
        clearData(db);
        seed(db, ctx.now());
      })();
      ctx.limits.reset();
      ctx.agreements.clear();
    };

    app.post('/__test/reset', async () => {
      control.clearClock();
      reseed();
      control.reset();
      return { reset: true };
    });

    // The clock set to a time, and the demo data seeded afresh on its date: due dates, payment
    // history and confirmation numbers all follow it until the next reset.
    app.post(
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
        const at = new Date((req.body as { now: string }).now);
        if (Number.isNaN(at.getTime())) return sendError(reply, 400, 'now must be a date and time');
        control.setClock(at);
        reseed();
        return { now: ctx.now().toISOString() };
      },
    );

    app.post('/__test/flags', { schema: { body: FLAG_SCHEMA } }, async (req) => {
      const body = req.body as Record<string, unknown>;
      const entries = Object.entries(body);
      const sets = entries.map(([k]) => `${k} = @${k}`).join(', ');
      const values = Object.fromEntries(entries.map(([k, v]) => [k, FLAG_COLUMNS[k](v)]));
      // The app's own client; the other demo clients keep their settings.
      db.prepare(`UPDATE client_settings SET ${sets} WHERE setup_client_id = @__client`).run({
        ...values,
        __client: DEMO_CLIENT.setup_client_id,
      });
      return { updated: entries.map(([k]) => k) };
    });

    app.post('/__test/fault', { schema: { body: FAULT_SCHEMA } }, async (req, reply) => {
      const body = req.body as Omit<Fault, 'times'> & { times?: number };
      if (body.mode === 'delay' && body.delayMs === undefined) return sendError(reply, 400, 'delay mode needs delayMs');
      const fault: Fault = { ...body, times: body.times ?? 1 };
      control.setFault(fault);
      return { fault };
    });

    app.get('/__test/fault', async () => ({ faults: control.listFaults() }));

    const optionalEndpoint = { type: 'object', properties: { endpoint: { enum: ENDPOINT_KEYS } } } as const;
    app.delete('/__test/fault', { schema: { querystring: optionalEndpoint } }, async (req) => {
      const { endpoint } = req.query as { endpoint?: EndpointKey };
      control.clearFaults(endpoint);
      return { cleared: endpoint ?? 'all' };
    });

    app.get('/__test/requests', { schema: { querystring: ENDPOINT_QUERY } }, async (req) => {
      const { endpoint } = req.query as { endpoint: EndpointKey };
      return control.requests(endpoint);
    });

    // A large chain for the locator at scale: the store list grows to `count` stores until the next reset.
    app.post(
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
      async (req) => ({ stores: growStoreList(db, (req.body as { count: number }).count) }),
    );

    // A long account for the dashboard at scale: the account's agreements grow to `count` until the next reset.
    app.post(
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
        const { account, count } = req.body as { account: string; count: number };
        const agreements = growAgreements(db, account, count);
        ctx.agreements.clear();
        return { agreements };
      },
    );

    app.delete('/__test/requests', async () => {
      control.clearRequests();
      return { cleared: true };
    });

    app.get('/__test/outbox', async () => db.prepare('SELECT * FROM contact_messages ORDER BY id').all());

    app.get('/__test/web_orders', async () => db.prepare('SELECT * FROM web_orders ORDER BY id').all());

    app.get('/__test/mails', async () => db.prepare('SELECT * FROM account_mails ORDER BY id').all());

    app.post(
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
        control.contentBodies = (req.body as { bodies: ContentBodies }).bodies;
        return { bodies: control.contentBodies };
      },
    );

    app.get('/__test/payments', async () => {
      const payments = db
        .prepare('SELECT id, confirmation, account_nbr, store_nbr, method_id, amount_cents, created_at FROM payments ORDER BY id')
        .all() as { id: number; amount_cents: number }[];
      const items = db.prepare(
        'SELECT ranum, rapaidtype, ratype, setrecurpmt, amount_cents FROM payment_items WHERE payment_id = ? ORDER BY seq',
      );
      return payments.map((p) => ({
        ...p,
        pmt_amt: formatCents(p.amount_cents),
        ras: (items.all(p.id) as { amount_cents: number }[]).map((i) => ({ ...i, rapaidamt: formatCents(i.amount_cents) })),
      }));
    });
  });
}
