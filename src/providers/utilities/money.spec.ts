import { describe, expect, it } from 'vitest';
import {
  amountAbove,
  amountOrZero,
  compareDecimal,
  formatMoney,
  isAbove,
  isBelow,
  sumMoney,
  toAmountText,
  toWholeText,
} from './money';
import { pad } from './pad';

describe('money', () => {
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

  it.each([
    [1234567.891, '$1,234,567.89'],
    ['60.00', '$60.00'],
    [0, '$0.00'],
    [999.995, '$1,000.00'],
  ])('shows %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('adds in decimal arithmetic', () => {
    expect(sumMoney(['0.10', '0.20', 'x', 0.3]).toFixed(2)).toBe('0.60');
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

  it('hands a value without a length back unchanged', () => {
    expect(pad(12345, 9, '0')).toBe(12345);
  });
});

describe('decimal comparisons and rounding', () => {
  it.each([
    ['1.0', 1, 0],
    ['1.01', 1, 1],
    ['0.99', 1, -1],
    [0.1 + 0.2, 0.3, 1],
    ['abc', 1, null],
    [NaN, 0, null],
    ['12abc', 12, 0],
  ])('compareDecimal(%j, %j) → %j', (a, b, expected) => {
    expect(compareDecimal(a, b)).toBe(expected);
  });

  it.each([
    [84.5, '85'],
    [-84.5, '-85'],
    [84.49, '84'],
    [NaN, 'NaN'],
  ])('toWholeText(%j) → %s', (value, expected) => {
    expect(toWholeText(value)).toBe(expected);
  });

  it('amountOrZero reads decimal text and counts the rest as 0', () => {
    expect([amountOrZero('60.00'), amountOrZero('x'), amountOrZero(null), amountOrZero(2.5)]).toEqual([60, 0, 0, 2.5]);
    expect(isAbove('1.0', 1)).toBe(false);
    expect(isBelow('-0.01', 0)).toBe(true);
  });
});

describe('amountAbove', () => {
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
