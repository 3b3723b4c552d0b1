import type { CustomerRecord as CustomerInfo } from '../../../../contract';
import { Guard, isRecord } from './shape';

export type { CustomerRecord as CustomerInfo, CustomerValue } from '../../../../contract';

/** The members of the record that some page reads. */
export type CustomerMember = keyof Pick<
  CustomerInfo,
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
  | 'nca_bonus_bucks'
>;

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
