/*
 * Follows a statistics answer to its percentage, and that percentage to the star colour, the shown
 * text and whether the band shows. Colour and text are both taken from the same unrounded figure,
 * so the tables sit on and just beside the limits 70 and 85, where the two can seem to disagree.
 */
import { describe, expect, it } from 'vitest';
import { calcStarRating, ratingPercentText, showsRating, statPercentFrom } from './rating';

/**
 * Left-out arguments become undefined categories, which is how the "category missing" row is made.
 */
const stats = (...cats: unknown[]) => ({
  response: { mobileApp: { CUST: [{ PercPastDueCat1: cats[0], PercPastDueCat2: cats[1], PercPastDueCat3: cats[2] }] } },
});

describe('statPercentFrom and calcStarRating', () => {
  // 100 less 14.99 is 85.01: Gold, though shown as 85, while exactly 85 is Silver. The bare
  // object's 50 is not subtracted, since only a list's first element is read.
  it.each([
    ['5, 10, 20', stats('5', '10', '20'), 65, 'Bronze', '65'],
    ['0, 0, 15', stats('0', '0', '15'), 85, 'Silver', '85'],
    ['0, 0, 14.99', stats('0', '0', '14.99'), 85.01, 'Gold', '85'],
    ['0, 0, 30', stats('0.00', '0.00', '30.00'), 70, 'Bronze', '70'],
    ['0, 0, 29.99', stats('0', '0', '29.99'), 70.01, 'Silver', '70'],
    ['nothing past due', stats('0', '0', '0'), 100, 'Gold', '100'],
    ['CUST a bare object', { response: { mobileApp: { CUST: { PercPastDueCat1: '50' } } } }, 100, 'Gold', '100'],
    ['CUST missing', { response: { mobileApp: {} } }, 100, 'Gold', '100'],
    ['CUST an empty list', { response: { mobileApp: { CUST: [] } } }, 100, 'Gold', '100'],
    ['numbers, not text', stats(1.5, 2, 3), 93.5, 'Gold', '94'],
  ])('%s → %d %s', (_name, answer, percent, color, shown) => {
    const p = statPercentFrom(answer);
    expect(p).toBe(percent);
    expect(calcStarRating(p)).toBe(color);
    expect(ratingPercentText(p)).toBe(shown);
  });

  it.each([
    ['a category missing', stats('5', '10')],
    ['a category that is no number', stats('5', 'x', '1')],
  ])('%s: not a number, Bronze, band hidden', (_name, answer) => {
    const p = statPercentFrom(answer);
    expect(p).toBeNaN();
    expect(calcStarRating(p)).toBe('Bronze');
    expect(showsRating(p)).toBe(false);
  });

  // Each limit belongs to the lower colour, and 100.01 is past Gold's upper end, so it drops to
  // Bronze.
  it.each([
    [100, 'Gold'],
    [85.0001, 'Gold'],
    [85, 'Silver'],
    [70.0001, 'Silver'],
    [70, 'Bronze'],
    [0, 'Bronze'],
    [-10, 'Bronze'],
    [100.01, 'Bronze'],
    ['90', 'Gold'],
    [null, 'Bronze'],
  ])('%j → %s', (p, color) => {
    expect(calcStarRating(p)).toBe(color);
  });

  // Only 0 and what is not a number hide the band; -5 and 0.4 show it, even though 0.4 rounds to
  // 0.
  it.each([
    [0, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [65, true],
    [-5, true],
    [0.4, true],
  ])('the band for %j shows: %s', (p, shown) => {
    expect(showsRating(p)).toBe(shown);
  });

  it('rounds the shown percentage half away from zero', () => {
    expect(ratingPercentText(84.5)).toBe('85');
    expect(ratingPercentText(84.49)).toBe('84');
  });
});
