import { dueDateText } from '../../providers/utilities/due-date';
import { formatMoney } from '../../providers/utilities/money';
import { HistoryAgreement, PreviousPayment, asList, isRecord, textOf } from '../account-info/agreement-record';

/** The agreement's past payments as the record holds them: a list, or one bare entry. */
export interface PaymentHistory {
  custpmthistory: PreviousPayment[] | PreviousPayment;
  /** True when `custpmthistory` is a list. */
  multi: boolean;
}

/** One table row, every cell ready to show; a cell the record does not fill is empty. */
export interface PaymentRow {
  date: string;
  rent: string;
  fees: string;
  other: string;
  tax: string;
  total: string;
}

/** Where each shown charge sits among a payment's detail items; positions 0 and 1 are not shown. */
export const DETAIL_POSITION = { fees: 2, other: 3, tax: 4, rent: 5 } as const;

/** Takes the agreement's previous payments; an agreement without a history gives an empty list. */
export function getPmtHistory(agreement: HistoryAgreement | null | undefined): PaymentHistory {
  const prevpmt = isRecord(agreement?.pmthist) ? agreement.pmthist.prevpmt : undefined;
  if (Array.isArray(prevpmt)) return { custpmthistory: prevpmt, multi: true };
  if (isRecord(prevpmt)) return { custpmthistory: prevpmt, multi: false };
  return { custpmthistory: [], multi: true };
}

/** YYYYMMDD as MM/DD/YYYY (in Spanish the locale's short date); a date in any other form is shown as received. */
export function formatPmtDate(pmtdate: unknown): string {
  const text = textOf(pmtdate).trim();
  if (!/^\d{8}$/.test(text)) return text;
  return dueDateText(`${text.slice(4, 6)}/${text.slice(6, 8)}/${text.slice(0, 4)}`);
}

const LEADING_DECIMAL = /^\s*([+-]?)((?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The decimal text of an amount once its first "+" and first "-" are gone (the service writes the
 * sign before or after the figure), read as far as it forms a number; null when nothing does.
 */
export function unsignedAmountText(pmtamt: unknown): string | null {
  const text = textOf(pmtamt).replace('+', '').replace('-', '');
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  return `${match[1] === '-' ? '-' : ''}${match[2]}`;
}

/** A signed amount ("-45.00", "45.00-", "+45.00") as the unsigned number 45; NaN when unreadable. */
export function formatPmtNumber(pmtamt: unknown): number {
  const text = unsignedAmountText(pmtamt);
  return text === null ? NaN : Number(text);
}

/** A payment amount as shown in the table ("$45.00"); empty when missing or unreadable. */
export function paymentAmountText(pmtamt: unknown): string {
  const text = unsignedAmountText(pmtamt);
  return text === null ? '' : formatMoney(text);
}

/** One row per previous payment, in the order of the record (a bare entry gives one row). */
export function paymentRows(history: PaymentHistory['custpmthistory']): PaymentRow[] {
  return asList(history).map((payment) => {
    const record: PreviousPayment = isRecord(payment) ? payment : {};
    const items = asList(isRecord(record.pmtdetails) ? record.pmtdetails.pmtdetitem : undefined);
    const detail = (position: number) => {
      const item = items[position];
      return paymentAmountText(isRecord(item) ? item.pmtdetamt : undefined);
    };
    return {
      date: formatPmtDate(record.pmtdate),
      rent: detail(DETAIL_POSITION.rent),
      fees: detail(DETAIL_POSITION.fees),
      other: detail(DETAIL_POSITION.other),
      tax: detail(DETAIL_POSITION.tax),
      total: paymentAmountText(record.pmtamt),
    };
  });
}
