import type { FastifyInstance } from 'fastify';
import { clientForSetupKeys, siteParams } from '../clients';
import type { ServiceContext } from '../context';
import { sendError } from '../replies';
import { newToken, tokenHash } from '../secrets';

const code = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' };

export interface SetupKeys {
  appid: string;
  client_id: string;
  setup_key: string;
}

/** The setup keys of the build: the handshake's query, and the contact-us e-mail's. */
export const SETUP_QUERY = {
  type: 'object',
  required: ['appid', 'client_id', 'setup_key'],
  properties: { appid: code, client_id: code, setup_key: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } },
} as const;

export function setupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const insertSession = ctx.db.prepare(`
    INSERT INTO sessions (token_hash, client_settings_id, username, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)`);

  /** The setup handshake: checks the build's codes and opens a session with a fresh token. */
  app.get('/customer_setup/do_setup', { schema: { querystring: SETUP_QUERY } }, async (req, reply) => {
    const client = clientForSetupKeys(ctx.db, req.query as SetupKeys);
    if (!client) {
      return sendError(reply, 403, 'Invalid setup credentials', 'Invalid setup credentials');
    }
    const token = newToken();
    const stamp = ctx.now().toISOString();
    insertSession.run(tokenHash(token), client.id, client.service_username, stamp, stamp);
    return { result: [siteParams(client, token)] };
  });
}
