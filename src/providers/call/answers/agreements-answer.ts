/*
 * Decides whether an unknown value can be read as the customer's agreements. The guards nest: the
 * answer leads to the customer, then to its stores, their agreements and the payment amounts, and
 * one bad element at any depth refuses the whole value. Members are mostly optional, and a
 * repeating element may come bare or as a list.
 */
import type { Agreement, AgreementList, AgreementsAnswer, AgreementStore, PayAmount } from '../../../../contract';
import { hasScalarFields, isOptionalOneOrMany, isRecord } from './shape';

export type {
  Agreement,
  AgreementList,
  AgreementsAnswer,
  AgreementStore,
  OneOrMany,
  PayAmount,
  PaymentMethodAmounts,
} from '../../../../contract';

/**
 * These members may be missing, null, text, a number or a boolean; a record or list in one of them
 * refuses the agreement. `satisfies` makes a name that Agreement lacks a compile error.
 */
const AGREEMENT_FIELDS = [
  'ranum',
  'currduedate',
  'ratype',
  'pmtmode',
  'desc',
  'paymentsleft',
  'tickettype',
  'recurpmtsetting',
  'contractdate',
  'originalbalance',
  'currentbalance',
  'epo',
] as const satisfies readonly (keyof Agreement)[];

function isPayAmount(value: unknown): value is PayAmount {
  return isRecord(value) && hasScalarFields(value, ['paytype', 'totalamt'] satisfies (keyof PayAmount)[]);
}

/**
 * Undefined passes at both levels, but a null `payments` or `paymentmethod` does not; only
 * `payamount` may also be null.
 */
function isPayments(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isRecord(value)) return false;
  const method = value['paymentmethod'];
  if (method === undefined) return true;
  return isRecord(method) && isOptionalOneOrMany(method['payamount'], isPayAmount);
}

/**
 * `pmthist` is checked only to be a record when present, so code reading its members must check
 * them itself.
 */
export function isAgreement(value: unknown): value is Agreement {
  if (!isRecord(value) || !hasScalarFields(value, AGREEMENT_FIELDS)) return false;
  const history = value['pmthist'];
  return isPayments(value['payments']) && (history === undefined || history === null || isRecord(history));
}

export function isAgreementStore(value: unknown): value is AgreementStore {
  return (
    isRecord(value) &&
    hasScalarFields(value, ['storenum', 'storedesc'] satisfies (keyof AgreementStore)[]) &&
    isOptionalOneOrMany(value['ra'], isAgreement)
  );
}

/** A customer record: not empty, each store a record and each of its agreements one. */
export function isAgreementList(value: unknown): value is AgreementList {
  // Without the key count an empty record would pass, as both members checked below are optional.
  if (!isRecord(value) || Object.keys(value).length === 0) return false;
  return (
    hasScalarFields(value, ['name1'] satisfies (keyof AgreementList)[]) && isOptionalOneOrMany(value['store'], isAgreementStore)
  );
}

export function isAgreementsAnswer(answer: unknown): answer is AgreementsAnswer {
  if (!isRecord(answer) || !isRecord(answer['response'])) return false;
  const olpralst = answer['response']['olpralst'];
  return isRecord(olpralst) && isAgreementList(olpralst['customer']);
}
