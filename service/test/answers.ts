/** The answer shapes the tests read, as the app reads them. */

export type OneOrList<T> = T | T[];

export interface PayAmountJson {
  paytype: string;
  totalamt: string;
}

export interface PrevPmtJson {
  pmtdate: string;
  pmtamt: string;
  pmtdetails: { pmtdetitem: { pmtdetamt: string }[] };
}

export interface AgreementJson {
  ranum: string;
  currduedate: string;
  ratype: string;
  pmtmode: string;
  desc: string;
  paymentsleft?: string;
  tickettype: string;
  recurpmtsetting: string;
  payments: { paymentmethod: { payamount: OneOrList<PayAmountJson> } };
  contractdate: string;
  originalbalance: string;
  currentbalance: string;
  epo: string;
  pmthist: { prevpmt: OneOrList<PrevPmtJson> };
}

export interface StoreJson {
  storenum: string;
  storedesc: string;
  ra: OneOrList<AgreementJson>;
}

export interface CustomerJson {
  name1: string;
  store: OneOrList<StoreJson>;
}

export interface ContentItemJson {
  id: number;
  content_type: string;
  is_active: boolean;
  title: string;
  body: string;
}

export interface MethodJson {
  method_id: string;
  method_name: string;
  is_default: string;
}

export interface StoreRecordJson {
  nbr: string;
  desc: string;
  addr: string | null;
  city: string | null;
  state: string | null;
  zip: string;
  zip_plus4: string | null;
  phone: string | null;
  placesObject?: { lat: number; lng: number; formattedAddress: string };
}

/** The value, which must be one bare object. */
export function bare<T>(value: OneOrList<T>): T {
  if (Array.isArray(value)) throw new Error(`expected one bare object, got a list of ${value.length}`);
  return value;
}

/** The value, which must be a list. */
export function list<T>(value: OneOrList<T>): T[] {
  if (!Array.isArray(value)) throw new Error('expected a list, got one bare object');
  return value;
}

/** A list as it is, a bare object as a list of one. */
export function asList<T>(value: OneOrList<T>): T[] {
  return Array.isArray(value) ? value : [value];
}

export function allAgreements(customer: CustomerJson): AgreementJson[] {
  return asList(customer.store).flatMap((s) => asList(s.ra));
}
