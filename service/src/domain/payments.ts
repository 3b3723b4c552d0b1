import { createHash, randomBytes } from 'node:crypto';
import type { AppPay } from '../../../contract/account';
import type { ClientRow } from './clients';
import type { Db } from '../storage/db';
import { compactDate, isoDate } from './dates';
import { amountDue, dueAfterPayment } from './due-rule';
import { canonicalAccount, findCustomer } from './customers';
import { parseAmount } from './money';
import { prepared } from '../storage/prepared';

/** `error_code` of a payment refused by its checks, and of one that repeats a payment just made. */
export const REFUSED = '12';
export const DUPLICATE = '13';

export type PaymentOutcome =
  { accepted: true; confirmation: string } | { accepted: false; code: typeof REFUSED | typeof DUPLICATE; message: string };

/** A payment equal to one accepted this recently is taken for a repeat of it and refused. */
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;

const TAX_RATE_BP = 700; // the tax share of a payment: 7.00 % on rent

interface AgreementState {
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

interface AmountRow {
  seq: number;
  paytype: string;
  total_cents: number;
}

/**
 * Payments left as the app counts them: the agreement's own figure, or 5.0
 * for an "F" or "R" ticket that has none, else 0. The app offers an
 * agreement for payment only above 1.0; the rest are paid out at a store.
 */
export function effectivePaymentsLeftTenths(a: Pick<AgreementState, 'payments_left_tenths' | 'tickettype'>): number {
  if (a.payments_left_tenths !== null) return a.payments_left_tenths;
  return a.tickettype === 'F' || a.tickettype === 'R' ? 50 : 0;
}

/**
 * The most one payment may put on an agreement: the larger of its amount due and the lower of its
 * balance and its early pay-off (when there is one). An amount due that carries fees can be above
 * the balance, and what is due must always be payable.
 */
export function payableCeiling(a: Pick<AgreementState, 'current_balance_cents' | 'epo_cents'>, dueCents: number): number {
  const owed = a.epo_cents > 0 ? Math.min(a.current_balance_cents, a.epo_cents) : a.current_balance_cents;
  return Math.max(dueCents, owed);
}

/** Identifies what a payment pays: account, method and each agreement's amount, in any order. */
function fingerprint(account: string, methodId: string, lines: { ranum: string; cents: number }[]): string {
  const paid = lines.map((l) => [l.ranum, l.cents]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256')
    .update(JSON.stringify([account, methodId, paid]))
    .digest('hex');
}

/**
 * Checks a payment and, when every check passes, records it in one
 * transaction: the payment, a previous payment per agreement, and the
 * agreements' balances, amounts due and due dates (see due-rule.ts).
 *
 * The checks follow the client's flags (online payment offered, variable
 * amounts and recurring payments allowed) and each agreement's state: it must
 * be the customer's, offered for payment, paid as its own type, and not paid
 * beyond the larger of its amount due and its balance or pay-off.
 * Agreements of several stores may travel under one of the customer's stores,
 * as the dashboard sends them. The transaction takes the write lock before it
 * looks for a repeat, so two identical requests cannot both be recorded.
 */
export function makePayment(db: Db, pay: AppPay, client: ClientRow, now: Date): PaymentOutcome {
  const agreementOf = prepared(db, 'SELECT * FROM agreements WHERE ranum = ?');
  const storesOf = prepared(db, 'SELECT DISTINCT store_nbr FROM agreements WHERE account_nbr = ?');
  const methodOf = prepared(db, 'SELECT method_id FROM payment_methods WHERE method_id = ? AND account_nbr = ?');
  const amountsOf = prepared(db, 'SELECT seq, paytype, total_cents FROM agreement_amounts WHERE ranum = ? ORDER BY seq');
  const recentSame = prepared(
    db,
    'SELECT confirmation FROM payments WHERE account_nbr = ? AND fingerprint = ? AND created_at > ? ORDER BY id DESC LIMIT 1',
  );

  const run = db.transaction((): PaymentOutcome => {
    const reject = (message: string): PaymentOutcome => ({ accepted: false, code: REFUSED, message });

    if (pay.clientid !== client.client_id) return reject('Unknown client id.');
    if (client.has_olp !== 1) return reject('Online payment is not offered.');
    const customer = findCustomer(db, pay.custacct);
    if (!customer) return reject('Account not found.');
    if (canonicalAccount(pay.store.icustnum) !== customer.account_nbr)
      return reject('Customer number does not match the account.');
    if (customer.pap_setup.toUpperCase() === 'N') return reject('Account is not set up for online payment.');

    const stores = (storesOf.all(customer.account_nbr) as { store_nbr: string }[]).map((s) => s.store_nbr);
    if (!stores.includes(pay.store.storenum)) return reject(`Store ${pay.store.storenum} holds no agreement of this account.`);
    if (!methodOf.get(pay.mthd_id, customer.account_nbr)) return reject('Payment method not found for this account.');

    const ras = pay.ralist.ras;
    if (ras.length === 0) return reject('No agreement to pay.');
    const seen = new Set<string>();
    const lines: { ra: (typeof ras)[number]; ranum: string; cents: number; agreement: AgreementState; amounts: AmountRow[] }[] =
      [];
    for (const ra of ras) {
      const agreement = agreementOf.get(ra.ranum) as AgreementState | undefined;
      if (!agreement || agreement.account_nbr !== customer.account_nbr)
        return reject(`Agreement ${ra.ranum} not found for this account.`);
      if (seen.has(ra.ranum)) return reject(`Agreement ${ra.ranum} is listed twice.`);
      seen.add(ra.ranum);
      if (ra.rapaidtype !== agreement.ratype || ra.ratype !== agreement.ratype)
        return reject(`Agreement ${ra.ranum} is of type ${agreement.ratype}: rapaidtype and ratype must say so.`);
      if (ra.setrecurpmt !== 'N' && !(ra.setrecurpmt === 'Y' && client.allow_recurring_pmt === 1))
        return reject(
          client.allow_recurring_pmt === 1
            ? `setrecurpmt of agreement ${ra.ranum} must be Y or N.`
            : `setrecurpmt of agreement ${ra.ranum} must be N: recurring payments are not offered.`,
        );
      if (effectivePaymentsLeftTenths(agreement) <= 10)
        return reject(`Agreement ${ra.ranum} cannot be paid in the app. Please visit a store to close it.`);
      const cents = parseAmount(ra.rapaidamt);
      if (cents === null || cents <= 0) return reject(`Amount for agreement ${ra.ranum} must be above 0 with two decimals.`);
      const amounts = amountsOf.all(ra.ranum) as AmountRow[];
      const due = amountDue(amounts.map((a) => ({ paytype: a.paytype, cents: a.total_cents })));
      if (cents > payableCeiling(agreement, due))
        return reject(`Amount for agreement ${ra.ranum} is more than its amount due, balance and pay-off amount.`);
      if (client.allow_variable_pmt !== 1 && cents !== due)
        return reject(`Amount for agreement ${ra.ranum} must be its amount due.`);
      lines.push({ ra, ranum: ra.ranum, cents, agreement, amounts });
    }
    const total = parseAmount(pay.pmt_amt);
    if (total === null || total <= 0) return reject('Payment amount must be above 0 with two decimals.');
    const sum = lines.reduce((s, l) => s + l.cents, 0);
    if (sum !== total) return reject('Payment amount does not equal the sum of the agreement amounts.');

    const print = fingerprint(customer.account_nbr, pay.mthd_id, lines);
    const since = new Date(now.getTime() - DUPLICATE_WINDOW_MS).toISOString();
    const earlier = recentSame.get(customer.account_nbr, print, since) as { confirmation: string } | undefined;
    if (earlier) {
      return {
        accepted: false,
        code: DUPLICATE,
        message: `This payment was already accepted a moment ago (confirmation ${earlier.confirmation}); it was not charged again.`,
      };
    }

    const stamp = now.toISOString();
    const today = isoDate(now);
    const confirmation = `OLP${compactDate(today)}-${randomBytes(4).toString('hex').toUpperCase()}`;
    const { lastInsertRowid: paymentId } = prepared(
      db,
      `INSERT INTO payments (confirmation, account_nbr, store_nbr, method_id, amount_cents, created_at, fingerprint)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(confirmation, customer.account_nbr, pay.store.storenum, pay.mthd_id, total, stamp, print);

    const insertItem = prepared(
      db,
      'INSERT INTO payment_items (payment_id, seq, ranum, rapaidtype, ratype, setrecurpmt, amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertPrevious = prepared(
      db,
      'INSERT INTO previous_payments (ranum, pmt_date, amount_cents, detail4_cents, detail5_cents, payment_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const updateAmount = prepared(db, 'UPDATE agreement_amounts SET total_cents = ? WHERE ranum = ? AND seq = ?');
    const updateAgreement = prepared(
      db,
      'UPDATE agreements SET current_balance_cents = ?, epo_cents = ?, due_date = ?, payments_left_tenths = ? WHERE ranum = ?',
    );

    lines.forEach(({ ra, cents, agreement, amounts }, seq) => {
      insertItem.run(paymentId, seq, ra.ranum, ra.rapaidtype, ra.ratype, ra.setrecurpmt, cents);
      const tax = Math.round((cents * TAX_RATE_BP) / (10000 + TAX_RATE_BP));
      insertPrevious.run(ra.ranum, today, cents, tax, cents - tax, paymentId);

      const balance = Math.max(0, agreement.current_balance_cents - cents);
      const next = dueAfterPayment(
        {
          dueDate: agreement.due_date,
          pmtmode: agreement.pmtmode,
          amounts: amounts.map((a) => ({ paytype: a.paytype, cents: a.total_cents })),
          regularCents: agreement.regular_cents,
          paymentsLeftTenths: agreement.payments_left_tenths,
        },
        cents,
        balance,
      );
      amounts.forEach((a, i) => updateAmount.run(next.amounts[i], ra.ranum, a.seq));
      updateAgreement.run(balance, Math.max(0, agreement.epo_cents - cents), next.dueDate, next.paymentsLeftTenths, ra.ranum);
    });
    return { accepted: true, confirmation };
  });

  return run.immediate();
}
