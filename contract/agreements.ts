// The customer's agreements (`GET /vantrel/api/v1/olp/cust_agreements`), and the registration's account
// check on the same path. Every number is decimal text; a repeating member is bare when there is one.
import { type Static, Type } from 'typebox';
import { NullableText, OneOrMany } from './fields';

/** One amount due of an agreement: "P" or "C"; other kinds are ignored. */
export const PayAmount = Type.Object({
  paytype: Type.Optional(Type.String()),
  totalamt: Type.Optional(Type.String()),
});
export type PayAmount = Static<typeof PayAmount>;

export const PaymentMethodAmounts = Type.Object({ payamount: Type.Optional(OneOrMany(PayAmount)) });
export type PaymentMethodAmounts = Static<typeof PaymentMethodAmounts>;

/**
 * A rental agreement (ticket). `paymentsleft` is missing where the store keeps no figure;
 * `pmthist.prevpmt` holds the previous payments, read where the history is shown.
 */
export const Agreement = Type.Object({
  ranum: Type.Optional(Type.String()),
  currduedate: Type.Optional(Type.String()),
  ratype: Type.Optional(Type.String()),
  pmtmode: Type.Optional(Type.String()),
  desc: Type.Optional(Type.String()),
  paymentsleft: Type.Optional(NullableText),
  tickettype: Type.Optional(Type.String()),
  recurpmtsetting: Type.Optional(Type.String()),
  payments: Type.Optional(Type.Object({ paymentmethod: Type.Optional(PaymentMethodAmounts) })),
  contractdate: Type.Optional(Type.String()),
  originalbalance: Type.Optional(Type.String()),
  currentbalance: Type.Optional(Type.String()),
  epo: Type.Optional(Type.String()),
  pmthist: Type.Optional(Type.Object({ prevpmt: Type.Optional(Type.Unknown()) })),
});
export type Agreement = Static<typeof Agreement>;

/** One previous payment of an agreement's history, with its six detail items. */
export const PreviousPayment = Type.Object({
  pmtdate: Type.String(),
  pmtamt: Type.String(),
  pmtdetails: Type.Object({ pmtdetitem: Type.Array(Type.Object({ pmtdetamt: Type.String() })) }),
});
export type PreviousPayment = Static<typeof PreviousPayment>;

export const AgreementStore = Type.Object({
  storenum: Type.Optional(Type.String()),
  storedesc: Type.Optional(Type.String()),
  ra: Type.Optional(OneOrMany(Agreement)),
});
export type AgreementStore = Static<typeof AgreementStore>;

/** The customer object of the agreements answer, stored whole under `customer`. */
export const AgreementList = Type.Object({
  name1: Type.Optional(Type.String()),
  store: Type.Optional(OneOrMany(AgreementStore)),
});
export type AgreementList = Static<typeof AgreementList>;

/** The agreements answer: the AgreementList under `response.olpralst.customer`. */
export const AgreementsAnswer = Type.Object({
  response: Type.Object({ olpralst: Type.Object({ customer: AgreementList }) }),
});
export type AgreementsAnswer = Static<typeof AgreementsAnswer>;

/** The account check's answer for an account that exists: it tells nothing more than that. */
export const AccountExists = Type.Object({ exists: Type.Literal(true) });
export type AccountExists = Static<typeof AccountExists>;

/** The answer of both callers for an account the store system does not know. */
export const AccountNotFound = Type.Object({ status: Type.Literal('Account not found') });
export type AccountNotFound = Static<typeof AccountNotFound>;
