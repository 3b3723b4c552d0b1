/*
 * Pins down the plain calculations behind payments: amounts between text and whole cents, the
 * amount due of an agreement, and due dates moved by months or periods. Each table row gives an
 * input and its exact result, with no service or shared state involved.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, usDate } from '../src/domain/dates';
import { formatCents, formatTenths, parseAmount } from '../src/domain/money';
import { amountDue, periodsLater } from '../src/domain/due-rule';

describe('amounts', () => {
  it.each([
    ['0.01', 1],
    ['125.50', 12550],
    ['999999999.99', 99999999999],
    ['007.00', 700],
  ])('parses %s as %i cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  // Refusal is a null, not an exception. Accepted text has one to nine digits, a point and exactly
  // two decimals, with no sign, space, separator or exponent.
  it.each(['', '1', '1.5', '1.505', '-1.00', '+1.00', '1,000.00', '1e2', ' 1.00', '1.00 ', '1000000000.00', '.50', '1.'])(
    'refuses %j',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );

  // Negative cents can be written although the parser refuses a minus sign, so -4500 does not
  // survive a round trip.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12550, '125.50'],
    [-4500, '-45.00'],
    [99999999999, '999999999.99'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('refuses fractions of a cent', () => {
    expect(() => formatCents(0.5)).toThrow();
  });

  it.each([
    [120, '12.0'],
    [10, '1.0'],
    [5, '0.5'],
    [0, '0.0'],
  ])('writes %i tenths as %s', (tenths, text) => {
    expect(formatTenths(tenths)).toBe(text);
  });
});

describe('amount due of an agreement', () => {
  // A single amount counts whatever its kind. In a longer list the larger of P and C is due, a
  // later P replaces an earlier one (9000, then 100, gives 100), and other kinds are ignored, even
  // 99999.
  it.each([
    ['one amount of any kind', [{ paytype: 'X', cents: 700 }], 700],
    [
      'P 50 and C 60',
      [
        { paytype: 'P', cents: 5000 },
        { paytype: 'C', cents: 6000 },
      ],
      6000,
    ],
    [
      'the last P counts',
      [
        { paytype: 'P', cents: 9000 },
        { paytype: 'P', cents: 100 },
        { paytype: 'X', cents: 99999 },
      ],
      100,
    ],
    [
      'neither kind in a list',
      [
        { paytype: 'X', cents: 100 },
        { paytype: 'Y', cents: 200 },
      ],
      0,
    ],
  ])('%s', (_name, amounts, due) => {
    expect(amountDue(amounts)).toBe(due);
  });
});

describe('dates', () => {
  // A day the target month lacks becomes its last day: 31 January gives 28 February, or 29 in leap
  // year 2028.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-03-15', -6, '2025-09-15'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(addMonths(from, months)).toBe(to);
  });

  // Months are counted from the starting date in one go: 31 January plus two is 31 March, whereas
  // stepping through 28 February would end on 28 March.
  it.each([
    ['2026-03-21', 'MONTHLY', 1, '2026-04-21'],
    ['2026-03-28', 'WEEKLY', 1, '2026-04-04'],
    ['2026-12-25', 'BIWEEKLY', 1, '2027-01-08'],
    ['2026-01-31', 'MONTHLY', 2, '2026-03-31'],
    ['2026-03-21', 'WEEKLY', 0, '2026-03-21'],
  ])('%s (%s) plus %i periods is %s', (from, mode, periods, to) => {
    expect(periodsLater(from, mode, periods)).toBe(to);
  });

  it('shows dates month first', () => {
    expect(usDate('2026-03-05')).toBe('03/05/2026');
  });
});
