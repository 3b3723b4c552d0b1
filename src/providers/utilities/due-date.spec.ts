/*
 * Pins the way of a due date from text to a calendar day, through day steps, and back to text.
 * Local times are checked by their local parts, so no zone is named.
 */
import { describe, expect, it } from 'vitest';
import { compactDay, dayText, localTime, nextDay, parseDueDate } from './due-date';

describe('parseDueDate', () => {
  it.each([
    ['12/27/2026', { year: 2026, month: 12, day: 27 }],
    ['1/5/2027', { year: 2027, month: 1, day: 5 }],
    [' 02/29/2028 ', { year: 2028, month: 2, day: 29 }],
  ])('%j → %j', (text, day) => {
    expect(parseDueDate(text)).toEqual(day);
  });

  // 02/29/2027, 13/01/2026 and 12/32/2026 fit the pattern and fail only because Date rolls them
  // over: February 29 becomes March 1, 2027, whose parts no longer match.
  it.each([['02/29/2027'], ['13/01/2026'], ['12/32/2026'], ['2026-12-27'], ['20261227'], [''], [null], [12272026]])(
    'refuses %j',
    (text) => {
      expect(parseDueDate(text)).toBeNull();
    },
  );
});

describe('calendar days', () => {
  it('steps across the end of a year and of a leap February', () => {
    expect(nextDay({ year: 2026, month: 12, day: 31 })).toEqual({ year: 2027, month: 1, day: 1 });
    expect(nextDay({ year: 2028, month: 2, day: 28 })).toEqual({ year: 2028, month: 2, day: 29 });
  });

  it('counts days before in the local calendar', () => {
    // Day 2 less 3 is day -1 of March, which Date carries back to February 27.
    const at = localTime({ year: 2027, month: 3, day: 2 }, 10, 3);
    expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours()]).toEqual([2027, 2, 27, 10]);
  });

  it('writes a day for the screen and for a calendar file', () => {
    expect(dayText({ year: 2027, month: 1, day: 5 })).toBe('01/05/2027');
    expect(compactDay({ year: 2027, month: 1, day: 5 })).toBe('20270105');
  });
});
