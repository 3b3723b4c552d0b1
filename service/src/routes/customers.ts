import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { ErrorAnswer, FieldErrors } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import { allowsContactUpdates } from '../domain/clients';
import type { RoutePlugin } from '../context';
import {
  CONTACT_COLUMNS,
  contactUpdateProblems,
  customerRecord,
  lastNameMatches,
  storedContactValue,
} from '../domain/customer-record';
import type { CustomerRow } from '../storage/customers';
import { sendError } from '../replies';

export const NO_SUCH_CUSTOMER = 'No customer matches that account and last name';
export const UPDATES_NOT_ALLOWED = 'Contact details cannot be changed from the app for this client';

export const customerRoutes: RoutePlugin = async (app, ctx) => {
  const read = ENDPOINTS.customerRecord;
  const update = ENDPOINTS.updateCustomerRecord;
  const failures = { 401: ErrorAnswer, 403: ErrorAnswer, 404: ErrorAnswer, 429: ErrorAnswer };
  // Only the signed-in session's own account; the body's `custacct` is checked against it below.
  const preHandler = [sessionCheck(ctx, 'data', 'app_uid', customerIn.path('account'))];

  /** The addressed customer, when the account exists and the last name is its customer's. */
  const addressed = (account: string, lastName: string): CustomerRow | undefined => {
    const customer = ctx.repos.customers.find(account);
    return customer && lastNameMatches(customer, lastName) ? customer : undefined;
  };

  app.route({
    method: read.method,
    url: read.path,
    schema: { querystring: querySchema(read.query), params: read.params, response: { ...read.answers, ...failures } },
    preHandler,
    handler: async (req, reply) => {
      const customer = addressed(req.params.account, req.query.last_name);
      if (!customer) return sendError(reply, 404, NO_SUCH_CUSTOMER, 'Customer not found');
      return customerRecord(customer);
    },
  });

  app.route({
    method: update.method,
    url: update.path,
    schema: {
      querystring: querySchema(update.query),
      params: update.params,
      body: update.body,
      response: { ...update.answers, 422: FieldErrors, ...failures },
    },
    preHandler,
    handler: async (req, reply) => {
      // The app shows the details read-only where the client takes no updates; the service holds to it too.
      if (!allowsContactUpdates(req.client!)) return sendError(reply, 403, UPDATES_NOT_ALLOWED, 'Forbidden');
      const customer = addressed(req.params.account, req.query.last_name);
      if (!customer) return sendError(reply, 404, NO_SUCH_CUSTOMER, 'Customer not found');
      const change = req.body.customer;
      const problems = contactUpdateProblems(change, customer.account_nbr);
      if (Object.keys(problems).length > 0) return reply.code(422).send(problems);

      // Members left out of the update keep their values.
      const given = CONTACT_COLUMNS.filter((column) => change[column] !== undefined);
      ctx.repos.customers.updateContact(
        customer.account_nbr,
        Object.fromEntries(given.map((column) => [column, storedContactValue(column, change[column]!)])),
      );
      // The agreements answer carries the customer's name.
      ctx.agreements.drop(customer.account_nbr);
      return reply.type('application/json; charset=utf-8').send(null);
    },
  });
};
