import { isRecord } from '../../providers/call/answers/shape';
import { activeLocale } from '../../providers/language/language';
import { formatMoney, toBig } from '../../providers/utilities/money';
import type { AgreementRow } from '../account/agreements';
import type { PaymentBody } from '../../../contract';

/** One agreement of a payment, with what was paid on it. */
export interface ReceiptItem {
  ranum: string;
  desc: string;
  /** The amount paid, as sent: two decimals, no separators. */
  amount: string;
}

/** What the customer keeps of an accepted payment. */
export interface Receipt {
  /** The account the payment was made for, as sent (`custacct`): the receipt is listed for it alone. */
  account: string;
  /** When the payment was accepted, as an ISO time. */
  at: string;
  /** The total paid, as sent. */
  amount: string;
  /** The method as the payment section named it, e.g. "Checking ending 9876"; empty when it had no name. */
  method: string;
  items: ReceiptItem[];
  /** The service's confirmation number, when its answer carried one. */
  confirmation: string | null;
}

/** Receipts kept on the device, newest first. */
export const RECEIPTS_KEPT = 20;
export const RECEIPTS_KEY = 'receipts';

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): boolean => isText(value) && toBig(value) !== null;

function isItem(value: unknown): value is ReceiptItem {
  return isRecord(value) && isText(value['ranum']) && isText(value['desc']) && isAmount(value['amount']);
}

function isReceipt(value: unknown): value is Receipt {
  if (!isRecord(value)) return false;
  return (
    isText(value['account']) &&
    value['account'] !== '' &&
    isText(value['at']) &&
    !Number.isNaN(Date.parse(value['at'])) &&
    isAmount(value['amount']) &&
    isText(value['method']) &&
    (value['confirmation'] === null || isText(value['confirmation'])) &&
    Array.isArray(value['items']) &&
    value['items'].every(isItem)
  );
}

/**
 * The stored receipts: the good entries of a list, nothing from anything else. A receipt without
 * its account (kept by an earlier version) is nobody's to see and is let go.
 */
export function readReceipts(stored: unknown): Receipt[] {
  return Array.isArray(stored) ? stored.filter(isReceipt).slice(0, RECEIPTS_KEPT) : [];
}

/** An account number as sent (padded with zeros) or as stored: the same account either way. */
function accountKey(account: unknown): string | null {
  if (typeof account !== 'string' && typeof account !== 'number') return null;
  const digits = String(account)
    .trim()
    .replace(/^0+(?=.)/, '');
  return digits === '' ? null : digits;
}

/** The receipts of one account, in their order; none without an account. */
export function receiptsOf(list: readonly Receipt[], account: unknown): Receipt[] {
  const key = accountKey(account);
  return key === null ? [] : list.filter((receipt) => accountKey(receipt.account) === key);
}

/** The list with a new receipt in front, the oldest beyond the kept number let go. */
export function addReceipt(list: readonly Receipt[], receipt: Receipt): Receipt[] {
  return [receipt, ...list].slice(0, RECEIPTS_KEPT);
}

/** The confirmation number of a payment answer: a non-empty text or number, else none. */
export function confirmationOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** "Mar 15, 2026, 10:30 AM" ("15 mar 2026, 10:30 a.m."): the device's local date and time of the payment. */
export function receiptTime(receipt: Pick<Receipt, 'at'>): string {
  return new Date(receipt.at).toLocaleString(activeLocale(), { dateStyle: 'medium', timeStyle: 'short' });
}

/** The receipt as a plain text, for the share sheet. */
export function receiptText(receipt: Receipt): string {
  const lines = [
    $localize`:@@receipt.heading:Payment receipt`,
    $localize`:@@receipt.date:Date: ${receiptTime(receipt)}:date:`,
    $localize`:@@receipt.amount:Amount: ${formatMoney(receipt.amount)}:amount:`,
  ];
  if (receipt.method) lines.push($localize`:@@receipt.method:Method: ${receipt.method}:method:`);
  for (const item of receipt.items) {
    const amount = formatMoney(item.amount);
    lines.push(
      item.desc
        ? $localize`:@@receipt.agreementWithDesc:Agreement ${item.ranum}:ranum: (${item.desc}:desc:): ${amount}:amount:`
        : $localize`:@@receipt.agreement:Agreement ${item.ranum}:ranum:: ${amount}:amount:`,
    );
  }
  if (receipt.confirmation) lines.push($localize`:@@receipt.confirmation:Confirmation: ${receipt.confirmation}:confirmation:`);
  return lines.join('\n');
}

/** What a receipt of a payment holds before its answer: all but the time and the confirmation. */
export type ReceiptDraft = Omit<Receipt, 'at' | 'confirmation'>;

/** The receipt of a payment as sent, with the descriptions of the rows paid; the answer adds the rest. */
export function receiptDraft(
  body: PaymentBody,
  rows: readonly Pick<AgreementRow, 'ranum' | 'desc'>[],
  method: string,
): ReceiptDraft {
  const descs = new Map(rows.map((row) => [row.ranum, row.desc]));
  return {
    account: body.app_pay.custacct,
    amount: body.app_pay.pmt_amt,
    method,
    items: body.app_pay.ralist.ras.map((ra) => ({ ranum: ra.ranum, desc: descs.get(ra.ranum) ?? '', amount: ra.rapaidamt })),
  };
}
