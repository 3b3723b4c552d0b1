/*
 * Exercises the due date helpers of the account page against one fixed day, so no result depends
 * on when the tests run. Rows are built by a small factory whose defaults keep an agreement
 * counted in the total; a case overrides them where the payments left or the ticket type decide.
 * The expected sentences cover summing, choice of the next date and the null that stands for
 * nothing to say.
 */
import { describe, expect, it } from 'vitest';
import { dueSummary, pastDueSet, today } from './due-summary';

const ON = { year: 2026, month: 3, day: 15 };
const row = (ranum: string, currduedate: string, paymentmethod: number, paymentsleft = '12.0', tickettype = 'S') => ({
  ranum,
  currduedate,
  paymentmethod,
  paymentsleft,
  tickettype,
});

describe('pastDueSet', () => {
  // The day compares as 20260315. 03/14/2026 gives 20260314 and 12/31/2025 gives 20251231, both
  // below it; 4/1/2026 gives 20260401, above it. Equal is not past due, so `b` stays out.
  it('marks only the dates before the day, across month and year ends; unreadable dates never', () => {
    const rows = [
      row('a', '03/14/2026', 10),
      row('b', '03/15/2026', 10),
      row('c', '12/31/2025', 10),
      row('d', '4/1/2026', 10),
      row('e', 'soon', 10),
      row('f', '02/30/2026', 10),
      // A date seen before reads as it did the first time.
      row('g', '03/14/2026', 10),
      row('h', '02/30/2026', 10),
      row('i', '03/15/2026', 10),
    ];
    expect([...pastDueSet(rows, ON)]).toEqual(['a', 'c', 'g']);
  });
});

describe('dueSummary', () => {
  it.each([
    [
      'nothing past due: the next date with all due on it',
      [row('a', '03/20/2026', 10.1), row('b', '03/20/2026', 0.2), row('c', '04/01/2026', 5)],
      'Next due 03/20/2026: $10.30.',
    ],
    [
      'past due summed, then the next date, today counting as next',
      [row('a', '03/01/2026', 1000), row('b', '03/10/2026', 234.56), row('c', '03/15/2026', 7)],
      'Past due: $1,234.56. Next due 03/15/2026: $7.00.',
    ],
    ['only past due', [row('a', '03/01/2026', 5)], 'Past due: $5.00.'],
    ['nothing due: rows with 0 due and unreadable dates do not count', [row('a', '03/01/2026', 0), row('b', '', 9)], null],
    ['no rows', [], null],
    // The agreements the total due counts, and only those: an almost paid-out one is closed at a store.
    [
      'an almost paid-out agreement is left out, as from the total',
      [row('a', '03/20/2026', 94.99, '1.0'), row('b', '03/20/2026', 52.5)],
      'Next due 03/20/2026: $52.50.',
    ],
    [
      'an "R" ticket with one payment or less left counts, as in the total',
      [row('a', '03/20/2026', 32.5, '0.5', 'R'), row('b', '03/20/2026', 52.5)],
      'Next due 03/20/2026: $85.00.',
    ],
    ['an "F" ticket without payments left counts', [row('a', '03/01/2026', 99.99, '5.0', 'F')], 'Past due: $99.99.'],
  ])('%s', (_name, rows, expected) => {
    expect(dueSummary(rows, ON)).toBe(expected);
  });
});

describe('today', () => {
  // Local constructor and local getters agree in whatever time zone the test runs. The month goes
  // from 0 to 1, and 23:59 would fall on the next day if read as UTC west of Greenwich.
  it("is the device's local calendar day", () => {
    expect(today(new Date(2026, 0, 31, 23, 59))).toEqual({ year: 2026, month: 1, day: 31 });
  });
});
