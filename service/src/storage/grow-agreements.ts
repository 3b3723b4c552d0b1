import type { Db } from './db';

/** The most agreements the test control grows an account to. */
export const MAX_GROWN_AGREEMENTS = 5000;

const COUNT = 'SELECT COUNT(*) FROM agreements WHERE account_nbr = ?';
const SOURCES = 'SELECT ranum, seq FROM agreements WHERE account_nbr = ? ORDER BY store_nbr, seq';
const TOP_SEQ = 'SELECT MAX(seq) FROM agreements WHERE account_nbr = ?';
const COPY_AGREEMENT = `
  INSERT INTO agreements (ranum, account_nbr, store_nbr, seq, due_date, ratype, pmtmode, description, payments_left_tenths,
    tickettype, recurpmtsetting, contract_date, original_balance_cents, current_balance_cents, epo_cents)
  SELECT @copy, account_nbr, store_nbr, @seq, due_date, ratype, pmtmode, description || ' (' || @copy || ')',
    payments_left_tenths, tickettype, recurpmtsetting, contract_date, original_balance_cents, current_balance_cents, epo_cents
  FROM agreements WHERE ranum = @source`;
const COPY_AMOUNTS = `
  INSERT INTO agreement_amounts (ranum, seq, paytype, total_cents)
  SELECT @copy, seq, paytype, total_cents FROM agreement_amounts WHERE ranum = @source`;
const COPY_HISTORY = `
  INSERT INTO previous_payments (ranum, pmt_date, amount_cents, detail0_cents, detail1_cents, detail2_cents, detail3_cents,
    detail4_cents, detail5_cents)
  SELECT @copy, pmt_date, amount_cents, detail0_cents, detail1_cents, detail2_cents, detail3_cents, detail4_cents, detail5_cents
  FROM previous_payments WHERE ranum = @source AND payment_id IS NULL`;

/**
 * Grows an account's agreements to `total` (never shrinks them), for the dashboard at scale: copies of
 * its own agreements in turn, each with a ticket number of its own ("9" and five digits), in its
 * source's store after that store's others, with the source's amounts and payment history. Test
 * control only; the next reset restores the demo account. Returns how many agreements it holds.
 */
export function growAgreements(db: Db, account: string, total: number): number {
  const count = db.prepare<[string], number>(COUNT).pluck();
  const sources = db.prepare<[string], { ranum: string; seq: number }>(SOURCES).all(account);
  const missing = total - (count.get(account) ?? 0);
  if (sources.length === 0 || missing <= 0) return count.get(account) ?? 0;
  const top = db.prepare<[string], number>(TOP_SEQ).pluck().get(account) ?? 0;
  const copies = [COPY_AGREEMENT, COPY_AMOUNTS, COPY_HISTORY].map((sql) => db.prepare(sql));
  const taken = db.prepare('SELECT 1 FROM agreements WHERE ranum = ?').pluck();
  db.transaction(() => {
    let next = 0;
    for (let i = 0; i < missing; i++) {
      let copy: string;
      do copy = `9${String(next++).padStart(5, '0')}`;
      while (taken.get(copy));
      const source = sources[i % sources.length];
      for (const statement of copies) statement.run({ copy, source: source.ranum, seq: top + 1 + i });
    }
  })();
  return count.get(account) ?? 0;
}
