import type { Db } from '../storage/db';
import { prepared } from '../storage/prepared';

export interface CustomerRow {
  account_nbr: string;
  name1_first: string;
  name1_last: string;
  addr1: string;
  addr2: string;
  city: string;
  state: string;
  zip: string;
  phone1: string;
  phone2: string;
  phone3: string;
  email: string;
  store_num: string;
  cell_optin: string;
  bonus_bucks_earned: number | null;
  bonus_bucks_used: number | null;
  nca_bonus_bucks: number | null;
  pap_setup: string;
  past_due_cat1: number;
  past_due_cat2: number;
  past_due_cat3: number;
  stats_as_object: number;
}

/**
 * Account numbers are kept without leading zeros; the app sends them as
 * typed, as stored, or padded to nine characters with "0", so lookups
 * ignore leading zeros.
 */
export function canonicalAccount(text: string): string {
  return withoutLeadingZeros(text);
}

/** A number written as text, leading zeros dropped (one zero stays for zero itself). */
export function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=.)/, '');
}

export function findCustomer(db: Db, account: string): CustomerRow | undefined {
  return prepared(db, 'SELECT * FROM customers WHERE account_nbr = ?').get(canonicalAccount(account)) as CustomerRow | undefined;
}

/** The agreements answer's name: last name first, a comma before the given names. */
export function name1(c: Pick<CustomerRow, 'name1_first' | 'name1_last'>): string {
  return `${c.name1_last}, ${c.name1_first}`;
}
