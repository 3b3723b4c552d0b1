import type { Db } from './db';
import { prepared } from './prepared';

/** An agreement as the agreements answer lists it (without its store's name). */
export interface AgreementListRow {
  ranum: string;
  store_nbr: string;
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

/** What a payment reads and changes of an agreement. */
export interface AgreementState {
  ranum: string;
  account_nbr: string;
  ratype: string;
  due_date: string;
  pmtmode: string;
  payments_left_tenths: number | null;
  tickettype: string;
  current_balance_cents: number;
  epo_cents: number;
  regular_cents: number | null;
}

/** One amount of an agreement's payment method ("P", "C" ...), in cents. */
export interface AmountRow {
  ranum: string;
  seq: number;
  paytype: string;
  total_cents: number;
}

/** A previous payment; `details` are the six detail items in order: 2 fees, 3 other charges, 4 tax, 5 rent. */
export interface PreviousRow {
  ranum: string;
  pmt_date: string;
  amount_cents: number;
  details: number[];
}

const LIST_SQL = `
  SELECT ranum, store_nbr, due_date, ratype, pmtmode, description, payments_left_tenths, tickettype, recurpmtsetting,
         contract_date, original_balance_cents, current_balance_cents, epo_cents
  FROM agreements WHERE account_nbr = ? ORDER BY store_nbr, seq`;
type ListTuple = [string, string, string, string, string, string, number | null, string, string, string, number, number, number];

const STORE_NAMES_SQL = `
  SELECT DISTINCT s.nbr, s.description FROM agreements a JOIN stores s ON s.nbr = a.store_nbr WHERE a.account_nbr = ?`;
const AMOUNTS_SQL = `
  SELECT m.ranum, m.seq, m.paytype, m.total_cents FROM agreements a JOIN agreement_amounts m ON m.ranum = a.ranum
  WHERE a.account_nbr = ? ORDER BY m.ranum, m.seq`;
// Newest first within each agreement; the caller keeps the first few of each.
const PREVIOUS_SQL = `
  SELECT p.ranum, p.pmt_date, p.amount_cents, p.detail0_cents, p.detail1_cents, p.detail2_cents, p.detail3_cents,
         p.detail4_cents, p.detail5_cents
  FROM agreements a JOIN previous_payments p ON p.ranum = a.ranum
  WHERE a.account_nbr = ? ORDER BY p.ranum, p.pmt_date DESC, p.id DESC`;
type PreviousTuple = [string, string, number, number, number, number, number, number, number];

/**
 * Agreements, their amounts and previous payments. A large account's rows are read as arrays: building
 * 500 row objects in the driver costs more than the query.
 */
export function agreementRepository(db: Db) {
  return {
    /** An account's agreements in store and seq order. */
    listOf: (account: string): AgreementListRow[] =>
      prepared<[string], ListTuple>(db, LIST_SQL)
        .raw(true)
        .all(account)
        .map(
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
          ]) => ({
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
          }),
        ),

    /** The names of the stores that hold the account's agreements. */
    storeNamesOf: (account: string): Map<string, string> =>
      new Map(
        prepared<[string], { nbr: string; description: string }>(db, STORE_NAMES_SQL)
          .all(account)
          .map((s) => [s.nbr, s.description]),
      ),

    /** Every amount of the account's agreements, by agreement and seq. */
    amountsOfAccount: (account: string): AmountRow[] => prepared<[string], AmountRow>(db, AMOUNTS_SQL).all(account),

    /** Every previous payment of the account's agreements, by agreement, newest first. */
    previousOfAccount: (account: string): PreviousRow[] =>
      prepared<[string], PreviousTuple>(db, PREVIOUS_SQL)
        .raw(true)
        .all(account)
        .map(([ranum, pmt_date, amount_cents, ...details]) => ({ ranum, pmt_date, amount_cents, details })),

    byRanum: (ranum: string): AgreementState | undefined =>
      prepared<[string], AgreementState>(db, 'SELECT * FROM agreements WHERE ranum = ?').get(ranum),

    /** The stores that hold an agreement of the account. */
    storesOf: (account: string): string[] =>
      prepared<[string], string>(db, 'SELECT DISTINCT store_nbr FROM agreements WHERE account_nbr = ?').pluck().all(account),

    amountsOf: (ranum: string): AmountRow[] =>
      prepared<[string], AmountRow>(
        db,
        'SELECT ranum, seq, paytype, total_cents FROM agreement_amounts WHERE ranum = ? ORDER BY seq',
      ).all(ranum),
  };
}
