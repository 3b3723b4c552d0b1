import type { Agreement, AgreementList, PreviousPayment } from '../../../contract/agreements';
import type { Db } from '../storage/db';
import { compactDate, usDate } from './dates';
import { type CustomerRow, name1 } from './customers';
import { formatCents, formatTenths } from './money';
import { prepared } from '../storage/prepared';

/**
 * Builds the agreements answer's customer object. A member that may repeat
 * is one bare object when there is one and a list when there are more,
 * and every number is decimal text.
 */

export const PREVIOUS_PAYMENTS_SHOWN = 5;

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
  /** The six detail items in order: 2 fees, 3 other charges, 4 tax, 5 rent. */
  details: number[];
}

export function oneOrList<T>(items: T[]): T | T[] {
  return items.length === 1 ? items[0] : items;
}

/** Rows by agreement number, in the order given, at most `limit` per agreement. */
function groupBy<T extends { ranum: string }>(rows: T[], limit = Infinity): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.ranum);
    if (!list) map.set(row.ranum, [row]);
    else if (list.length < limit) list.push(row);
  }
  return map;
}

function previousPayment(p: PreviousRow): PreviousPayment {
  return {
    pmtdate: compactDate(p.pmt_date),
    pmtamt: formatCents(p.amount_cents),
    pmtdetails: { pmtdetitem: p.details.map((c) => ({ pmtdetamt: formatCents(c) })) },
  };
}

const AGREEMENTS_SQL = `
  SELECT ranum, store_nbr, due_date, ratype, pmtmode, description, payments_left_tenths, tickettype, recurpmtsetting,
         contract_date, original_balance_cents, current_balance_cents, epo_cents
  FROM agreements WHERE account_nbr = ? ORDER BY store_nbr, seq`;
const STORE_NAMES_SQL = `
  SELECT DISTINCT s.nbr, s.description FROM agreements a JOIN stores s ON s.nbr = a.store_nbr WHERE a.account_nbr = ?`;
const AMOUNTS_SQL = `
  SELECT m.ranum, m.paytype, m.total_cents FROM agreements a JOIN agreement_amounts m ON m.ranum = a.ranum
  WHERE a.account_nbr = ? ORDER BY m.ranum, m.seq`;
// Newest first within each agreement; the caller keeps the first few of each.
const PREVIOUS_SQL = `
  SELECT p.ranum, p.pmt_date, p.amount_cents, p.detail0_cents, p.detail1_cents, p.detail2_cents, p.detail3_cents,
         p.detail4_cents, p.detail5_cents
  FROM agreements a JOIN previous_payments p ON p.ranum = a.ranum
  WHERE a.account_nbr = ? ORDER BY p.ranum, p.pmt_date DESC, p.id DESC`;

type AgreementTuple = [
  string,
  string,
  string,
  string,
  string,
  string,
  number | null,
  string,
  string,
  string,
  number,
  number,
  number,
];
type PreviousTuple = [string, string, number, number, number, number, number, number, number];

/** Stores in number order ("99" before "101"); the text order of equal numbers keeps them apart. */
function byStoreNumber(a: { store_nbr: string }, b: { store_nbr: string }): number {
  return Number(a.store_nbr) - Number(b.store_nbr) || (a.store_nbr < b.store_nbr ? -1 : a.store_nbr > b.store_nbr ? 1 : 0);
}

/** An account's agreements, by store number and then in the store's own order. */
export function agreementRows(db: Db, account: string): AgreementRow[] {
  const names = new Map(
    (prepared(db, STORE_NAMES_SQL).all(account) as { nbr: string; description: string }[]).map((s) => [s.nbr, s.description]),
  );
  // Rows as arrays: for a large account, building 500 row objects in the driver costs more than the query.
  const rows = (prepared(db, AGREEMENTS_SQL).raw(true).all(account) as AgreementTuple[]).map(
    ([
      ranum,
      store_nbr,
      due_date,
      ratype,
      pmtmode,
      description,
      payments_left_tenths,
      tickettype,
      recurpmtsetting,
      contract_date,
      original_balance_cents,
      current_balance_cents,
      epo_cents,
    ]): AgreementRow => ({
      ranum,
      store_nbr,
      store_desc: names.get(store_nbr) ?? '',
      due_date,
      ratype,
      pmtmode,
      description,
      payments_left_tenths,
      tickettype,
      recurpmtsetting,
      contract_date,
      original_balance_cents,
      current_balance_cents,
      epo_cents,
    }),
  );
  // A stable sort: within a store the rows keep the seq order the query gave them.
  return rows.sort(byStoreNumber);
}

export function buildAgreementList(db: Db, customer: CustomerRow) {
  const account = customer.account_nbr;
  const agreements = agreementRows(db, account);
  const amounts = groupBy(prepared(db, AMOUNTS_SQL).all(account) as AmountRow[]);
  const previous = groupBy(
    (prepared(db, PREVIOUS_SQL).raw(true).all(account) as PreviousTuple[]).map(
      ([ranum, pmt_date, amount_cents, ...details]): PreviousRow => ({ ranum, pmt_date, amount_cents, details }),
    ),
    PREVIOUS_PAYMENTS_SHOWN,
  );

  const stores: { storenum: string; storedesc: string; ras: Agreement[] }[] = [];
  for (const a of agreements) {
    let store = stores[stores.length - 1];
    if (!store || store.storenum !== a.store_nbr) {
      store = { storenum: a.store_nbr, storedesc: a.store_desc, ras: [] };
      stores.push(store);
    }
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
  } satisfies AgreementList;
}
