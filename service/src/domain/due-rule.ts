import { addDays, addMonths } from './dates';

/**
 * What a payment does to an agreement's amounts due, due date and payments
 * left, as the store system books it:
 * - a payment below what is due lowers every amount due by what was paid;
 *   the due date stays;
 * - a payment that covers what is due settles this period: the due date moves
 *   on one period and the next amount due is the regular payment again; what
 *   was paid beyond the amount due pays whole periods ahead (each moving the
 *   date on once more) and then lowers the next amount due.
 * The next amount due never exceeds the balance left. One payment is counted
 * off the payments left per period settled, never below 0.
 */

export interface DueState {
  dueDate: string;
  pmtmode: string;
  /** The agreement's amounts due in cents, in their stored order. */
  amounts: { paytype: string; cents: number }[];
  /** The regular payment of one period; null when not known (then the amount due counts as it). */
  regularCents: number | null;
  paymentsLeftTenths: number | null;
}

export interface DueAfterPayment {
  dueDate: string;
  amounts: number[];
  paymentsLeftTenths: number | null;
}

/** What is due now: a single amount, or the larger of the last "P" and the last "C". */
export function amountDue(amounts: { paytype: string; cents: number }[]): number {
  if (amounts.length === 1) return amounts[0].cents;
  let p = 0;
  let c = 0;
  for (const a of amounts) {
    if (a.paytype === 'P') p = a.cents;
    if (a.paytype === 'C') c = a.cents;
  }
  return Math.max(p, c);
}

/** The due date `periods` payment periods after `iso`, by the payment mode. */
export function periodsLater(iso: string, pmtmode: string, periods: number): string {
  if (periods === 0) return iso;
  switch (pmtmode) {
    case 'WEEKLY':
      return addDays(iso, 7 * periods);
    case 'BIWEEKLY':
      return addDays(iso, 14 * periods);
    default:
      return addMonths(iso, periods);
  }
}

export function dueAfterPayment(state: DueState, paidCents: number, balanceAfterCents: number): DueAfterPayment {
  const due = amountDue(state.amounts);
  if (paidCents < due) {
    return {
      dueDate: state.dueDate,
      amounts: state.amounts.map((a) => Math.max(0, a.cents - paidCents)),
      paymentsLeftTenths: state.paymentsLeftTenths,
    };
  }
  const regular = state.regularCents ?? due;
  let beyond = paidCents - due;
  let periods = due > 0 ? 1 : 0;
  if (regular > 0) {
    const ahead = Math.floor(beyond / regular);
    periods += ahead;
    beyond -= ahead * regular;
  }
  const next = Math.min(Math.max(0, regular - beyond), balanceAfterCents);
  const left = state.paymentsLeftTenths;
  return {
    dueDate: periodsLater(state.dueDate, state.pmtmode, periods),
    amounts: state.amounts.map(() => next),
    paymentsLeftTenths: left === null ? null : Math.max(0, left - 10 * periods),
  };
}
