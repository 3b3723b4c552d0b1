/*
 * Decides whether a customer's payment over one or more agreements may go through and, if so,
 * writes all its effects to the database. Checks run first and the first one that fails returns a
 * message for the caller; no row is written before the last check has passed. The agreements
 * loaded during the checks are kept and reused as the starting figures for the updates. Money is
 * counted in whole cents throughout, so sums compare exactly.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { compactDate, isoDate, nextDueDate } from './dates';
import { canonicalAccount, findCustomer } from './customers';
import { parseAmount } from './money';

/**
 * Amounts arrive as text and count only after parseAmount has turned them into cents.
 */
export interface AppPay {
  clientid: string;
  custacct: string;
  pmt_amt: string;
  mthd_id: string;
  store: { icustnum: string; storenum: string };
  ralist: { ras: { ranum: string; rapaidtype: string; rapaidamt: string; ratype: string; setrecurpmt: string }[] };
}

/**
 * A refusal is an ordinary return value; only unexpected failures, such as a database error, are
 * thrown.
 */
export type PaymentOutcome = { accepted: true; confirmation: string } | { accepted: false; message: string };

const TAX_RATE_BP = 700; // the tax share of a payment: 7.00 % on rent

interface AgreementState {
  ranum: string;
  account_nbr: string;
  due_date: string;
  pmtmode: string;
  /**
   * One payment counts as 10 here, so 125 stands for 12.5 payments. Null means no count is kept,
   * and it stays null.
   */
  payments_left_tenths: number | null;
  current_balance_cents: number;
  epo_cents: number;
}

/** What is due now on one agreement: a single amount, or the larger of the last "P" and the last "C". */
export function amountDue(amounts: { paytype: string; total_cents: number }[]): number {
  // A lone amount is due whatever its paytype. With several, P 5000, P 6000 and C 5500 give 6000,
  // since a later row of the same type replaces the earlier one. An empty list gives 0.
  if (amounts.length === 1) return amounts[0].total_cents;
  let p = 0;
  let c = 0;
  for (const a of amounts) {
    if (a.paytype === 'P') p = a.total_cents;
    if (a.paytype === 'C') c = a.total_cents;
  }
  return Math.max(p, c);
}

/**
 * Checks a payment and, when every check passes, records it in one
 * transaction: the payment, a previous payment per agreement, and the
 * agreements' balances, amounts due and due dates.
 *
 * A payment that covers what is due moves the due date on by one period
 * (by the payment mode) and counts one payment off; a smaller one only
 * lowers the balance and the amount due.
 */
