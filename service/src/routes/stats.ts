import type { FastifyInstance } from 'fastify';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { ServiceContext } from '../context';
import { credentialQuery } from '../plugins/credentials';
import { findCustomer } from '../domain/customers';
import { formatHundredths } from '../domain/money';
import { sendError } from '../replies';

export function statsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /**
   * Past-due statistics of one customer. The figures are kept per customer;
   * `store` (the dashboard's store number) is required but does not narrow them.
   */
  app.get(
    '/vantrel/api/v1/activity/cust_stats',
    {
      schema: { querystring: credentialQuery('app_uid', ['custacct', 'store']) },
      preHandler: sessionCheck(ctx, 'data', 'app_uid', customerIn.query('custacct')),
    },
    async (req, reply) => {
      const customer = findCustomer(ctx.db, (req.query as { custacct: string }).custacct);
      if (!customer) return sendError(reply, 404, 'Account not found', 'Account not found');
      const cust = {
        PercPastDueCat1: formatHundredths(customer.past_due_cat1),
        PercPastDueCat2: formatHundredths(customer.past_due_cat2),
        PercPastDueCat3: formatHundredths(customer.past_due_cat3),
      };
      return { response: { mobileApp: { CUST: customer.stats_as_object ? cust : [cust] } } };
    },
  );
}
