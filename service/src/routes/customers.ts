import type { FastifyInstance } from 'fastify';
import { customerIn, sessionCheck } from '../plugins/auth';
import { allowsContactUpdates } from '../domain/clients';
import type { ServiceContext } from '../context';
import { text } from './params';
import { credentialQuery, QUERY_FIELDS } from '../plugins/credentials';
import {
  CONTACT_COLUMNS,
  type ContactUpdate,
  contactUpdateProblems,
  customerRecord,
  lastNameMatches,
  storedContactValue,
} from '../domain/customer-record';
import { type CustomerRow, findCustomer } from '../domain/customers';
import { sendError } from '../replies';

const ACCOUNT_PARAMS = {
  type: 'object',
  required: ['account'],
  properties: { account: QUERY_FIELDS.custacct },
} as const;

const CONTACT_BODY = {
  type: 'object',
  required: ['customer'],
  properties: {
    customer: {
      type: 'object',
      additionalProperties: false,
      properties: {
        custacct: text(20),
        name1_last: text(60),
        name1_first: text(60),
        addr1: text(100),
        addr2: text(100),
        city: text(60),
        state: text(20),
        zip: text(10),
        email: text(100),
        phone1: text(20),
        phone1_desc: text(10),
        phone2: text(20),
        phone2_desc: text(10),
        phone3: text(20),
        phone3_desc: text(10),
      },
    },
  },
} as const;

export const NO_SUCH_CUSTOMER = 'No customer matches that account and last name';
export const UPDATES_NOT_ALLOWED = 'Contact details cannot be changed from the app for this client';

export function customerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const address = '/vantrel/api/v1/customers/:account';
  const options = {
    querystring: credentialQuery('app_uid', ['last_name']),
    params: ACCOUNT_PARAMS,
  };
  // Only the signed-in session's own account; the body's `custacct` is checked against it below.
  const preHandler = [sessionCheck(ctx, 'data', 'app_uid', customerIn.path('account'))];

  /** The addressed customer, when the account exists and the last name is its customer's. */
  const addressed = (params: unknown, query: unknown): (CustomerRow & { answer_store_num?: number }) | undefined => {
    const customer = findCustomer(ctx.db, (params as { account: string }).account);
    return customer && lastNameMatches(customer, (query as { last_name: string }).last_name) ? customer : undefined;
  };

  app.get(address, { schema: options, preHandler }, async (req, reply) => {
    const customer = addressed(req.params, req.query);
    if (!customer) return sendError(reply, 404, NO_SUCH_CUSTOMER, 'Customer not found');
    return customerRecord(customer);
  });

  app.put(address, { schema: { ...options, body: CONTACT_BODY }, preHandler }, async (req, reply) => {
    // The app shows the details read-only where the client takes no updates; the service holds to it too.
    if (!allowsContactUpdates(req.client!)) return sendError(reply, 403, UPDATES_NOT_ALLOWED, 'Forbidden');
    const customer = addressed(req.params, req.query);
    if (!customer) return sendError(reply, 404, NO_SUCH_CUSTOMER, 'Customer not found');
    const update = (req.body as { customer: ContactUpdate }).customer;
    const problems = contactUpdateProblems(update, customer.account_nbr);
    if (Object.keys(problems).length > 0) return reply.code(422).send(problems);

    // Members left out of the update keep their values.
    const given = CONTACT_COLUMNS.filter((column) => update[column] !== undefined);
    const sets = given.map((column) => `${column} = @${column}`).join(', ');
    const values = Object.fromEntries(given.map((column) => [column, storedContactValue(column, update[column]!)]));
    ctx.db.transaction(() => {
      ctx.db
        .prepare(`UPDATE customers SET ${sets} WHERE account_nbr = @account`)
        .run({ ...values, account: customer.account_nbr });
    })();
    // The agreements answer carries the customer's name.
    ctx.agreements.drop(customer.account_nbr);
    return reply.type('application/json; charset=utf-8').send('null');
  });
}
