import type { FastifyInstance } from 'fastify';
import { type CustomerClaim, customerIn, sessionCheck } from '../plugins/auth';
import type { ServiceContext } from '../context';
import { text } from './params';
import { credentialQuery } from '../plugins/credentials';
import { findCustomer } from '../domain/customers';
import { oneOrList } from '../domain/agreement-view';
import { type AppPay, makePayment } from '../domain/payments';

const APP_PAY_BODY = {
  type: 'object',
  required: ['app_pay'],
  properties: {
    app_pay: {
      type: 'object',
      required: ['clientid', 'custacct', 'pmt_amt', 'mthd_id', 'store', 'ralist'],
      properties: {
        clientid: text(40),
        custacct: text(20),
        pmt_amt: text(20),
        mthd_id: text(40),
        store: {
          type: 'object',
          required: ['icustnum', 'storenum'],
          properties: { icustnum: text(20), storenum: text(20) },
        },
        ralist: {
          type: 'object',
          required: ['ras'],
          properties: {
            ras: {
              type: 'array',
              maxItems: 1000,
              items: {
                type: 'object',
                required: ['ranum', 'rapaidtype', 'rapaidamt', 'ratype', 'setrecurpmt'],
                properties: {
                  ranum: text(40),
                  rapaidtype: text(40),
                  rapaidamt: text(20),
                  ratype: text(40),
                  setrecurpmt: text(40),
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

interface MethodRow {
  method_id: string;
  method_name: string;
  is_default: string;
}

/** A payment names its account twice: as `custacct` and as the store's `icustnum`. */
const PAYING_CUSTOMER: CustomerClaim = {
  accounts: (req) => {
    const pay = (req.body as { app_pay: AppPay }).app_pay;
    return [pay.custacct, pay.store.icustnum];
  },
};

export const NO_METHOD_MESSAGE = 'No payment method on file';

export function olpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const methodsOf = ctx.db.prepare(
    'SELECT method_id, method_name, is_default FROM payment_methods WHERE account_nbr = ? ORDER BY seq',
  );

  /** Whether an account can pay in the app, and with which payment methods. */
  app.get(
    '/olps/is_setup',
    {
      schema: { querystring: credentialQuery('app_id', ['custacct']) },
      preHandler: sessionCheck(ctx, 'data', 'app_id', customerIn.query('custacct')),
    },
    async (req) => {
      const customer = findCustomer(ctx.db, (req.query as { custacct: string }).custacct);
      if (!customer) {
        return { papcust: { response: { pap_setup: 'N', returncode: '01', errmessage: 'Account not found' } } };
      }
      const methods = methodsOf.all(customer.account_nbr) as MethodRow[];
      if (methods.length === 0) {
        return { papcust: { response: { pap_setup: customer.pap_setup, returncode: '04', errmessage: NO_METHOD_MESSAGE } } };
      }
      return {
        papcust: {
          response: {
            pap_setup: customer.pap_setup,
            returncode: '00',
            errmessage: '',
            pmt_methods: {
              method: oneOrList(
                methods.map((m) => ({ method_id: m.method_id, method_name: m.method_name, is_default: m.is_default })),
              ),
            },
          },
        },
      };
    },
  );

  /** One payment for several agreements; a refused payment answers a non-zero error code with the reason. */
  app.post(
    '/olps/make_payment',
    {
      schema: { querystring: credentialQuery('app_id'), body: APP_PAY_BODY },
      preHandler: sessionCheck(ctx, 'data', 'app_id', PAYING_CUSTOMER),
    },
    async (req) => {
      const { app_pay } = req.body as { app_pay: AppPay };
      const outcome = makePayment(ctx.db, app_pay, req.client!, ctx.now());
      // The payment changed the account's balances and amounts due: its agreements answer is built anew.
      if (outcome.accepted) ctx.agreements.drop(req.session!.account!);
      if (!outcome.accepted) return { pap_pay: { error_code: outcome.code, error_message: outcome.message } };
      return { pap_pay: { error_code: '0', error_message: '', confirmation: outcome.confirmation } };
    },
  );
}
