import {
  amountOrZero,
  bigToNumber,
  compareDecimal,
  formatMoney,
  isAbove,
  parseDecimal,
  sumMoney,
} from '../../providers/utilities/money';

import type { Agreement, AgreementList, OneOrMany, PaymentMethodAmounts } from '../../providers/call/answers/agreements-answer';

export type {
  Agreement,
  AgreementList,
  AgreementStore,
  OneOrMany,
  PayAmount,
  PaymentMethodAmounts,
} from '../../providers/call/answers/agreements-answer';

/** One dashboard row; fields in the order the dashboard has always kept them. */
export interface AgreementRow {
  ranum: string;
  currduedate: string;
  ratype: string;
  pmtmode: string;
  /** The amount due. */
  paymentmethod: number;
  /** The amount to pay for this agreement. */
  paymentamount: number;
  desc: string;
  /** The effective payments left, as text. */
  paymentsleft: string;
  recurpmtsetting: string;
  tickettype: string;
  /** The most one payment may put on the agreement; null when its balance is not known. */
  payCeiling: number | null;
}

/** What one count of an AgreementList gives the dashboard. */
export interface AgreementCount {
  /** The store's bare agreement, or a list. */
  agreements: Agreement | Agreement[];
  storenumber: string;
  agrmntLength: number;
  /** Total due, summed in decimal arithmetic. */
  totalDue: number;
  /** Each store that holds agreements, in order, with the number of its first agreement. */
  storeStarts: StoreStart[];
}

export interface StoreStart {
  storenum: string;
  ranum: string;
}

