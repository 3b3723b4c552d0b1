import Big from 'big.js';
import { dayText, dueDateText } from '../../providers/utilities/due-date';
import { activeLocale } from '../../providers/language/language';
import { amountAbove, formatMoney, parseDecimal, toBig } from '../../providers/utilities/money';
import { HistoryAgreement, textOf } from './agreement-record';

/** The details both agreement modals show, copied from the agreement, with its progress. */
export interface AgreementDetails {
  agrtype: string;
  pmtmode: string;
  contractdate: string;
  currduedate: string;
  paymentsleft: string;
  originalbalance: string;
  currentbalance: string;
  epoamount: string;
  /** Percent of the original balance paid off; not clamped, so a grown balance gives a negative figure. */
  widthcalc: number;
  /** `widthcalc` with two decimals and "%"; empty when there is no agreement. */
  widthpercent: string;
}

export const BLANK_DETAILS: AgreementDetails = Object.freeze({
  agrtype: '',
  pmtmode: '',
  contractdate: '',
  currduedate: '',
  paymentsleft: '',
  originalbalance: '',
  currentbalance: '',
  epoamount: '',
  widthcalc: 0,
  widthpercent: '',
});

/** A decimal figure held as text (or a number); null when no leading number can be read. */
function decimalOf(value: unknown): Big | null {
  return toBig(value) ?? toBig(parseDecimal(value));
}

/**
 * Progress in percent: 100 − current ÷ original × 100, in decimal arithmetic. An original balance of
 * 0, or a balance that is not a number, counts as no progress.
 */
export function progressOf(originalbalance: unknown, currentbalance: unknown): Big {
  const original = decimalOf(originalbalance);
  const current = decimalOf(currentbalance);
  if (!original || !current || original.eq(0)) return new Big(0);
  return new Big(100).minus(current.div(original).times(100));
}

/** A percentage with exactly two decimals (ties away from zero) and "%". */
export function percentText(value: Big): string {
  return `${value.round(2, Big.roundHalfUp).toFixed(2)}%`;
}

/** Copies the detail fields of the agreement and works out its progress; no agreement gives blanks. */
export function gatherData(agreement: HistoryAgreement | null | undefined): AgreementDetails {
  if (!agreement) return { ...BLANK_DETAILS };
  const progress = progressOf(agreement.originalbalance, agreement.currentbalance);
  return {
    agrtype: textOf(agreement.ratype),
    pmtmode: textOf(agreement.pmtmode),
    contractdate: textOf(agreement.contractdate),
    currduedate: textOf(agreement.currduedate),
    paymentsleft: textOf(agreement.paymentsleft),
    originalbalance: textOf(agreement.originalbalance),
    currentbalance: textOf(agreement.currentbalance),
    epoamount: textOf(agreement.epo),
    widthcalc: Number(progress.toString()),
    widthpercent: percentText(progress),
  };
}

/** Money as shown ("$1,234.50"); empty when the figure is missing or not a number. */
export function moneyText(value: unknown): string {
  const amount = decimalOf(value);
  return amount ? formatMoney(amount) : '';
}

/** A count as a whole number ("12.00" gives "12", "0.5" gives "0.5"); empty when it is not a number. */
export function countText(value: unknown): string {
  const count = decimalOf(value);
  return count ? count.round(2, Big.roundHalfUp).toString() : '';
}

/**
 * When the figures were fetched, as the details show it: without seconds, in the dates' own form
 * ("01/04/2027, 3:06 AM"). A time an earlier version stored with seconds ("1/4/2027, 3:06:56 AM")
 * loses them; any other text shows as stored.
 */
export function asOfText(stored: string): string {
  return stored.replace(/(\d{1,2}:\d{2}):\d{2}(?!\d)/, '$1');
}

/** The time of a fetch as `epoDate` keeps it: the date as due dates show, the local time without seconds. */
export function fetchTimeText(at: Date): string {
  const day = dayText({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
  return `${day}, ${at.toLocaleTimeString(activeLocale(), { hour: 'numeric', minute: '2-digit' })}`;
}

/** "(101) Main Street"; empty without a store. */
export function storeText(storenumber: string, storedesc: string): string {
  if (!storenumber) return storedesc;
  return `(${storenumber}) ${storedesc}`.trim();
}

/**
 * Width of the drawn progress bar in percent of its track. The figures stay unclamped; only the
 * drawing is held inside the track, as a bar cannot be narrower than nothing or wider than its track.
 */
export function progressBarWidth(widthcalc: number): number {
  if (!Number.isFinite(widthcalc)) return 0;
  return Math.min(100, Math.max(0, widthcalc));
}

/** The label and value lines of the details, formatted for the screen. */
export interface DetailLines {
  store: string;
  type: string;
  mode: string;
  contractDate: string;
  currentDueDate: string;
  originalBalance: string;
  currentBalance: string;
  payOff: string;
  /** What paying off now saves against the balance left to pay; empty unless both are figures and it saves. */
  payOffSaving: string;
  paymentsLeft: string;
}

/**
 * What paying the agreement off now saves: the current balance, which the remaining regular
 * payments pay down, less the early pay-off amount; empty unless that is above 0.
 */
export function payOffSaving(currentbalance: unknown, epoamount: unknown): string {
  const balance = decimalOf(currentbalance);
  const payoff = decimalOf(epoamount);
  const saving = balance && payoff && !payoff.eq(0) ? amountAbove(balance, payoff) : null;
  return saving ? formatMoney(saving) : '';
}

export function detailLines(details: AgreementDetails, storenumber: string, storedesc: string): DetailLines {
  return {
    store: storeText(storenumber, storedesc),
    type: details.agrtype,
    mode: details.pmtmode,
    contractDate: dueDateText(details.contractdate),
    currentDueDate: dueDateText(details.currduedate),
    originalBalance: moneyText(details.originalbalance),
    currentBalance: moneyText(details.currentbalance),
    payOff: moneyText(details.epoamount),
    payOffSaving: payOffSaving(details.currentbalance, details.epoamount),
    paymentsLeft: countText(details.paymentsleft),
  };
}
