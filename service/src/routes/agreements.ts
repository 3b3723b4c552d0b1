import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import type { FastifyRequest } from 'fastify';
import { AccountExists, AccountNotFound, AgreementsAnswer } from '../../../contract/agreements';
import { ErrorAnswer } from '../../../contract/fields';
import { buildAgreementList } from '../domain/agreement-view';
import { acceptsGzip } from '../storage/answer-cache';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import type { Family } from '../plugins/credentials';
import { tooManyRequests, waitText } from '../plugins/limits';
import { sendError, sendReady } from '../replies';

/**
 * One path, two callers: the registration page checks an account number with
 * the profile family and `custacct` first; the dashboard asks with the data
 * family and `custacct` last.
 */
function familyByKeyOrder(req: FastifyRequest): Family {
  const rawQuery = req.url.split('?')[1] ?? '';
  return rawQuery.startsWith('custacct=') ? 'profile' : 'data';
}

/** The account check's answer for an account that exists: it tells nothing more than that. */
export const ACCOUNT_EXISTS: AccountExists = { exists: true };
export const ACCOUNT_NOT_FOUND: AccountNotFound = { status: 'Account not found' };

export const agreementRoutes: RoutePlugin = async (app, ctx) => {
  // The account check needs no login (a customer registering has none); the dashboard's request
  // is answered only for the account its session signed in to.
  const accountCheckSession = sessionCheck(ctx, 'profile', 'app_uid');
  const dashboardSession = sessionCheck(ctx, 'data', 'app_uid', customerIn.query('custacct'));

  app.route({
    method: ENDPOINTS.agreements.method,
    url: ENDPOINTS.agreements.path,
    schema: {
      // The account check's keys are the same, in another order (see familyByKeyOrder).
      querystring: querySchema(ENDPOINTS.agreements.query),
      response: {
        ...ENDPOINTS.agreements.answers,
        401: ErrorAnswer,
        429: ErrorAnswer,
      },
    },
    preHandler(req, reply) {
      return familyByKeyOrder(req) === 'profile'
        ? accountCheckSession.call(this, req, reply)
        : dashboardSession.call(this, req, reply);
    },
    handler: async (req, reply) => {
      const custacct = req.query.custacct;
      if (familyByKeyOrder(req) === 'profile') {
        // The registration page must learn whether the account exists; a stranger trying numbers is held back.
        const wait = ctx.limits.accountCheckWait(req.ip);
        if (wait > 0) {
          return sendError(tooManyRequests(reply, wait), 429, `Too many account checks. Please try again in ${waitText(wait)}.`);
        }
        const known = ctx.repos.customers.find(custacct) !== undefined;
        ctx.limits.accountCheckAttempt(req.ip).end(known);
        return known ? ACCOUNT_EXISTS : ACCOUNT_NOT_FOUND;
      }
      const customer = ctx.repos.customers.find(custacct);
      if (!customer) return ACCOUNT_NOT_FOUND;
      // Built, serialized and compressed once per change of the account's data (see AnswerCache).
      const ready = ctx.agreements.get(
        customer.account_nbr,
        () => ({ response: { olpralst: { customer: buildAgreementList(ctx.repos, customer) } } }) satisfies AgreementsAnswer,
      );
      reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
      if (!acceptsGzip(req.headers['accept-encoding'])) return sendReady(reply, ready.json);
      return sendReady(reply.header('content-encoding', 'gzip'), ready.gzip);
    },
  });
};