/** The elements of a one-or-many value; a missing value holds none. */
export function asList<T>(value: OneOrMany<T> | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Ticket types whose agreements count toward the total due whatever their payments left. */
export function isFixedTicket(tickettype: unknown): boolean {
  return tickettype === 'F' || tickettype === 'R';
}

/**
 * Amount due of one agreement, from its `payments.paymentmethod`: of a list, the larger of the last
 * "P" and the last "C" amount (each 0 when there is none); of a bare amount, its total. An amount
 * that does not read as a number counts as 0.
 */
export function getAmount(paymentmethod: PaymentMethodAmounts | null | undefined): number {
  const payamount = paymentmethod?.payamount;
  if (Array.isArray(payamount)) {
    let p: unknown = 0;
    let c: unknown = 0;
    for (const amount of payamount) {
      if (amount?.paytype === 'P') p = amount.totalamt;
      if (amount?.paytype === 'C') c = amount.totalamt;
    }
    const pAmount = amountOrZero(p);
    const cAmount = amountOrZero(c);
    return compareDecimal(pAmount, cAmount) === -1 ? cAmount : pAmount;
  }
  if (payamount === null || payamount === undefined) return 0;
  return amountOrZero(payamount.totalamt);
}

/** The payments left a row shows: the agreement's own, else "5.0" for "F" and "R" tickets, else "0". */
export function effectivePaymentsLeft(agreement: Agreement): string {
  const left = agreement.paymentsleft;
  if (left !== null && left !== undefined) return String(left);
  return isFixedTicket(agreement.tickettype) ? '5.0' : '0';
}

/** A row the payment section offers: more than one payment left (exactly 1.0 is paid out at a store). */
export function isPayable(row: Pick<AgreementRow, 'paymentsleft'>): boolean {
  return isAbove(row.paymentsleft, 1);
}

/** Rows that are nearly paid out and belong to no fixed ticket type carry a note to visit a store. */
export function showsPayoutNote(row: Pick<AgreementRow, 'paymentsleft' | 'tickettype'>): boolean {
  return !isPayable(row) && !isFixedTicket(row.tickettype);
}

/** Rows that count in the total due whatever their payments left, yet cannot be paid in the app: paid at the store. */
export function showsStoreNote(row: Pick<AgreementRow, 'paymentsleft' | 'tickettype'>): boolean {
  return !isPayable(row) && isFixedTicket(row.tickettype);
}

/** A row whose amount due counts in the total due: as `setTotalDue` counts its agreement. */
export function countsInTotal(row: Pick<AgreementRow, 'paymentsleft' | 'tickettype'>): boolean {
  return isPayable(row) || isFixedTicket(row.tickettype);
}

/**
 * What one agreement adds to the total due: its amount due when more than one payment is left or its
 * ticket type is "F" or "R"; otherwise nothing.
 */
export function setTotalDue(agreement: Agreement): number {
  const counts = isAbove(parseDecimal(agreement.paymentsleft), 1) || isFixedTicket(agreement.tickettype);
  return counts ? getAmount(agreement.payments?.paymentmethod) : 0;
}

/** Total due of a list of agreements, in decimal arithmetic. */
export function getTotalDue(agreements: Agreement[]): number {
  return bigToNumber(sumMoney(agreements.map(setTotalDue)));
}

/**
 * Counts an AgreementList. One store keeps its `ra` as it came (bare or list); several stores are
 * walked in order into one list, paid under the store that holds the first agreement.
 */
export function countRAs(list: AgreementList | null | undefined): AgreementCount {
  const store = list?.store;
  if (!Array.isArray(store)) {
    const ra = store?.ra;
    const agreements = asList(ra);
    const storenumber = text(store?.storenum);
    return {
      agreements: ra ?? [],
      storenumber,
      agrmntLength: Array.isArray(ra) ? ra.length : ra ? 1 : 0,
      totalDue: getTotalDue(agreements),
      storeStarts: agreements.length > 0 ? [{ storenum: storenumber, ranum: text(agreements[0].ranum) }] : [],
    };
  }
  const agreements: Agreement[] = [];
  const storeStarts: StoreStart[] = [];
  let storenumber = '';
  for (const one of store) {
    const held = asList(one?.ra);
    if (held.length > 0) storeStarts.push({ storenum: text(one.storenum), ranum: text(held[0].ranum) });
    for (const agreement of held) {
      if (agreements.length === 0) storenumber = text(one.storenum);
      agreements.push(agreement);
    }
  }
  return { agreements, storenumber, agrmntLength: agreements.length, totalDue: getTotalDue(agreements), storeStarts };
}

/**
 * The most one payment may put on an agreement, as the service takes it: the larger of its amount due
 * and the lower of its current balance and its early pay-off (when that is above 0), so that what is
 * due, fees included, can always be paid even where it is above the balance; null when the balance
 * does not read as a number.
 */
export function payCeiling(agreement: Pick<Agreement, 'currentbalance' | 'epo'>, amountDue: number): number | null {
  const balance = parseDecimal(agreement.currentbalance);
  if (!Number.isFinite(balance)) return null;
  const epo = parseDecimal(agreement.epo);
  const owed = isAbove(epo, 0) && compareDecimal(epo, balance) === -1 ? epo : balance;
  return isAbove(amountDue, owed) ? amountDue : owed;
}

/** True when the row is to be paid more than its agreement takes. */
export function isOverCeiling(row: Pick<AgreementRow, 'paymentamount' | 'payCeiling'>): boolean {
  return row.payCeiling !== null && isAbove(row.paymentamount, row.payCeiling);
}

/** What the customer is told of an amount above what the agreement takes. */
export function ceilingMessage(row: Pick<AgreementRow, 'ranum' | 'payCeiling'>): string {
  const most = formatMoney(row.payCeiling);
  return $localize`:@@agreement.ceiling:The most that can be paid on agreement ${row.ranum}:ranum: is ${most}:amount:.`;
}

/** One row per agreement, in order; the amount to pay starts at the amount due. */
export function populateAgreementRows(agreements: Agreement | Agreement[] | null | undefined): AgreementRow[] {
  return asList(agreements).map((agreement) => {
    const due = getAmount(agreement.payments?.paymentmethod);
    return {
      ranum: text(agreement.ranum),
      currduedate: text(agreement.currduedate),
      ratype: text(agreement.ratype),
      pmtmode: text(agreement.pmtmode),
      paymentmethod: due,
      paymentamount: due,
      desc: text(agreement.desc),
      paymentsleft: effectivePaymentsLeft(agreement),
      recurpmtsetting: text(agreement.recurpmtsetting),
      tickettype: text(agreement.tickettype),
      payCeiling: payCeiling(agreement, due),
    };
  });
}

/**
 * The store headings of an account with agreements at several stores, by the number of the agreement
 * each heading stands above: the store's description from the store list, or its number when the
 * store is not listed. None for an account at one store.
 */
export function storeHeadings(
  starts: readonly StoreStart[],
  describe: (storenum: string) => string | null | undefined,
): Map<string, string> {
  const headings = new Map<string, string>();
  if (starts.length < 2) return headings;
  for (const start of starts)
    headings.set(start.ranum, describe(start.storenum) || $localize`:@@agreements.storeHeading:Store ${start.storenum}:number:`);
  return headings;
}