export function makePayment(db: Db, pay: AppPay, sessionClientId: string, now: Date): PaymentOutcome {
  const agreementOf = db.prepare('SELECT * FROM agreements WHERE ranum = ?');
  const storesOf = db.prepare('SELECT DISTINCT store_nbr FROM agreements WHERE account_nbr = ?');
  const methodOf = db.prepare('SELECT method_id FROM payment_methods WHERE method_id = ? AND account_nbr = ?');
  const amountsOf = db.prepare('SELECT seq, paytype, total_cents FROM agreement_amounts WHERE ranum = ? ORDER BY seq');

  // Checks and writes share one transaction, so the balances read are the ones updated. A throw
  // rolls everything back; a refusal returns normally and commits, which is harmless because
  // nothing has been written yet.
  const run = db.transaction((): PaymentOutcome => {
    const reject = (message: string): PaymentOutcome => ({ accepted: false, message });

    // The client id in the body must be the session's own, tested before anything is looked up.
    if (pay.clientid !== sessionClientId) return reject('Unknown client id.');
    const customer = findCustomer(db, pay.custacct);
    if (!customer) return reject('Account not found.');
    // The customer number is put in canonical form before the comparison, since the stored account
    // number is what it must equal.
    if (canonicalAccount(pay.store.icustnum) !== customer.account_nbr)
      return reject('Customer number does not match the account.');
    if (customer.pap_setup.toUpperCase() === 'N') return reject('Account is not set up for online payment.');

    const stores = (storesOf.all(customer.account_nbr) as { store_nbr: string }[]).map((s) => s.store_nbr);
    if (!stores.includes(pay.store.storenum)) return reject(`Store ${pay.store.storenum} holds no agreement of this account.`);
    // The lookup includes the account, so another customer's method is refused just like one that
    // does not exist.
    if (!methodOf.get(pay.mthd_id, customer.account_nbr)) return reject('Payment method not found for this account.');

    const ras = pay.ralist.ras;
    if (ras.length === 0) return reject('No agreement to pay.');
    const seen = new Set<string>();
    const lines: { ra: (typeof ras)[number]; cents: number; agreement: AgreementState }[] = [];
    for (const ra of ras) {
      const agreement = agreementOf.get(ra.ranum) as AgreementState | undefined;
      // An agreement of another account gets the same answer as a missing one, so the message does
      // not reveal that it exists.
      if (!agreement || agreement.account_nbr !== customer.account_nbr)
        return reject(`Agreement ${ra.ranum} not found for this account.`);
      // Each line is later computed from the figures loaded here. If an agreement were listed
      // twice, the second update would start from the old balance and overwrite the first.
      if (seen.has(ra.ranum)) return reject(`Agreement ${ra.ranum} is listed twice.`);
      seen.add(ra.ranum);
      const cents = parseAmount(ra.rapaidamt);
      if (cents === null || cents <= 0) return reject(`Amount for agreement ${ra.ranum} must be above 0 with two decimals.`);
      lines.push({ ra, cents, agreement });
    }
    const total = parseAmount(pay.pmt_amt);
    if (total === null || total <= 0) return reject('Payment amount must be above 0 with two decimals.');
    const sum = lines.reduce((s, l) => s + l.cents, 0);
    // The header total must match the lines to the cent: 5000 and 2500 need a total of 7500.
    if (sum !== total) return reject('Payment amount does not equal the sum of the agreement amounts.');

    const stamp = now.toISOString();
    const today = isoDate(now);
    // Four random bytes give eight hex digits, which tell apart payments made on the same day.
    const confirmation = `OLP${compactDate(today)}-${randomBytes(4).toString('hex').toUpperCase()}`;
    const { lastInsertRowid: paymentId } = db
      .prepare(
        'INSERT INTO payments (confirmation, account_nbr, store_nbr, method_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(confirmation, customer.account_nbr, pay.store.storenum, pay.mthd_id, total, stamp);

    const insertItem = db.prepare(`
      INSERT INTO payment_items (payment_id, seq, ranum, rapaidtype, ratype, setrecurpmt, amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const insertPrevious = db.prepare(`
      INSERT INTO previous_payments (ranum, pmt_date, amount_cents, detail4_cents, detail5_cents, payment_id) VALUES (?, ?, ?, ?, ?, ?)`);
    const updateAmount = db.prepare('UPDATE agreement_amounts SET total_cents = ? WHERE ranum = ? AND seq = ?');
    const updateAgreement = db.prepare(`
      UPDATE agreements SET current_balance_cents = ?, epo_cents = ?, due_date = ?, payments_left_tenths = ? WHERE ranum = ?`);

    lines.forEach(({ ra, cents, agreement }, seq) => {
      insertItem.run(paymentId, seq, ra.ranum, ra.rapaidtype, ra.ratype, ra.setrecurpmt, cents);
      // The tax is contained in the amount, not added to it: 10700 cents hold 700 of tax and 10000
      // of rent. Storing the rest as a difference keeps the two parts equal to the payment after
      // rounding, as with 5000, split into 327 and 4673.
      const tax = Math.round((cents * TAX_RATE_BP) / (10000 + TAX_RATE_BP));
      insertPrevious.run(ra.ranum, today, cents, tax, cents - tax, paymentId);

      // Read before the updates below, so the due amount is the one that stood before this
      // payment.
      const amounts = amountsOf.all(ra.ranum) as { seq: number; paytype: string; total_cents: number }[];
      const due = amountDue(amounts);
      // Every amount drops by the whole payment, not by a share of it: paying 4000 on 5000 and
      // 3000 leaves 1000 and 0.
      for (const a of amounts) updateAmount.run(Math.max(0, a.total_cents - cents), ra.ranum, a.seq);

      // With nothing due, a payment lowers the balances but moves no date and counts no payment
      // off.
      const coversDue = due > 0 && cents >= due;
      const left = agreement.payments_left_tenths;
      // Each figure stops at 0, so an overpayment leaves no negative balance. When the due amount
      // is covered, 125 tenths become 115, and 5 become 0.
      updateAgreement.run(
        Math.max(0, agreement.current_balance_cents - cents),
        Math.max(0, agreement.epo_cents - cents),
        coversDue ? nextDueDate(agreement.due_date, agreement.pmtmode) : agreement.due_date,
        coversDue && left !== null ? Math.max(0, left - 10) : left,
        ra.ranum,
      );
    });
    return { accepted: true, confirmation };
  });

  return run();
}
