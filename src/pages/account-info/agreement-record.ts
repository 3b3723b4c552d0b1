/**
 * The parts of the stored `customer` record (the agreements answer's customer object) that the
 * agreement history and details read. Every leaf arrives as text; a repeating element arrives as
 * one bare object when there is one and as a list only for two or more.
 */
export type OneOrMany<T> = T | T[];

/** One detail line of a past payment: positions 2 to 5 are fees, other charges, tax and rent. */
export interface PaymentDetailItem {
  pmtdetamt?: string;
}

/** One past payment of an agreement. */
export interface PreviousPayment {
  /** YYYYMMDD. */
  pmtdate?: string;
  /** Signed decimal text; the sign may lead or trail. */
  pmtamt?: string;
  pmtdetails?: { pmtdetitem?: OneOrMany<PaymentDetailItem> };
}

export interface HistoryAgreement {
  ranum?: string;
  ratype?: string;
  pmtmode?: string;
  contractdate?: string;
  currduedate?: string;
  paymentsleft?: string | null;
  originalbalance?: string;
  currentbalance?: string;
  epo?: string;
  pmthist?: { prevpmt?: OneOrMany<PreviousPayment> } | null;
}

export interface HistoryStore {
  storenum?: string;
  storedesc?: string;
  ra?: OneOrMany<HistoryAgreement>;
}

export interface StoredCustomer {
  store?: OneOrMany<HistoryStore>;
}

export { asList } from '../account/agreements';

/** True for a plain record (what the local store hands back for a stored object). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored leaf as text; missing or null reads as empty. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
