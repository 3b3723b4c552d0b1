/*
 * Checks that a stored pending payment is accepted only when its account and receipt can be read,
 * and that a fetched agreements record counts as showing it only when each paid item is matched.
 * Both tables work on one shared payment of two items, and the second varies the previous payments
 * of agreements A and B around the day it was sent.
 */
import { describe, expect, it } from 'vitest';
import { agreement } from './dashboard-fixtures';
import { PendingPayment, readPending, shownInRecord } from './pending-payment';
import type { AgreementList } from './agreements';

/**
 * Month 2 is March, and the time is built from local parts, so the sent day reads back as 20260310
 * in whatever time zone the tests run.
 */
const RECEIPT = {
  account: '000010002',
  at: new Date(2026, 2, 10, 15, 4).toISOString(),
  amount: '112.50',
  method: 'Checking ending 9876',
  items: [
    { ranum: 'A', desc: 'Sofa', amount: '52.50' },
    { ranum: 'B', desc: 'Table', amount: '60.00' },
  ],
  confirmation: null,
};
const PENDING: PendingPayment = { account: '10002', receipt: RECEIPT };

describe('readPending', () => {
  it.each<[string, unknown, PendingPayment | null]>([
    ['a pending payment', PENDING, PENDING],
    ['nothing', null, null],
    ['text', 'pending', null],
    ['no account', { receipt: RECEIPT }, null],
    ['an account that is no text', { account: 10002, receipt: RECEIPT }, null],
    ['no receipt', { account: '10002' }, null],
    ['a receipt without a time', { account: '10002', receipt: { ...RECEIPT, at: 'soon' } }, null],
    [
      'a receipt with an item without an amount',
      { account: '10002', receipt: { ...RECEIPT, items: [{ ranum: 'A', desc: '' }] } },
      null,
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readPending(stored)).toEqual(expected);
  });
});

describe('shownInRecord', () => {
  // A single entry for B goes in bare instead of in an array, so these cases also cover a history
  // that is not a list.
  const record = (a: unknown[], b: unknown[]): AgreementList => ({
    store: {
      storenum: '101',
      ra: [
        agreement('A', ['P', '52.50'], { pmthist: { prevpmt: a } }),
        agreement('B', ['P', '60.00'], { pmthist: { prevpmt: b.length === 1 ? b[0] : b } }),
      ],
    },
  });
  const paid = (pmtdate: string, pmtamt: string) => ({ pmtdate, pmtamt });

  // Sent on 20260310, the payment accepts dates from 20260309 on: 20260308 is too early. In the
  // "no payment" case A still matches past 'x'; B's numeric date makes it false.
  it.each<[string, AgreementList, boolean]>([
    ['every agreement paid its amount on the day', record([paid('20260310', '52.50')], [paid('20260310', '60.00')]), true],
    [
      'a bare previous payment, the sign after the figure, a later day',
      record([paid('20260311', '52.50-')], [paid('20260312', '60.00')]),
      true,
    ],
    ['one agreement not yet shown', record([paid('20260310', '52.50')], [paid('20260210', '60.00')]), false],
    ['two days before the day sent', record([paid('20260308', '52.50')], [paid('20260308', '60.00')]), false],
    ['an entry that is no payment', record(['x', paid('20260310', '52.50')], [{ pmtdate: 20260310, pmtamt: '60.00' }]), false],
    ['no history', { store: { storenum: '101', ra: [agreement('A', ['P', '1.00']), agreement('B', ['P', '1.00'])] } }, false],
  ])('%s: %s', (_name, list, shown) => {
    expect(shownInRecord(PENDING, list)).toBe(shown);
  });

  it('a payment of no agreement is never shown', () => {
    // `every` is true for an empty list, so only the length check keeps this false.
    expect(shownInRecord({ ...PENDING, receipt: { ...RECEIPT, items: [] } }, record([], []))).toBe(false);
  });
});
