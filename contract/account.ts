// The signed-in customer's statistics, payment setup and payments (`/vantrel/api/v1/activity/cust_stats`,
// `/olps/is_setup`, `/olps/make_payment`).
import { type Static, Type } from 'typebox';
import { OneOrMany, Scalar, Text } from './fields';

/** Past-due percentages of the customer, as decimal text. */
export const CustomerStats = Type.Object({
  PercPastDueCat1: Type.Optional(Type.Unknown()),
  PercPastDueCat2: Type.Optional(Type.Unknown()),
  PercPastDueCat3: Type.Optional(Type.Unknown()),
});
export type CustomerStats = Static<typeof CustomerStats>;

/**
 * The statistics answer: the percentages under `response.mobileApp.CUST`. A missing path reads as no
 * first element (100 %).
 */
export const StatsAnswer = Type.Object({
  response: Type.Optional(
    Type.Union([
      Type.Object({
        mobileApp: Type.Optional(
          Type.Union([Type.Object({ CUST: Type.Optional(Type.Union([OneOrMany(CustomerStats), Type.Null()])) }), Type.Null()]),
        ),
      }),
      Type.Null(),
    ]),
  ),
});
export type StatsAnswer = Static<typeof StatsAnswer>;

export const PaymentMethod = Type.Object({
  method_id: Type.Optional(Type.Unknown()),
  method_name: Type.Optional(Type.Unknown()),
  is_default: Type.Optional(Type.Unknown()),
});
export type PaymentMethod = Static<typeof PaymentMethod>;

/** The payment setup of an account: whether it pays in the app (`pap_setup`), a return code and its methods. */
export const PaymentSetupResponse = Type.Object({
  pap_setup: Scalar,
  returncode: Scalar,
  errmessage: Type.Optional(Type.Unknown()),
  pmt_methods: Type.Optional(Type.Object({ method: Type.Optional(OneOrMany(PaymentMethod)) })),
});
export type PaymentSetupResponse = Static<typeof PaymentSetupResponse>;

export const PaymentSetupAnswer = Type.Object({ papcust: Type.Object({ response: PaymentSetupResponse }) });
export type PaymentSetupAnswer = Static<typeof PaymentSetupAnswer>;

/** One agreement of a payment, paid as its own type. */
export const PaidAgreement = Type.Object({
  ranum: Text(40),
  rapaidtype: Text(40),
  rapaidamt: Text(20),
  ratype: Text(40),
  setrecurpmt: Text(40),
});
export type PaidAgreement = Static<typeof PaidAgreement>;

/** The payment request: every value a JSON string, members in the service's order. */
export const PaymentBody = Type.Object({
  app_pay: Type.Object({
    clientid: Text(40),
    custacct: Text(20),
    pmt_amt: Text(20),
    mthd_id: Text(40),
    store: Type.Object({ icustnum: Text(20), storenum: Text(20) }),
    ralist: Type.Object({ ras: Type.Array(PaidAgreement, { maxItems: 1000 }) }),
  }),
});
export type PaymentBody = Static<typeof PaymentBody>;
export type AppPay = PaymentBody['app_pay'];

/** The payment answer: `pap_pay` with an error code, "0" when the payment was taken, and its confirmation. */
export const PaymentReply = Type.Object({
  pap_pay: Type.Object({
    error_code: Type.Optional(Type.Unknown()),
    error_message: Type.Optional(Type.Unknown()),
    confirmation: Type.Optional(Type.Unknown()),
  }),
});
export type PaymentReply = Static<typeof PaymentReply>;
