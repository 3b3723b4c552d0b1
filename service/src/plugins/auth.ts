import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ClientRow } from '../storage/clients';
import type { ServiceContext } from '../context';
import type { AppKey, CredentialValues, Family } from './credentials';
import { canonicalAccount } from '../domain/customers';
import { tooManyRequests, waitText } from './limits';
import { sendError, unauthorized } from '../replies';
import { newToken, safeEqual, tokenHash } from '../domain/secrets';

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
  /** The service user the session was issued to. */
  username: string;
  /** The signed-in user profile and its account; null unless a login opened this session. */
  profileId: number | null;
  account: string | null;
  /** When the customer signed in (ISO time); null for a session nobody signed in to. */
  signedInAt: string | null;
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
  source && typeof source === 'object' ? Reflect.get(source, key) : undefined;

/** Ready-made claims for the common places a request names its customer. */
export const customerIn = {
  /** The account number in query key `key` (`custacct`, `acct`). */
  query: (key: string): CustomerClaim => ({ accounts: (req) => [member(req.query, key)] }),
  /** The account number in path parameter `key`. */
  path: (key: string): CustomerClaim => ({ accounts: (req) => [member(req.params, key)] }),
  /** The user profile id in path parameter `key`. */
  profilePath: (key: string): CustomerClaim => ({ profileId: (req) => member(req.params, key) }),
  /** Account numbers in the body, read as its type: the route's body schema has checked it before any preHandler runs. */
  body: <Body>(accounts: (body: Body) => unknown[]): CustomerClaim => ({ accounts: (req) => accounts(req.body as Body) }),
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
 * family names them. A data-family request counts against the session's
 * rate (429 beyond it). With a `claim`, the session must also be signed in
 * to the customer the request names.
 *
 * A session counts as signed in only to a profile of its own client, so
 * every customer request follows the flags of the customer's own client.
 */
export function sessionCheck(
  ctx: ServiceContext,
  family: Family,
  appKey: AppKey,
  claim?: CustomerClaim,
): preHandlerAsyncHookHandler {
  const sessions = ctx.repos.sessions;
  return async function checkSession(req: FastifyRequest, reply: FastifyReply) {
    // Every route with a session check declares the credential query, which its schema has checked by now.
    const q = req.query as CredentialValues;
    const hash = tokenHash(q.token);
    const now = ctx.now();
    const session = sessions.find(hash, new Date(now.getTime() - ctx.sessionIdleMs).toISOString());
    // Compare the user name even without a session, so both cases take the same path.
    const userMatches = safeEqual(session?.session_username ?? '', q.username);
    if (!session || !userMatches) return unauthorized(reply);

    const expectedApp = family === 'profile' ? session.setup_appid : session.app_id;
    const expectedClient = family === 'profile' ? session.setup_client_id : session.client_id;
    const keysMatch = q[appKey] === expectedApp && q.vs_client_id === expectedClient && q.vs_dataset === session.dataset_list;
    if (!keysMatch) return unauthorized(reply, 'Unauthorized: app, client or dataset does not match the session');

    if (family === 'data') {
      // Per session, and per signed-in customer over all their sessions: more logins give no more answers.
      const customer = session.session_profile_id;
      const wait =
        ctx.limits.dataBySession.take(hash) || (customer === null ? 0 : ctx.limits.dataByCustomer.take(String(customer)));
      if (wait > 0) {
        return sendError(
          tooManyRequests(reply, wait),
          429,
          `Too many requests for this session. Please try again in ${waitText(wait)}.`,
        );
      }
    }

    const signedIn = session.session_profile_id !== null;
    const state: SessionState = {
      tokenHash: hash,
      username: session.session_username,
      profileId: session.session_profile_id,
      account: session.session_account,
      signedInAt: signedIn ? session.session_signed_in_at : null,
    };
    if (claim && !claimHolds(claim, state, req)) {
      return unauthorized(reply, 'Unauthorized: this session is not signed in to that customer');
    }

    if (now.getTime() - Date.parse(session.session_last_used) >= TOUCH_INTERVAL_MS) sessions.touch(hash, now.toISOString());
    req.client = session;
    req.session = state;
  };
}

/**
 * A login: opens a fresh session for `profile` on the client of the request's session and answers
 * its token. The session the login was sent with stays a visitor's, so a token that was known
 * before the login (planted, or read off the device) never becomes the customer's.
 *
 * In the parts-only mode there is no login token to answer: the session the login was sent with is
 * signed in, and null comes back.
 */
export function sessionOpener(
  ctx: ServiceContext,
): (req: FastifyRequest, profile: { id: number; account_nbr: string }) => string | null {
  return (req, profile) => {
    if (!req.session || !req.client) throw new Error('sessionOpener needs the session check to have run');
    const stamp = ctx.now().toISOString();
    if (ctx.partsOnly) {
      ctx.repos.sessions.signInInPlace(req.session.tokenHash, profile, stamp);
      return null;
    }
    const token = newToken();
    ctx.repos.sessions.signIn(tokenHash(token), req.client.id, req.session.username, stamp, profile, req.session.tokenHash);
    return token;
  };
}
