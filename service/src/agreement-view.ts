/*
 * Reads an account's agreements, their amounts and their latest payments with three queries, then
 * joins them in memory by ranum and nests them under their stores. The agreements query sets the
 * order of the whole answer, and the store grouping depends on it. Amounts and payments are looked
 * up per agreement in maps, so the number of queries stays the same however many agreements there
 * are.
 */
import type { Db } from './db';
import { compactDate, usDate } from './dates';
import { type CustomerRow, name1 } from './customers';
import { formatCents, formatTenths } from './money';

/**
 * Builds the agreements answer's customer object. A member that may repeat
 * is one bare object when there is one and a list when there are more,
 * and every number is decimal text.
 */

export const PREVIOUS_PAYMENTS_SHOWN = 5;

/**
 * A row of the agreements table with the store's description joined in. Money is held in cents and
 * payments left in tenths; both become text only when the answer is built.
 */
export interface AgreementRow {
  ranum: string;
  store_nbr: string;
  store_desc: string;
  due_date: string;
  ratype: string;
  pmtmode: string;
  description: string;
  payments_left_tenths: number | null;
  tickettype: string;
  recurpmtsetting: string;
  contract_date: string;
  original_balance_cents: number;
  current_balance_cents: number;
  epo_cents: number;
}

interface AmountRow {
  ranum: string;
  paytype: string;
  total_cents: number;
}

interface PreviousRow {
  ranum: string;
  pmt_date: string;
  amount_cents: number;
  detail0_cents: number;
  detail1_cents: number;
  detail2_cents: number;
  detail3_cents: number;
  detail4_cents: number;
  detail5_cents: number;
}

/**
 * An empty list stays a list: [] gives [], [a] gives a, and [a, b] gives [a, b].
 */
export function oneOrList<T>(items: T[]): T | T[] {
  return items.length === 1 ? items[0] : items;
}

/**
 * Rows keep their query order within each list, so the ORDER BY of the caller's query decides the
 * order in the answer.
 */
function groupBy<T extends { ranum: string }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.ranum);
    if (list) list.push(row);
    else map.set(row.ranum, [row]);
  }
  return map;
}

function previousPayment(p: PreviousRow) {
  const details = [p.detail0_cents, p.detail1_cents, p.detail2_cents, p.detail3_cents, p.detail4_cents, p.detail5_cents];
  return {
    pmtdate: compactDate(p.pmt_date),
    pmtamt: formatCents(p.amount_cents),
    pmtdetails: { pmtdetitem: details.map((c) => ({ pmtdetamt: formatCents(c) })) },
  };
}

/**
 * Stores sort by number, so "9" comes before "10". The text itself is the second key: "07" and "7"
 * cast to the same number, and without it their agreements could interleave and split a store in
 * two.
 */
export function agreementRows(db: Db, account: string): AgreementRow[] {
  return db
    .prepare(
      `
      SELECT a.*, s.description AS store_desc
      FROM agreements a JOIN stores s ON s.nbr = a.store_nbr
      WHERE a.account_nbr = ?
      ORDER BY CAST(a.store_nbr AS INTEGER), a.store_nbr, a.seq`,
    )
    .all(account) as AgreementRow[];
}

export function buildAgreementList(db: Db, customer: CustomerRow) {
  const account = customer.account_nbr;
  const agreements = agreementRows(db, account);
  const amounts = groupBy(
    db
      .prepare(
        `
        SELECT m.ranum, m.paytype, m.total_cents FROM agreement_amounts m
        JOIN agreements a ON a.ranum = m.ranum WHERE a.account_nbr = ? ORDER BY m.ranum, m.seq`,
      )
      .all(account) as AmountRow[],
  );
  // Payments are numbered from the newest within each agreement, the higher id first on the same
  // date, and rows past the limit are dropped. An agreement with eight payments keeps numbers 1 to
  // 5.
  const previous = groupBy(
    db
      .prepare(
        `
        SELECT * FROM (
          SELECT p.*, ROW_NUMBER() OVER (PARTITION BY p.ranum ORDER BY p.pmt_date DESC, p.id DESC) AS n
          FROM previous_payments p JOIN agreements a ON a.ranum = p.ranum
          WHERE a.account_nbr = ?)
        WHERE n <= ? ORDER BY ranum, n`,
      )
      .all(account, PREVIOUS_PAYMENTS_SHOWN) as PreviousRow[],
  );

  const stores: { storenum: string; storedesc: string; ras: unknown[] }[] = [];
  for (const a of agreements) {
    // Only the last store is compared, which works because the rows arrive with each store's
    // agreements together. Stores 3, 3, 12 give two entries, the first with two agreements.
    let store = stores[stores.length - 1];
    if (!store || store.storenum !== a.store_nbr) {
      store = { storenum: a.store_nbr, storedesc: a.store_desc, ras: [] };
      stores.push(store);
    }
    // An agreement without payments gets an empty list here, and pmthist is then left out of its
    // object.
    const history = previous.get(a.ranum) ?? [];
    store.ras.push({
      ranum: a.ranum,
      currduedate: usDate(a.due_date),
      ratype: a.ratype,
      pmtmode: a.pmtmode,
      desc: a.description,
      ...(a.payments_left_tenths === null ? {} : { paymentsleft: formatTenths(a.payments_left_tenths) }),
      tickettype: a.tickettype,
      recurpmtsetting: a.recurpmtsetting,
      payments: {
        paymentmethod: {
          payamount: oneOrList(
            (amounts.get(a.ranum) ?? []).map((m) => ({ paytype: m.paytype, totalamt: formatCents(m.total_cents) })),
          ),
        },
      },
      contractdate: usDate(a.contract_date),
      originalbalance: formatCents(a.original_balance_cents),
      currentbalance: formatCents(a.current_balance_cents),
      epo: formatCents(a.epo_cents),
      ...(history.length > 0 ? { pmthist: { prevpmt: oneOrList(history.map(previousPayment)) } } : {}),
    });
  }

  return {
    name1: name1(customer),
    store: oneOrList(stores.map((s) => ({ storenum: s.storenum, storedesc: s.storedesc, ra: oneOrList(s.ras) }))),
  };
}
