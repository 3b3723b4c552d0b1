import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { AnswerCache } from './storage/answer-cache';
import type { Db } from './storage/db';
import type { Repositories } from './storage/repositories';
import type { Limits } from './plugins/limits';
import type { Mailer } from './mail/mailer';
import type { TestControl } from './plugins/test-control/control';

/** What every route plugin is handed (as its options). */
export interface ServiceContext {
  /** The open database: for opening and closing it, and for the demo data; routes go through `repos`. */
  db: Db;
  /** The service's data, by group of tables. */
  repos: Repositories;
  /** The service's clock; tests pass a fixed one. */
  now: () => Date;
  /** Present only when the service runs in test mode. */
  control: TestControl | null;
  /** A session unused for this long is refused and later purged. */
  sessionIdleMs: number;
  /** Throttles of logins, resets and registrations, and the per-session rate of data requests. */
  limits: Limits;
  /** Delivers the mail the service sends; null keeps it in the outbox only. */
  mailer: Mailer | null;
  /** The address the service is reached at from outside, for the links it mails (no trailing slash). */
  publicUrl: () => string;
  /** The agreements answer of each account, ready to send. */
  agreements: AnswerCache;
  /**
   * Answers as the client's own store system does, without this service's additions: no login token
   * (the handshake's session is the customer's), no logout or deletion route, no confirmation
   * number, no amount ceiling and no repeat refusal on payments. For testing the app against it.
   */
  partsOnly: boolean;
}

/**
 * The service's Fastify instance. Its routes take the types of their queries, bodies and answers from
 * their schemas (the contract's), so a handler reads `req.body` as its schema declares it and must
 * answer what its response schema declares.
 */
export type Service = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A group of routes, registered with `app.register(plugin, ctx)`. */
export type RoutePlugin<Options extends ServiceContext = ServiceContext> = FastifyPluginAsyncTypebox<Options>;
