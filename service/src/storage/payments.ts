import type { Db } from './db';
import { prepared } from './prepared';

/** A payment method on file for an account. */
export interface MethodRow {
  method_id: string;
  method_name: string;
  is_default: string;
}

/** One agreement's part of a payment, with what it does to the agreement. */
export interface PaymentLine {
  ranum: string;
  rapaidtype: string;
  ratype: string;
  setrecurpmt: string;
  cents: number;
  taxCents: number;
  /** The agreement after the payment. */
  balanceCents: number;
  epoCents: number;
  dueDate: string;
  paymentsLeftTenths: number | null;
  /** The new total of each of the agreement's amounts, by seq. */
  amounts: { seq: number; cents: number }[];
}

export interface NewPayment {
  confirmation: string;
  account: string;
  store: string;
  methodId: string;
  totalCents: number;
  stamp: string;
  /** ISO date of the previous payments it becomes. */
  today: string;
  fingerprint: string;
  lines: PaymentLine[];
}

/** A recorded payment as test control reads it back. */
export interface PaymentRecord {
  id: number;
  confirmation: string;
  account_nbr: string;
  store_nbr: string;
  method_id: string;
  amount_cents: number;
  created_at: string;
  items: { ranum: string; rapaidtype: string; ratype: string; setrecurpmt: string; amount_cents: number }[];
}

/** Payment methods, payments and what a payment writes to its agreements. */
export function paymentRepository(db: Db) {
  return {
    methodsOf: (account: string): MethodRow[] =>
      prepared<[string], MethodRow>(
        db,
        'SELECT method_id, method_name, is_default FROM payment_methods WHERE account_nbr = ? ORDER BY seq',
      ).all(account),

    hasMethod: (methodId: string, account: string): boolean =>
      prepared(db, 'SELECT method_id FROM payment_methods WHERE method_id = ? AND account_nbr = ?').get(methodId, account) !==
      undefined,

    /** The confirmation of the newest payment of `account` with this fingerprint made after `since` (ISO time). */
    recentConfirmation: (account: string, fingerprint: string, since: string): string | undefined =>
      prepared<[string, string, string], string>(
        db,
        'SELECT confirmation FROM payments WHERE account_nbr = ? AND fingerprint = ? AND created_at > ? ORDER BY id DESC LIMIT 1',
      )
        .pluck()
        .get(account, fingerprint, since),

    /**
     * Runs `work` in a transaction that takes the write lock first, so what it reads cannot change
     * before it writes (two identical payments cannot both be recorded).
     */
    inWriteTransaction: <T>(work: () => T): T => db.transaction(work).immediate(),

    /** Records a payment: its row and items, a previous payment per agreement, and each agreement's new state. */
    record(p: NewPayment): void {
      const { lastInsertRowid: paymentId } = prepared(
        db,
        `INSERT INTO payments (confirmation, account_nbr, store_nbr, method_id, amount_cents, created_at, fingerprint)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(p.confirmation, p.account, p.store, p.methodId, p.totalCents, p.stamp, p.fingerprint);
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
      p.lines.forEach((line, seq) => {
        insertItem.run(paymentId, seq, line.ranum, line.rapaidtype, line.ratype, line.setrecurpmt, line.cents);
        insertPrevious.run(line.ranum, p.today, line.cents, line.taxCents, line.cents - line.taxCents, paymentId);
        for (const amount of line.amounts) updateAmount.run(amount.cents, line.ranum, amount.seq);
        updateAgreement.run(line.balanceCents, line.epoCents, line.dueDate, line.paymentsLeftTenths, line.ranum);
      });
    },

    /** Every recorded payment with its items, oldest first. */
    list(): PaymentRecord[] {
      const items = prepared<[number], PaymentRecord['items'][number]>(
        db,
        'SELECT ranum, rapaidtype, ratype, setrecurpmt, amount_cents FROM payment_items WHERE payment_id = ? ORDER BY seq',
      );
      return prepared<[], Omit<PaymentRecord, 'items'>>(
        db,
        'SELECT id, confirmation, account_nbr, store_nbr, method_id, amount_cents, created_at FROM payments ORDER BY id',
      )
        .all()
        .map((p) => ({ ...p, items: items.all(p.id) }));
    },
  };
}
