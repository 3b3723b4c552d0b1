import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ClientRow } from './clients';
import type { ServiceContext } from './context';
import type { AppKey, CredentialValues, Family } from './credentials';
import { canonicalAccount } from './customers';
import { unauthorized } from './replies';
import { safeEqual, tokenHash } from './secrets';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client whose session the request's credentials belong to (set by the session check). */
    client?: ClientRow;
    /** The session the request's token belongs to (set by the session check). */
    session?: SessionState;
  }
}

export interface SessionState {
  tokenHash: string;
  /** The signed-in user profile and its account; null until a login on this session succeeds. */
  profileId: number | null;
  account: string | null;
}

/**
 * Which customer a request names. A route that reads or changes one
 * customer's data states where the request names it; the session check then
 * answers only a session signed in to that customer (401 otherwise, before
 * the handler runs).
 */
export interface CustomerClaim {
  /** Every account number the request names (query, path, body); each must be the signed-in account. */
  accounts?: (req: FastifyRequest) => unknown[];
  /** The user profile id the request names; it must be the signed-in profile. */
  profileId?: (req: FastifyRequest) => unknown;
}

const member = (source: unknown, key: string): unknown =>
  source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;

/** Ready-made claims for the common places a request names its customer. */
export const customerIn = {
  /** The account number in query key `key` (`custacct`, `acct`). */
  query: (key: string): CustomerClaim => ({ accounts: (req) => [member(req.query, key)] }),
  /** The account number in path parameter `key`. */
  path: (key: string): CustomerClaim => ({ accounts: (req) => [member(req.params, key)] }),
  /** The user profile id in path parameter `key`. */
  profilePath: (key: string): CustomerClaim => ({ profileId: (req) => member(req.params, key) }),
};

type SessionRow = ClientRow & {
  session_username: string;
  session_last_used: string;
  session_profile_id: number | null;
  session_account: string | null;
};

/** `last_used_at` is written at most this often per session. */
export const TOUCH_INTERVAL_MS = 60_000;

function ownsAccount(session: SessionState, value: unknown): boolean {
  return typeof value === 'string' && session.account !== null && canonicalAccount(value) === session.account;
}

function ownsProfile(session: SessionState, value: unknown): boolean {
  return typeof value === 'string' && /^[0-9]{1,12}$/.test(value) && session.profileId === Number(value);
}

/** Whether the signed-in customer of `session` is the one the request names. */
export function claimHolds(claim: CustomerClaim, session: SessionState, req: FastifyRequest): boolean {
  if (session.profileId === null || session.account === null) return false;
  if (claim.accounts) {
    const named = claim.accounts(req);
    if (named.length === 0 || !named.every((value) => ownsAccount(session, value))) return false;
  }
  if (claim.profileId && !ownsProfile(session, claim.profileId(req))) return false;
  return true;
}

/**
 * The preHandler that every endpoint except the handshake and the contact
 * e-mail runs: the `token` must be an issued session that has not been idle
 * too long, the `username` the service user it was issued to, and the app id,
 * client code and dataset those of the session's client, as the request's
 * family names them. With a `claim`, the session must also be signed in to
 * the customer the request names.
 */
export function sessionCheck(
  ctx: ServiceContext,
  family: Family,
  appKey: AppKey,
  claim?: CustomerClaim,
): preHandlerAsyncHookHandler {
  const find = ctx.db.prepare(`
    SELECT c.*, s.username AS session_username, s.last_used_at AS session_last_used,
           p.id AS session_profile_id, p.account_nbr AS session_account
    FROM sessions s
    JOIN client_settings c ON c.id = s.client_settings_id
    LEFT JOIN user_profiles p ON p.id = s.profile_id AND p.account_nbr = s.account_nbr
    WHERE s.token_hash = ? AND s.last_used_at >= ?`);
  const touch = ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');

  return async function checkSession(req: FastifyRequest, reply: FastifyReply) {
    const q = req.query as CredentialValues;
    const hash = tokenHash(q.token);
    const now = ctx.now();
    const session = find.get(hash, new Date(now.getTime() - ctx.sessionIdleMs).toISOString()) as SessionRow | undefined;
    // Compare the user name even without a session, so both cases take the same path.
    const userMatches = safeEqual(session?.session_username ?? '', q.username);
    if (!session || !userMatches) return unauthorized(reply);

    const expectedApp = family === 'profile' ? session.setup_appid : session.app_id;
    const expectedClient = family === 'profile' ? session.setup_client_id : session.client_id;
    const keysMatch = q[appKey] === expectedApp && q.vs_client_id === expectedClient && q.vs_dataset === session.dataset_list;
    if (!keysMatch) return unauthorized(reply, 'Unauthorized: app, client or dataset does not match the session');

    const state: SessionState = { tokenHash: hash, profileId: session.session_profile_id, account: session.session_account };
    if (claim && !claimHolds(claim, state, req)) {
      return unauthorized(reply, 'Unauthorized: this session is not signed in to that customer');
    }

    if (now.getTime() - Date.parse(session.session_last_used) >= TOUCH_INTERVAL_MS) touch.run(now.toISOString(), hash);
    req.client = session;
    req.session = state;
  };
}

/** Records on the request's session that `profile` signed in with it. */
export function sessionBinder(ctx: ServiceContext): (req: FastifyRequest, profile: { id: number; account_nbr: string }) => void {
  const bind = ctx.db.prepare('UPDATE sessions SET profile_id = ?, account_nbr = ? WHERE token_hash = ?');
  return (req, profile) => {
    if (!req.session) throw new Error('sessionBinder needs the session check to have run');
    bind.run(profile.id, profile.account_nbr, req.session.tokenHash);
    req.session = { ...req.session, profileId: profile.id, account: profile.account_nbr };
  };
}
