/*
 * Registers one read-only route that looks up a customer by the `custacct` query value and answers
 * three past-due figures as formatted text, once the session check set as its `preHandler` has let
 * the request through.
 */
import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { StatsAnswer } from '../../../contract/account';
import { ErrorAnswer } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { formatHundredths } from '../domain/money';
import { sendError } from '../replies';

export const statsRoutes: RoutePlugin = async (app, ctx) => {
  /**
   * Past-due statistics of one customer. The figures are kept per customer;
   * `store` (the dashboard's store number) is required but does not narrow them.
   */
  app.route({
    method: ENDPOINTS.customerStats.method,
    url: ENDPOINTS.customerStats.path,
    schema: {
      querystring: querySchema(ENDPOINTS.customerStats.query),
      response: { ...ENDPOINTS.customerStats.answers, 401: ErrorAnswer, 404: ErrorAnswer, 429: ErrorAnswer },
    },
    preHandler: sessionCheck(ctx, 'data', 'app_uid', customerIn.query('custacct')),
    handler: async (req, reply) => {
      const customer = ctx.repos.customers.find(req.query.custacct);
      // Returning here keeps the `past_due_cat` reads below from running on a missing customer,
      // which would throw instead of answering 404.
      if (!customer) return sendError(reply, 404, 'Account not found', 'Account not found');
      const cust = {
        PercPastDueCat1: formatHundredths(customer.past_due_cat1),
        PercPastDueCat2: formatHundredths(customer.past_due_cat2),
        PercPastDueCat3: formatHundredths(customer.past_due_cat3),
      };
      // The customer's row picks the shape of `CUST`: a truthy `stats_as_object` gives the bare
      // object, otherwise a one-element array holds the same three figures.
      return { response: { mobileApp: { CUST: customer.stats_as_object ? cust : [cust] } } } satisfies StatsAnswer;
    },
  });
};
