import { createHash, randomBytes } from 'node:crypto';
import type { AppPay } from '../../../contract/account';
import type { AgreementState, AmountRow } from '../storage/agreements';
import type { ClientRow } from '../storage/clients';
import type { PaymentLine } from '../storage/payments';
import type { Repositories } from '../storage/repositories';
import { compactDate, isoDate } from './dates';
import { amountDue, dueAfterPayment } from './due-rule';
import { canonicalAccount } from './customers';
import { parseAmount } from './money';

/** `error_code` of a payment refused by its checks, and of one that repeats a payment just made. */
export const REFUSED = '12';
export const DUPLICATE = '13';

export type PaymentOutcome =
  { accepted: true; confirmation: string } | { accepted: false; code: typeof REFUSED | typeof DUPLICATE; message: string };

/** A payment equal to one accepted this recently is taken for a repeat of it and refused. */
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;

const TAX_RATE_BP = 700; // the tax share of a payment: 7.00 % on rent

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
 *
 * `partsOnly` leaves out the ceiling and the repeat refusal, as a store system
 * without them takes any amount and every payment it is sent.
 */
export function makePayment(repos: Repositories, pay: AppPay, client: ClientRow, now: Date, partsOnly = false): PaymentOutcome {
  return repos.payments.inWriteTransaction((): PaymentOutcome => {
    const reject = (message: string): PaymentOutcome => ({ accepted: false, code: REFUSED, message });

    if (pay.clientid !== client.client_id) return reject('Unknown client id.');
    if (client.has_olp !== 1) return reject('Online payment is not offered.');
    const customer = repos.customers.find(pay.custacct);
    if (!customer) return reject('Account not found.');
    if (canonicalAccount(pay.store.icustnum) !== customer.account_nbr)
      return reject('Customer number does not match the account.');
    if (customer.pap_setup.toUpperCase() === 'N') return reject('Account is not set up for online payment.');

    const stores = repos.agreements.storesOf(customer.account_nbr);
    if (!stores.includes(pay.store.storenum)) return reject(`Store ${pay.store.storenum} holds no agreement of this account.`);
    if (!repos.payments.hasMethod(pay.mthd_id, customer.account_nbr)) return reject('Payment method not found for this account.');

    const ras = pay.ralist.ras;
    if (ras.length === 0) return reject('No agreement to pay.');
    const seen = new Set<string>();
    const lines: { ra: (typeof ras)[number]; ranum: string; cents: number; agreement: AgreementState; amounts: AmountRow[] }[] =
      [];
    for (const ra of ras) {
      const agreement = repos.agreements.byRanum(ra.ranum);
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
      const amounts = repos.agreements.amountsOf(ra.ranum);
      const due = amountDue(amounts.map((a) => ({ paytype: a.paytype, cents: a.total_cents })));
      if (!partsOnly && cents > payableCeiling(agreement, due))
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
    const earlier = partsOnly ? undefined : repos.payments.recentConfirmation(customer.account_nbr, print, since);
    if (earlier !== undefined) {
      return {
        accepted: false,
        code: DUPLICATE,
        message: `This payment was already accepted a moment ago (confirmation ${earlier}); it was not charged again.`,
      };
    }

    const stamp = now.toISOString();
    const today = isoDate(now);
    const confirmation = `OLP${compactDate(today)}-${randomBytes(4).toString('hex').toUpperCase()}`;
    const recorded = lines.map(({ ra, cents, agreement, amounts }): PaymentLine => {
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
      return {
        ranum: ra.ranum,
        rapaidtype: ra.rapaidtype,
        ratype: ra.ratype,
        setrecurpmt: ra.setrecurpmt,
        cents,
        taxCents: Math.round((cents * TAX_RATE_BP) / (10000 + TAX_RATE_BP)),
        balanceCents: balance,
        epoCents: Math.max(0, agreement.epo_cents - cents),
        dueDate: next.dueDate,
        paymentsLeftTenths: next.paymentsLeftTenths,
        amounts: amounts.map((a, i) => ({ seq: a.seq, cents: next.amounts[i] })),
      };
    });
    repos.payments.record({
      confirmation,
      account: customer.account_nbr,
      store: pay.store.storenum,
      methodId: pay.mthd_id,
      totalCents: total,
      stamp,
      today,
      fingerprint: print,
      lines: recorded,
    });
    return { accepted: true, confirmation };
  });
}
