import { asList, isRecord, textOf } from '../account-info/agreement-record';
import { formatPmtDate, paymentAmountText } from '../account-history/payment-history';

/** One payment on the store's records: an entry of an agreement's payment history, ready to show. */
export interface StorePayment {
  ranum: string;
  desc: string;
  /** As the history page shows it: MM/DD/YYYY (Spanish: the locale's short date). */
  date: string;
  /** As the history page shows it: "$45.00", without sign; empty when unreadable. */
  amount: string;
  /** YYYYMMDD as recorded, for the order; empty when the record has none. */
  day: string;
}

/**
 * The payments of every agreement's history (`pmthist`.`prevpmt`, bare or a list) in the stored
 * agreements record, newest first; entries of one day keep the record's order. What is not a
 * record is skipped, so a damaged entry costs only itself.
 */
export function storePayments(customer: unknown): StorePayment[] {
  if (!isRecord(customer)) return [];
  const found: StorePayment[] = [];
  for (const store of asList(customer['store'] as unknown)) {
    if (!isRecord(store)) continue;
    for (const agreement of asList(store['ra'] as unknown)) {
      if (!isRecord(agreement) || !isRecord(agreement['pmthist'])) continue;
      for (const payment of asList(agreement['pmthist']['prevpmt'] as unknown)) {
        if (!isRecord(payment)) continue;
        const day = textOf(payment['pmtdate']).trim();
        found.push({
          ranum: textOf(agreement['ranum']),
          desc: textOf(agreement['desc']),
          date: formatPmtDate(day),
          amount: paymentAmountText(payment['pmtamt']),
          day: /^\d{8}$/.test(day) ? day : '',
        });
      }
    }
  }
  // A stable sort: newest day first, undated entries last.
  return found.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1));
}
