import { compactDay } from '../../providers/utilities/due-date';
import { compareDecimal, toBig } from '../../providers/utilities/money';
import { unsignedAmountText } from '../account-history/payment-history';
import { isRecord } from '../account-info/agreement-record';
import { Receipt, ReceiptItem, readReceipts } from '../receipts/receipts';
import { AgreementList, asList } from './agreements';

/**
 * A payment that was sent and whose answer has not come: kept on the device from the moment it goes
 * out until its answer is in, so that a payment whose answer never came (the app closed, the request
 * timed out) is still known at the next visit of the dashboard.
 */
export interface PendingPayment {
  /** The account it was sent for, as the session holds it. */
  account: string;
  /** What was sent, as its receipt will show it; `at` is when it was sent, `confirmation` null. */
  receipt: Receipt;
}

export const PENDING_KEY = 'payment_pending' as const;

/** The stored pending payment; null for anything that is not one. */
export function readPending(stored: unknown): PendingPayment | null {
  if (!isRecord(stored) || typeof stored['account'] !== 'string') return null;
  const [receipt] = readReceipts([stored['receipt']]);
  return receipt ? { account: stored['account'], receipt } : null;
}

/** The device's day, as a previous payment's date is written (YYYYMMDD). */
function dayOf(at: Date): string {
  return compactDay({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
}

/** The agreement's previous payments in a fetched record. */
function historyOf(list: AgreementList, ranum: string): unknown[] {
  for (const store of asList(list.store)) {
    for (const agreement of asList(store?.ra)) {
      if (agreement?.ranum === ranum) return asList(agreement.pmthist?.prevpmt);
    }
  }
  return [];
}

/** A previous payment on or after `since` (YYYYMMDD) of exactly the item's amount. */
function paysItem(entry: unknown, item: ReceiptItem, since: string): boolean {
  if (!isRecord(entry) || typeof entry['pmtdate'] !== 'string' || entry['pmtdate'] < since) return false;
  const amount = toBig(unsignedAmountText(entry['pmtamt']));
  return amount !== null && compareDecimal(amount, item.amount) === 0;
}

/**
 * Whether a fetched agreements record shows the pending payment as taken: every agreement it paid
 * has a previous payment of that amount dated the day it was sent or later. The day before counts
 * too, as the store system may date its payments in another time zone than the device's.
 */
export function shownInRecord(pending: PendingPayment, list: AgreementList): boolean {
  const sent = new Date(pending.receipt.at);
  const since = dayOf(new Date(sent.getFullYear(), sent.getMonth(), sent.getDate() - 1));
  const items = pending.receipt.items;
  return items.length > 0 && items.every((item) => historyOf(list, item.ranum).some((entry) => paysItem(entry, item, since)));
}
