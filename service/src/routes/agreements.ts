import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AGREEMENTS_RESPONSE } from '../agreement-schema';
import { buildAgreementList } from '../agreement-view';
import { customerIn, sessionCheck } from '../auth';
import type { ServiceContext } from '../context';
import { credentialQuery, type Family } from '../credentials';
import { findCustomer } from '../customers';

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
export const ACCOUNT_EXISTS = { exists: true };
export const ACCOUNT_NOT_FOUND = { status: 'Account not found' };

export function agreementRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The account check needs no login (a customer registering has none); the dashboard's request
  // is answered only for the account its session signed in to.
  const accountCheckSession = sessionCheck(ctx, 'profile', 'app_uid');
  const dashboardSession = sessionCheck(ctx, 'data', 'app_uid', customerIn.query('custacct'));

  app.get(
    '/vantrel/api/v1/olp/cust_agreements',
    {
      schema: { querystring: credentialQuery('app_uid', ['custacct']), response: AGREEMENTS_RESPONSE },
      preHandler(req, reply) {
        return familyByKeyOrder(req) === 'profile'
          ? accountCheckSession.call(this, req, reply)
          : dashboardSession.call(this, req, reply);
      },
    },
    async (req) => {
      const customer = findCustomer(ctx.db, (req.query as { custacct: string }).custacct);
      if (familyByKeyOrder(req) === 'profile') return customer ? ACCOUNT_EXISTS : ACCOUNT_NOT_FOUND;
      if (!customer) return ACCOUNT_NOT_FOUND;
      return { response: { olpralst: { customer: buildAgreementList(ctx.db, customer) } } };
    },
  );
}
