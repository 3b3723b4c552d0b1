import { Guard, isRecord } from './shape';

/**
 * A member of the customer record that a page reads: text, or a number. Where a page reads text, a
 * number is read as its text (a store system may send a zip code or a phone as a number).
 */
export type CustomerValue = string | number | null;

/**
 * The store system's record of the signed-in customer, as the customers endpoint answers it. It is
 * kept whole under `customer_info`, as received; these are the members the app reads, all optional
 * because the store system may leave any of them out.
 */
export interface CustomerInfo {
  name1_first?: CustomerValue;
  name1_last?: CustomerValue;
  addr1?: CustomerValue;
  addr2?: CustomerValue;
  city?: CustomerValue;
  state?: CustomerValue;
  zip?: CustomerValue;
  phone1?: CustomerValue;
  phone2?: CustomerValue;
  phone3?: CustomerValue;
  email?: CustomerValue;
  /** The home store's number: a number or text of digits. */
  store_num?: CustomerValue;
  /** "Y" in either case: opted in to text messages. */
  cell_optin?: CustomerValue;
  bonus_bucks_earned?: CustomerValue;
  bonus_bucks_used?: CustomerValue;
  nca_bonus_bucks?: CustomerValue;
  [other: string]: unknown;
}

/** The members of the record that some page reads. */
export type CustomerMember =
  | 'name1_first'
  | 'name1_last'
  | 'addr1'
  | 'addr2'
  | 'city'
  | 'state'
  | 'zip'
  | 'phone1'
  | 'phone2'
  | 'phone3'
  | 'email'
  | 'store_num'
  | 'cell_optin'
  | 'bonus_bucks_earned'
  | 'bonus_bucks_used'
  | 'nca_bonus_bucks';

const readable = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

/**
 * The guard of a page that reads `members` of the record: an object whose members that page reads
 * are each missing, null, text or a number. Members the page does not read are not looked at, so a
 * record that another page could not use still serves this one.
 */
export function customerInfoReading(members: readonly CustomerMember[]): Guard<CustomerInfo> {
  return (value: unknown): value is CustomerInfo => isRecord(value) && members.every((member) => readable(value[member]));
}
