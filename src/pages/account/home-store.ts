import type { CustomerInfo } from '../../providers/call/answers/customer-info-answer';
import { customerText, hasStoreNumber } from '../../providers/customer-info/customer-info';

/**
 * The customer's home store: the store of the customer record (the one "Contact Your Store" calls),
 * from the stored record, else from the record fetched anew; null when neither names one. Not the
 * store of the first agreement, which for an account at several stores may be another.
 */
export async function homeStoreNumber(
  stored: () => Promise<CustomerInfo | null>,
  fetch: () => Promise<CustomerInfo>,
): Promise<string | null> {
  const kept = await stored().catch(() => null);
  const record = hasStoreNumber(kept) ? kept : await fetch().catch(() => null);
  return hasStoreNumber(record) ? customerText(record?.store_num) || null : null;
}
