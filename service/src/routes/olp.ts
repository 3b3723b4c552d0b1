import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { PaymentBody, PaymentReply, PaymentSetupAnswer } from '../../../contract/account';
import { ErrorAnswer } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { oneOrList } from '../domain/agreement-view';
import { makePayment } from '../domain/payments';

/** A payment names its account twice: as `custacct` and as the store's `icustnum`. */
const PAYING_CUSTOMER = customerIn.body<PaymentBody>(({ app_pay }) => [app_pay.custacct, app_pay.store.icustnum]);

const FAILURES = { 401: ErrorAnswer, 429: ErrorAnswer };

export const NO_METHOD_MESSAGE = 'No payment method on file';

export const olpRoutes: RoutePlugin = async (app, ctx) => {
  /** Whether an account can pay in the app, and with which payment methods. */
  app.route({
    method: ENDPOINTS.olpSetup.method,
    url: ENDPOINTS.olpSetup.path,
    schema: { querystring: querySchema(ENDPOINTS.olpSetup.query), response: { ...ENDPOINTS.olpSetup.answers, ...FAILURES } },
    preHandler: sessionCheck(ctx, 'data', 'app_id', customerIn.query('custacct')),
    handler: async (req) => {
      const customer = ctx.repos.customers.find(req.query.custacct);
      if (!customer) {
        return {
          papcust: { response: { pap_setup: 'N', returncode: '01', errmessage: 'Account not found' } },
        } satisfies PaymentSetupAnswer;
      }
      const methods = ctx.repos.payments.methodsOf(customer.account_nbr);
      if (methods.length === 0) {
        const none = { pap_setup: customer.pap_setup, returncode: '04', errmessage: NO_METHOD_MESSAGE };
        return { papcust: { response: none } } satisfies PaymentSetupAnswer;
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
      } satisfies PaymentSetupAnswer;
    },
  });

  /** One payment for several agreements; a refused payment answers a non-zero error code with the reason. */
  app.route({
    method: ENDPOINTS.makePayment.method,
    url: ENDPOINTS.makePayment.path,
    schema: {
      querystring: querySchema(ENDPOINTS.makePayment.query),
      body: ENDPOINTS.makePayment.body,
      response: { ...ENDPOINTS.makePayment.answers, ...FAILURES },
    },
    preHandler: sessionCheck(ctx, 'data', 'app_id', PAYING_CUSTOMER),
    handler: async (req) => {
      const { app_pay } = req.body;
      const outcome = makePayment(ctx.repos, app_pay, req.client!, ctx.now(), ctx.partsOnly);
      // The payment changed the account's balances and amounts due: its agreements answer is built anew.
      if (outcome.accepted) ctx.agreements.drop(req.session!.account!);
      if (!outcome.accepted)
        return { pap_pay: { error_code: outcome.code, error_message: outcome.message } } satisfies PaymentReply;
      // A store system without confirmation numbers answers the error code and message alone.
      if (ctx.partsOnly) return { pap_pay: { error_code: '0', error_message: '' } } satisfies PaymentReply;
      return { pap_pay: { error_code: '0', error_message: '', confirmation: outcome.confirmation } } satisfies PaymentReply;
    },
  });
};
