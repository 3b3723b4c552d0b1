import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { ErrorAnswer } from '../../../contract/fields';
import { clientForSetupKeys, siteParams } from '../domain/clients';
import type { RoutePlugin, Service } from '../context';
import { sendError } from '../replies';
import { newToken, tokenHash } from '../domain/secrets';

const PURGE_INTERVAL_MS = 60_000;

export const setupRoutes: RoutePlugin = async (app, ctx) => {
  let lastPurge = 0;
  /** Drops sessions idle longer than the service keeps them; at most once a minute, on a handshake. */
  const purgeIdleSessions = (now: Date) => {
    if (now.getTime() - lastPurge < PURGE_INTERVAL_MS) return;
    lastPurge = now.getTime();
    ctx.repos.sessions.purgeIdle(new Date(now.getTime() - ctx.sessionIdleMs).toISOString());
  };

  // The handshake's own rate limiter, in a scope of its own so it counts nothing else.
  await app.register(async (scope: Service) => {
    await scope.register(rateLimit, { global: false });

    /** The setup handshake: checks the build's codes and opens a session with a fresh token. */
    scope.route({
      method: ENDPOINTS.setup.method,
      url: ENDPOINTS.setup.path,
      schema: {
        querystring: querySchema(ENDPOINTS.setup.query),
        response: { ...ENDPOINTS.setup.answers, 403: ErrorAnswer, 429: ErrorAnswer },
      },
      config: {
        rateLimit: {
          max: ctx.limits.settings.handshakesPerMinute,
          timeWindow: 60_000,
          keyGenerator: (req: FastifyRequest) => ctx.limits.addressKey(req.ip),
          errorResponseBuilder: (_req: FastifyRequest, context: { after: string; statusCode: number }) => ({
            statusCode: context.statusCode,
            message: `Too many setup requests from this address. Please try again in ${context.after}.`,
          }),
        },
      },
      handler: async (req, reply) => {
        const client = clientForSetupKeys(ctx.repos.clients, req.query);
        if (!client) {
          return sendError(reply, 403, 'Invalid setup credentials', 'Invalid setup credentials');
        }
        const token = newToken();
        const now = ctx.now();
        purgeIdleSessions(now);
        ctx.repos.sessions.openVisitor(tokenHash(token), client.id, client.service_username, now.toISOString());
        return { result: [siteParams(client, token)] };
      },
    });
  });
};
