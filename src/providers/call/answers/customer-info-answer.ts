import { isRecord } from './shape';

/**
 * The store system's record of the signed-in customer, as the customers endpoint answers it. It is
 * kept whole under `customer_info`; these are the members the app reads, all optional because the
 * store system may leave any of them out.
 */
export interface CustomerInfo {
  name1_first?: string;
  name1_last?: string;
  addr1?: string;
  addr2?: string;
  city?: string;
  state?: string;
  zip?: string;
  phone1?: string;
  phone2?: string;
  phone3?: string;
  email?: string;
  /** The home store's number: a number or text of digits. */
  store_num?: number | string | null;
  /** "Y" in either case: opted in to text messages. */
  cell_optin?: string | null;
  bonus_bucks_earned?: number | string | null;
  bonus_bucks_used?: number | string | null;
  nca_bonus_bucks?: number | string | null;
  [other: string]: unknown;
}

const TEXT_MEMBERS = [
  'name1_first',
  'name1_last',
  'addr1',
  'addr2',
  'city',
  'state',
  'zip',
  'phone1',
  'phone2',
  'phone3',
  'email',
  'cell_optin',
] as const;
const NUMBER_MEMBERS = ['store_num', 'bonus_bucks_earned', 'bonus_bucks_used', 'nca_bonus_bucks'] as const;

/**
 * Whether an answer can be stored as the customer record: an object whose read members, where
 * present, are texts (or numbers for the store number and the points).
 */
export function isCustomerInfo(value: unknown): value is CustomerInfo {
  if (!isRecord(value)) return false;
  const absent = (v: unknown) => v === undefined || v === null;
  const textual = TEXT_MEMBERS.every((k) => absent(value[k]) || typeof value[k] === 'string');
  const numeric = NUMBER_MEMBERS.every((k) => absent(value[k]) || typeof value[k] === 'number' || typeof value[k] === 'string');
  return textual && numeric;
}
