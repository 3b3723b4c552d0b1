import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildAgreementList } from '../agreement-view';
import { sessionCheck } from '../auth';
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

export function agreementRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/vantrel/api/v1/olp/cust_agreements',
    {
      schema: { querystring: credentialQuery('app_uid', ['custacct']) },
      preHandler: sessionCheck(ctx, familyByKeyOrder, 'app_uid'),
    },
    async (req) => {
      const customer = findCustomer(ctx.db, (req.query as { custacct: string }).custacct);
      if (!customer) return { status: 'Account not found' };
      return { response: { olpralst: { customer: buildAgreementList(ctx.db, customer) } } };
    },
  );
}
