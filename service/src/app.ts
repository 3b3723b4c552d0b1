import { AnswerCache, DEFAULT_CACHE_BYTES, dataVersionOf } from './storage/answer-cache';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from './context';
import { type Db, isEmpty, openDatabase } from './storage/db';
import { type LimitSettings, Limits } from './plugins/limits';
import { registerCors } from './plugins/cors';
import { sendError } from './replies';
import type { Mailer } from './mail/mailer';
import { agreementRoutes } from './routes/agreements';
import { type ContactLimit, DEFAULT_CONTACT_LIMIT, contactRoutes } from './routes/contact';
import { contentRoutes } from './routes/content';
import { customerRoutes } from './routes/customers';
import { demoPlaceRoutes } from './routes/demo-places';
import { olpRoutes } from './routes/olp';
import { profileDeletionRoutes } from './routes/profile-deletion';
import { passwordConfirmRoutes, RESET_LINK_MINUTES } from './routes/password-confirm';
import { profileUpdateRoutes } from './routes/profile-update';
import { profileRoutes } from './routes/profiles';
import { setupRoutes } from './routes/setup';
import { statsRoutes } from './routes/stats';
import { storeRoutes } from './routes/stores';
import { repositories } from './storage/repositories';
import { seed } from './storage/seed';
import { TestControl } from './plugins/test-control/control';
import { installTestHooks } from './plugins/test-control/hooks';
import { testControlRoutes } from './plugins/test-control/index';
import { serverTimeouts, type Timeouts } from './timeouts';

export interface ServiceOptions {
  /** A database file, ":memory:" (the default), or an open database. */
  db?: string | Db;
  /** Registers the `/__test` control routes. */
  test?: boolean;
  /** false (default) for no log; true or pino options for a log. Requests are logged without their query. */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** With a log: a line for every request and its answer (true, the default), or only what goes wrong and the service's own notes. */
  requestLog?: boolean;
  /** The clock; defaults to the system's. */
  now?: () => Date;
  /** Delivers contact-us messages and the reset mails; without one they stay in the outbox (`contact_messages`, `account_mails`). */
  mailer?: Mailer | null;
  /** The service's address as customers reach it, for the links it mails (default http://127.0.0.1:3000). */
  publicUrl?: string | (() => string);
  /** Contact-us e-mails and web orders one address may send per window (each endpoint). */
  contactLimit?: ContactLimit;
  /** How long a session may stay unused before it is refused (default 30 days). */
  sessionIdleMs?: number;
  /** Throttle and rate-limit figures; unset ones take their defaults. */
  limits?: Partial<LimitSettings>;
  /** When idle and slow connections are closed (30 s by default). */
  timeouts?: Timeouts;
  /** Registers the demo place lookup of the app's offline map (`/demo/places`); test mode has it too. */
  demo?: boolean;
  /** Answers without the service's additions, as the client's own store system does (`ServiceContext.partsOnly`). */
  partsOnly?: boolean;
}

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:3000';

/**
 * Log serializers that keep credentials and personal data out of the log:
 * a request is logged by method and path only (the query carries the token),
 * bodies and headers never.
 */
export const logSerializers = {
  req(req: { method: string; url: string; ip?: string }) {
    return { method: req.method, path: req.url.split('?')[0], remoteAddress: req.ip };
  },
  res(res: { statusCode: number }) {
    return { statusCode: res.statusCode };
  },
};

function loggerOption(logger: ServiceOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { level: 'info', ...base, serializers: logSerializers };
}

function publicUrlOption(option: ServiceOptions['publicUrl']): () => string {
  const read = typeof option === 'function' ? option : () => option ?? DEFAULT_PUBLIC_URL;
  return () => read().replace(/\/+$/, '');
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const ownsDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const realNow = options.now ?? (() => new Date());
  const control = options.test ? new TestControl(realNow) : null;
  // In test mode the clock can be set; otherwise it is the real one.
  const now = control ? () => control.now() : realNow;
  if (isEmpty(db)) seed(db, now());

  const app = Fastify({
    logger: loggerOption(options.logger),
    disableRequestLogging: options.requestLog === false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    ...serverTimeouts(options.timeouts ?? {}),
    // Bodies are checked as sent: a number where a text belongs is an error, not coerced.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const ctx: ServiceContext = {
    db,
    repos: repositories(db),
    now,
    control,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    limits: new Limits(options.limits ?? {}, now),
    mailer: options.mailer ?? null,
    publicUrl: publicUrlOption(options.publicUrl),
    agreements: new AnswerCache(DEFAULT_CACHE_BYTES, dataVersionOf(db)),
    partsOnly: options.partsOnly ?? false,
  };
  // Reset links that lapsed while the service was down leave the stored mails.
  ctx.repos.resets.strikeLapsed(new Date(now().getTime() - RESET_LINK_MINUTES * 60_000).toISOString());

  await registerCors(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) return sendError(reply, 400, err.message);
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendError(reply, 400, 'The body must be JSON sent with Content-Type application/json');
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, err.message);
    req.log.error({ err: { message: err.message, code: err.code, stack: err.stack } }, 'request failed');
    return sendError(reply, 500, 'Internal server error');
  });

  // The service's answers carry customers' data and tokens: no cache keeps them, and none is read as
  // another type than it is sent with. A route that chooses its own caching keeps it.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.setNotFoundHandler((req, reply) => sendError(reply, 404, `No such endpoint: ${req.method} ${req.url.split('?')[0]}`));

  if (ctx.control) {
    installTestHooks(app, ctx.control, now);
    await testControlRoutes(app, ctx, ctx.control);
  }

  for (const routes of [
    setupRoutes,
    storeRoutes,
    profileRoutes,
    passwordConfirmRoutes,
    agreementRoutes,
    contentRoutes,
    statsRoutes,
    olpRoutes,
    customerRoutes,
    profileUpdateRoutes,
    // A store system without the service's additions has no deletion route.
    ...(ctx.partsOnly ? [] : [profileDeletionRoutes]),
  ]) {
    await app.register(routes, ctx);
  }
  if (options.demo || options.test) await app.register(demoPlaceRoutes);
  await app.register(contactRoutes, { ...ctx, contactLimit: options.contactLimit ?? DEFAULT_CONTACT_LIMIT });

  if (ownsDb) app.addHook('onClose', async () => db.close());
  if (options.mailer) app.addHook('onClose', async () => options.mailer?.close());
  return app;
}
