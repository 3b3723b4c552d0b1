/*
 * Checks `dueAfterPayment` as a plain function: a due state, the cents paid and the balance
 * afterwards go in, and the new date, amounts and payments left come out. All cases start from
 * `washer` or a changed copy of it, so the function has to leave its argument untouched.
 */
import { describe, expect, it } from 'vitest';
import { type DueState, dueAfterPayment } from '../src/domain/due-rule';

// Weekly, due 52.50 now (C), regular payment 45.00, 8 payments left.
const washer: DueState = {
  dueDate: '2026-03-18',
  pmtmode: 'WEEKLY',
  amounts: [
    { paytype: 'P', cents: 4500 },
    { paytype: 'C', cents: 5250 },
  ],
  regularCents: 4500,
  paymentsLeftTenths: 80,
};

describe('what a payment does to the amount due and the due date', () => {
  // Columns: name, cents paid, balance after, new date, new amounts in the order P, C, and
  // payments left in tenths. Paying 7000 covers the 5250 due and leaves 1750, so the next 4500
  // shrinks to 2750; one period passed takes 10 tenths off 80.
  it.each([
    ['less than due: amounts lowered, date kept', 3000, 100000, '2026-03-18', [1500, 2250], 80],
    ['exactly what is due: next week, the regular payment due', 5250, 100000, '2026-03-25', [4500, 4500], 70],
    ['due plus part of the next: next week, the rest of it due', 7000, 100000, '2026-03-25', [2750, 2750], 70],
    ['due plus one whole period: two weeks on', 9750, 100000, '2026-04-01', [4500, 4500], 60],
    ['the next amount due never above the balance left', 5250, 2000, '2026-03-25', [2000, 2000], 70],
    ['the balance paid off: nothing due', 5250, 0, '2026-03-25', [0, 0], 70],
  ])('%s', (_name, paid, balanceAfter, date, amounts, left) => {
    expect(dueAfterPayment(washer, paid, balanceAfter)).toEqual({ dueDate: date, amounts, paymentsLeftTenths: left });
  });

  it('payments left never below 0, and none reported stays none', () => {
    // One period would take 10 tenths from 5, giving -5, which is raised to 0.
    expect(dueAfterPayment({ ...washer, paymentsLeftTenths: 5 }, 5250, 100000).paymentsLeftTenths).toBe(0);
    expect(dueAfterPayment({ ...washer, paymentsLeftTenths: null }, 5250, 100000).paymentsLeftTenths).toBeNull();
  });

  it('without a known regular payment the amount due counts as it; monthly keeps the day', () => {
    const monthly: DueState = {
      ...washer,
      pmtmode: 'MONTHLY',
      dueDate: '2026-01-31',
      regularCents: null,
      amounts: [{ paytype: 'P', cents: 8999 }],
    };
    // The first 8999 covers what is due and the second a whole further period, so the date moves
    // two months and 80 tenths become 60. Passing through February must not cut the day to 28:
    // January 31 leads to March 31.
    expect(dueAfterPayment(monthly, 8999 * 2, 100000)).toEqual({
      dueDate: '2026-03-31',
      amounts: [8999],
      paymentsLeftTenths: 60,
    });
  });
});
