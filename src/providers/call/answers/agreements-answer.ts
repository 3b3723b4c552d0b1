import { hasScalarFields, isOptionalOneOrMany, isRecord } from './shape';

/**
 * The account answers send a repeating element as one bare object when there is one and as a list
 * only for two or more.
 */
export type OneOrMany<T> = T | T[];

/** One amount due of an agreement: "P" or "C"; other kinds are ignored. */
export interface PayAmount {
  paytype?: string;
  totalamt?: string;
}

export interface PaymentMethodAmounts {
  payamount?: OneOrMany<PayAmount>;
}

/** A rental agreement (ticket). Numbers arrive as decimal text. */
export interface Agreement {
  ranum?: string;
  currduedate?: string;
  ratype?: string;
  pmtmode?: string;
  desc?: string;
  paymentsleft?: string | null;
  tickettype?: string;
  recurpmtsetting?: string;
  payments?: { paymentmethod?: PaymentMethodAmounts };
  contractdate?: string;
  originalbalance?: string;
  currentbalance?: string;
  epo?: string;
  pmthist?: { prevpmt?: unknown };
}

export interface AgreementStore {
  storenum?: string;
  storedesc?: string;
  ra?: OneOrMany<Agreement>;
}

/** The customer object of the agreements answer, stored whole under `customer`. */
export interface AgreementList {
  name1?: string;
  store?: OneOrMany<AgreementStore>;
}

/** The agreements answer: the AgreementList under `response.olpralst.customer`. */
export interface AgreementsAnswer {
  response: { olpralst: { customer: AgreementList } };
}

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
] as const;

function isPayAmount(value: unknown): value is PayAmount {
  return isRecord(value) && hasScalarFields(value, ['paytype', 'totalamt']);
}

function isPayments(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isRecord(value)) return false;
  const method = value['paymentmethod'];
  if (method === undefined) return true;
  return isRecord(method) && isOptionalOneOrMany(method['payamount'], isPayAmount);
}

export function isAgreement(value: unknown): value is Agreement {
  if (!isRecord(value) || !hasScalarFields(value, AGREEMENT_FIELDS)) return false;
  const history = value['pmthist'];
  return isPayments(value['payments']) && (history === undefined || history === null || isRecord(history));
}

export function isAgreementStore(value: unknown): value is AgreementStore {
  return isRecord(value) && hasScalarFields(value, ['storenum', 'storedesc']) && isOptionalOneOrMany(value['ra'], isAgreement);
}

/** A customer record: not empty, each store a record and each of its agreements one. */
export function isAgreementList(value: unknown): value is AgreementList {
  if (!isRecord(value) || Object.keys(value).length === 0) return false;
  return hasScalarFields(value, ['name1']) && isOptionalOneOrMany(value['store'], isAgreementStore);
}

export function isAgreementsAnswer(answer: unknown): answer is AgreementsAnswer {
  if (!isRecord(answer) || !isRecord(answer['response'])) return false;
  const olpralst = answer['response']['olpralst'];
  return isRecord(olpralst) && isAgreementList(olpralst['customer']);
}
