/*
 * Pins the text formatPoints gives for numbers, numeric strings and unreadable input, and how
 * loyaltyFigures fills its three members from a record.
 */
import { describe, expect, it } from 'vitest';
import { formatPoints, loyaltyFigures } from './loyalty-figures';

describe('formatPoints', () => {
  // Halves round away from zero, so -0.5 gives "-1", while -0.4 rounds to a signed zero whose
  // minus is dropped.
  it.each([
    [1234, '1,234'],
    [12.6, '13'],
    [12.4, '12'],
    [1234567.5, '1,234,568'],
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
    ['-0.49', '0'],
    ['-0', '0'],
    [-0.5, '-1'],
    [-12.6, '-13'],
    [-1234.5, '-1,235'],
    ['950', '950'],
    ['1250.4', '1,250'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['many', '0'],
    [{}, '0'],
  ])('%j → %s', (value, expected) => {
    expect(formatPoints(value)).toBe(expected);
  });
});

describe('loyaltyFigures', () => {
  it('takes earned, available and used from their members, 0 for a missing one', () => {
    expect(loyaltyFigures({ bonus_bucks_earned: 1234, bonus_bucks_used: 12.6 })).toEqual({
      earned: '1,234',
      available: '0',
      used: '13',
    });
  });
});
