import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ClientRow } from './clients';
import type { ServiceContext } from './context';
import type { AppKey, CredentialValues, Family } from './credentials';
import { unauthorized } from './replies';
import { safeEqual, tokenHash } from './secrets';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client whose session the request's credentials belong to (set by the session check). */
    client?: ClientRow;
  }
}

type SessionRow = ClientRow & { session_username: string };

/**
 * The preHandler that every endpoint except the handshake and the contact
 * e-mail runs: the `token` must be an issued session, the `username` the
 * service user it was issued to, and the app id, client code and dataset
 * those of the session's client, as the request's family names them.
 */
export function sessionCheck(
  ctx: ServiceContext,
  family: Family | ((req: FastifyRequest) => Family),
  appKey: AppKey,
): preHandlerAsyncHookHandler {
  const find = ctx.db.prepare(`
    SELECT c.*, s.username AS session_username
    FROM sessions s JOIN client_settings c ON c.id = s.client_settings_id
    WHERE s.token_hash = ?`);
  const touch = ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');

  return async function checkSession(req: FastifyRequest, reply: FastifyReply) {
    const q = req.query as CredentialValues;
    const hash = tokenHash(q.token);
    const session = find.get(hash) as SessionRow | undefined;
    // Compare the user name even without a session, so both cases take the same path.
    const userMatches = safeEqual(session?.session_username ?? '', q.username);
    if (!session || !userMatches) return unauthorized(reply);

    const f = typeof family === 'function' ? family(req) : family;
    const expectedApp = f === 'profile' ? session.setup_appid : session.app_id;
    const expectedClient = f === 'profile' ? session.setup_client_id : session.client_id;
    const keysMatch = q[appKey] === expectedApp && q.vs_client_id === expectedClient && q.vs_dataset === session.dataset_list;
    if (!keysMatch) return unauthorized(reply, 'Unauthorized: app, client or dataset does not match the session');

    touch.run(ctx.now().toISOString(), hash);
    req.client = session;
  };
}
