/*
 * Holds the money helpers to decimal results where binary fractions would drift, and covers
 * padding too. Inputs mix numbers, text and Big values, since each kind takes its own path through
 * reading, adding and comparing. Sums and differences are compared as text, which shows every
 * digit of the decimal value.
 */
import { describe, expect, it } from 'vitest';
import {
  amountAbove,
  amountOrZero,
  compareDecimal,
  formatMoney,
  isAbove,
  isBelow,
  parseDecimal,
  sumMoney,
  toAmountText,
  toWholeText,
} from './money';
import Big from 'big.js';
import { pad } from './pad';

describe('money', () => {
  // The number's written form is what gets rounded: 1.005 * 100 is slightly under 100.5 in binary,
  // so rounding that product would give 1.00 in place of 1.01.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['1.005', '1.01'],
    [-1.005, '-1.01'],
    [999999999.99, '999999999.99'],
    [1000000000, '1000000000.00'],
    [0.1 + 0.2, '0.30'],
    [12, '12.00'],
  ])('sends %j as %s', (value, text) => {
    expect(toAmountText(value)).toBe(text);
  });

  // Rounding comes before grouping, so 999.995 first becomes 1000.00 and then gets its comma.
  it.each([
    [1234567.891, '$1,234,567.89'],
    ['60.00', '$60.00'],
    [0, '$0.00'],
    [999.995, '$1,000.00'],
  ])('shows %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('adds in decimal arithmetic', () => {
    // The two texts are added as Big values and 0.3 as 30 whole cents; "x" is skipped, and 0.30 +
    // 0.30 makes 0.60.
    expect(sumMoney(['0.10', '0.20', 'x', 0.3]).toFixed(2)).toBe('0.60');
  });

  // The exact sum, as decimal arithmetic gives it, whatever mix of figures is added.
  it.each<[string, unknown[], string]>([
    ['cents that binary fractions miss', [0.1, 0.2], '0.3'],
    ['five hundred single cents', Array.from({ length: 500 }, () => 0.01), '5'],
    ['amounts a long account is due', Array.from({ length: 500 }, (_, n) => (1000 + (n % 50) * 100 + (n % 7)) / 100), '17264.94'],
    ['fractions of a cent, kept', [1.005, 0.004, 2], '3.009'],
    ['a figure beyond whole cents beside cents', [0.1, 1e-7], '0.1000001'],
    ['large figures', [123456789012.34, 0.01, 999999999.99], '124456789012.34'],
    ['negative figures', [-0.1, 0.3, -0], '0.2'],
    ['figures that are not numbers count as 0', [NaN, Infinity, 0.5, null, '1.25', new Big('0.25')], '2'],
  ])('sums %s', (_name, values, expected) => {
    // The rows cross between the integer path and the Big path: 1.005 and 0.004 are no whole
    // cents, and 123456789012.34 is over the limit for cents. The long account adds 500000 +
    // 1225000 + 1494 cents, which is 17264.94.
    expect(sumMoney(values).toString()).toBe(expected);
  });
});

describe('pad', () => {
  it.each([
    ['12345', 9, '0', '000012345'],
    ['12345', 9, 0, '000012345'],
    ['123456789', 9, '0', '123456789'],
    ['1234567890', 9, '0', '1234567890'],
  ])('pad(%j, %d, %j) → %j', (num, size, char, expected) => {
    expect(pad(num, size, char)).toBe(expected);
  });

  // Callers that want 000012345 must pass text, since a number is not converted first.
  it('hands a value without a length back unchanged', () => {
    expect(pad(12345, 9, '0')).toBe(12345);
  });
});

describe('decimal comparisons and rounding', () => {
  // Text is read by its leading figure, so "12abc" equals 12, while "1e400" overflows to Infinity
  // and gives null. A Big on either side moves the comparison to Big, which keeps the last digit
  // of 0.30000000000000001 that a number would lose.
  it.each([
    ['1.0', 1, 0],
    ['1.01', 1, 1],
    ['0.99', 1, -1],
    [0.1 + 0.2, 0.3, 1],
    ['abc', 1, null],
    [NaN, 0, null],
    ['12abc', 12, 0],
    [-0, 0, 0],
    [Infinity, 1, null],
    ['1e400', 1, null],
    [' 5', '5.0', 0],
    ['0.30000000000000004', 0.3, 1],
    [100.1, '100.10', 0],
    [new Big('0.1'), 0.1, 0],
    [new Big('0.30000000000000001'), 0.3, 1],
    [null, 1, null],
  ])('compareDecimal(%j, %j) → %j', (a, b, expected) => {
    expect(compareDecimal(a, b)).toBe(expected);
  });

  // Negative ties also move away from zero; Math.round(-84.5) would give -84.
  it.each([
    [84.5, '85'],
    [-84.5, '-85'],
    [84.49, '84'],
    [NaN, 'NaN'],
  ])('toWholeText(%j) → %s', (value, expected) => {
    expect(toWholeText(value)).toBe(expected);
  });

  // Only the leading decimal part counts, so "0x10" stops at the "x" and reads as 0. The NaN rows
  // work because toBe treats NaN as equal to itself.
  it.each<[unknown, number]>([
    ['60.00', 60],
    ['0012.50', 12.5],
    ['7', 7],
    [' 7.5 ', 7.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-1.25', -1.25],
    ['1e3', 1000],
    ['12abc', 12],
    ['0x10', 0],
    ['', NaN],
    ['Infinity', NaN],
    [true, NaN],
  ])('parseDecimal(%j) → %d', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  it('amountOrZero reads decimal text and counts the rest as 0', () => {
    expect([amountOrZero('60.00'), amountOrZero('x'), amountOrZero(null), amountOrZero(2.5)]).toEqual([60, 0, 0, 2.5]);
    expect(isAbove('1.0', 1)).toBe(false);
    expect(isBelow('-0.01', 0)).toBe(true);
  });
});

describe('amountAbove', () => {
  // Equal figures give null, not a zero difference, and an empty text is no figure rather than 0.
  it.each([
    ['1200.00', '1100.26', '99.74'],
    ['0.3', '0.1', '0.2'],
    ['100', '100.00', null],
    ['90', '100', null],
    ['100', '', null],
    [undefined, '5', null],
    ['n/a', '5', null],
  ])('%j above %j: %j', (a, b, expected) => {
    const difference = amountAbove(a, b);
    expect(difference === null ? null : difference.toString()).toBe(expected);
  });
});
