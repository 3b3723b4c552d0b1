/*
 * Checks the receipt functions as pure input and output, with no store or page involved. They
 * follow a receipt's life: drafted from the payment body, given a confirmation from the answer,
 * added to the list, read back from storage, filtered by account and written out as text. A shared
 * builder makes one valid receipt, and tests override single fields to reach a given rule.
 */
import { describe, expect, it } from 'vitest';
import {
  RECEIPTS_KEPT,
  Receipt,
  addReceipt,
  confirmationOf,
  readReceipts,
  receiptDraft,
  receiptText,
  receiptsOf,
} from './receipts';
import type { PaymentBody } from '../../../contract';

/**
 * The two items add up to the total, 1200.00 + 34.50 = 1234.50. The second has an empty
 * description, which makes `receiptText` use its wording without brackets.
 */
const receipt = (at: string, extra: Partial<Receipt> = {}): Receipt => ({
  account: '000010002',
  at,
  amount: '1234.50',
  method: 'Checking ending 9876',
  items: [
    { ranum: '1000201', desc: 'Sofa', amount: '1200.00' },
    { ranum: '1000203', desc: '', amount: '34.50' },
  ],
  confirmation: 'OLP20260310-ABCD1234',
  ...extra,
});

describe('readReceipts', () => {
  // Each rejected copy of `good` breaks a single check, so a failure points to the rule that
  // slipped: a date that does not parse, an amount that is no number, a numeric `ranum`, a numeric
  // confirmation, or an account that is absent or empty.
  it('keeps the good entries of a stored list, in order, and nothing of anything else', () => {
    const good = receipt('2026-03-10T15:00:00.000Z');
    const without = receipt('2026-03-09T15:00:00.000Z', { confirmation: null });
    expect(
      readReceipts([
        good,
        { ...good, at: 'yesterday' },
        { ...good, amount: 'lots' },
        { ...good, items: [{ ranum: 1, desc: '', amount: '1.00' }] },
        { ...good, confirmation: 7 },
        // Kept by an earlier version, without its account: nobody's to see.
        { ...good, account: undefined },
        { ...good, account: '' },
        null,
        without,
      ]),
    ).toEqual([good, without]);
    // The text '[]' is not an array: `readReceipts` expects a value that has already been parsed
    // and does not parse JSON itself.
    expect(readReceipts('[]')).toEqual([]);
    expect(readReceipts(null)).toEqual([]);
  });
});

// `mine` and `older` write one account in two ways, padded and not, and both become the key 10002.
// The expected lists also show that filtering keeps the given order.
describe('receiptsOf', () => {
  const mine = receipt('2026-03-10T15:00:00.000Z', { account: '000010002' });
  const older = receipt('2026-03-01T15:00:00.000Z', { account: '10002' });
  const theirs = receipt('2026-03-09T15:00:00.000Z', { account: '000010001' });
  const list = [mine, theirs, older];

  it.each([
    ['the account as stored at sign-in', '10002', [mine, older]],
    ['the account as a payment sends it', '000010002', [mine, older]],
    ['the account as a number', 10001, [theirs]],
    ['another account', '10003', []],
    ['no signed-in account', null, []],
    ['an empty account', '', []],
  ])('lists the receipts of %s only', (_case, account, expected) => {
    expect(receiptsOf(list, account)).toEqual(expected);
  });
});

describe('addReceipt', () => {
  it('puts the new receipt first and keeps only the newest ones', () => {
    // The dates ascend here, so the last element has the latest one. It is dropped all the same,
    // because `addReceipt` goes by position and does not look at `at`.
    const full = Array.from({ length: RECEIPTS_KEPT }, (_, i) => receipt(new Date(2026, 0, 1 + i).toISOString()));
    const newest = receipt('2027-01-01T00:00:00.000Z');
    const list = addReceipt(full, newest);
    expect(list).toHaveLength(RECEIPTS_KEPT);
    expect(list[0]).toBe(newest);
    // With 20 kept, 21 entries are cut to 20: the new one and `full[0]` to `full[18]`, while
    // `full[19]` falls off.
    expect(list.at(-1)).toBe(full[RECEIPTS_KEPT - 2]);
  });
});

// An absent confirmation must come out as null and not as empty text or "NaN", since the receipt
// shows whatever non-empty text it holds.
describe('confirmationOf', () => {
  it.each([
    ['OLP1-AB', 'OLP1-AB'],
    [' x ', 'x'],
    [12345, '12345'],
    ['', null],
    ['  ', null],
    [undefined, null],
    [{ n: 1 }, null],
    [Number.NaN, null],
  ])('%j gives %j', (value, expected) => {
    expect(confirmationOf(value)).toBe(expected);
  });
});

describe('receiptDraft', () => {
  it('holds what was sent, with the descriptions of the rows paid', () => {
    // The body has just the fields that `receiptDraft` reads, hence the cast. No row is passed for
    // agreement B, so its description falls back to empty text.
    const body = {
      app_pay: {
        custacct: '000010002',
        pmt_amt: '94.50',
        ralist: {
          ras: [
            { ranum: 'A', rapaidamt: '52.50' },
            { ranum: 'B', rapaidamt: '42.00' },
          ],
        },
      },
    } as unknown as PaymentBody;
    expect(receiptDraft(body, [{ ranum: 'A', desc: 'Sofa' }], 'VISA ending 1111')).toEqual({
      account: '000010002',
      amount: '94.50',
      method: 'VISA ending 1111',
      items: [
        { ranum: 'A', desc: 'Sofa', amount: '52.50' },
        { ranum: 'B', desc: '', amount: '42.00' },
      ],
    });
  });
});

describe('receiptText', () => {
  it('writes every figure, the confirmation only when there is one', () => {
    // Month 2 is March. Built from local parts and formatted in local time, the date reads 3:04 PM
    // whatever time zone the tests run in.
    const at = new Date(2026, 2, 10, 15, 4).toISOString();
    expect(receiptText(receipt(at))).toBe(
      [
        'Payment receipt',
        'Date: Mar 10, 2026, 3:04 PM',
        'Amount: $1,234.50',
        'Method: Checking ending 9876',
        'Agreement 1000201 (Sofa): $1,200.00',
        'Agreement 1000203: $34.50',
        'Confirmation: OLP20260310-ABCD1234',
      ].join('\n'),
    );
    expect(receiptText(receipt(at, { confirmation: null, method: '' }))).not.toMatch(/Confirmation|Method/);
  });
});
