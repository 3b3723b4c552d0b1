import type { CustomerMember } from '../call/answers/customer-info-answer';
import { isRecord } from '../call/answers/shape';

/** The message of the "Error" alert every page shows when the customer record cannot be fetched. */
export const CUSTOMER_INFO_FAILED = $localize`:@@customerInfo.failed:Your information couldn't be returned at this time. Please try again later.`;

/** What the contact and profile pages read of the record: the home store and the text-message opt-in. */
export const HOME_STORE_READS: readonly CustomerMember[] = ['store_num', 'cell_optin'];

/** What the loyalty page reads of the record: the three points figures. */
export const LOYALTY_READS: readonly CustomerMember[] = ['bonus_bucks_earned', 'nca_bonus_bucks', 'bonus_bucks_used'];

/** A member read as text: text as it stands, a number as its text; anything else (or nothing) as empty. */
export function customerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The last name the customers endpoint is addressed with: the part of the agreements record's
 * `name1` before the first comma, keeping only ASCII letters, digits and the underscore
 * ("O'BRIEN-HALE, DAVID" → "OBRIENHALE"). Empty when no agreements record is stored.
 */
export function requestLastName(customer: unknown): string {
  const name1 = isRecord(customer) ? customer['name1'] : undefined;
  if (typeof name1 !== 'string') return '';
  return name1.split(',')[0].replace(/[^A-Za-z0-9_]/g, '');
}

/** A cached record that names a home store; without one the profile and contact pages fetch anew. */
export function hasStoreNumber(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const storeNum = record['store_num'];
  return storeNum !== undefined && storeNum !== null && storeNum !== '';
}

/** "Y" in either letter case means opted in; any other value, or none, does not. */
export function isOptedIn(cellOptin: unknown): boolean {
  return customerText(cellOptin).toUpperCase() === 'Y';
}
