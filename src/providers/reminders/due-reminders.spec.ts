/*
 * Tests the pure planning code: the reminder wording first, then which reminders are planned, for
 * when and under which id. The current time is passed in as `NOW`, so no clock is faked. The dates
 * are built and read in local time, which keeps the results the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { DueAgreement, MAX_REMINDERS, planReminders, reminderText } from './due-reminders';

const NOW = new Date(2026, 11, 20, 9, 0); // 20 December 2026, 9:00 local
const due = (currduedate: string, paymentmethod = 50): DueAgreement => ({ currduedate, paymentmethod });

describe('reminderText', () => {
  // Months count from 1 here, unlike in `Date`, where December is 11.
  const day = { year: 2026, month: 12, day: 27 };
  // The due date "x" is never parsed, because the text takes its date from `day`. With amounts
  // shown, the sum is named whatever the number of agreements: 1200.10 + 12.39 = 1,212.49.
  it.each([
    [[due('x', 50)], false, 'A payment is due on 12/27/2026.'],
    [[due('x', 50), due('x', 12.49)], false, 'Payments on 2 agreements are due on 12/27/2026.'],
    [[due('x', 1200.1), due('x', 12.39)], true, '$1,212.49 is due on 12/27/2026.'],
  ])('%j, amounts shown: %s → %s', (agreements, showAmounts, text) => {
    expect(reminderText(day, agreements, showAmounts)).toBe(text);
  });
});

describe('planReminders', () => {
  it('plans one reminder per due date with something to pay, the lead days before at ten, earliest first', () => {
    // The January date comes first in the input but sorts last, as 20270105 is above 20261227. The
    // zero amount and the unreadable date are dropped, and 27 December less three days gives the
    // 24th.
    const plan = planReminders(
      [due('01/05/2027', 30), due('12/27/2026', 50), due('12/27/2026', 25), due('12/29/2026', 0), due('not a date')],
      3,
      false,
      NOW,
    );
    expect(plan.map((r) => [r.id, r.at.getMonth() + 1, r.at.getDate(), r.at.getHours(), r.body])).toEqual([
      [20261227, 12, 24, 10, 'Payments on 2 agreements are due on 12/27/2026.'],
      [20270105, 1, 2, 10, 'A payment is due on 01/05/2027.'],
    ]);
    expect(plan.every((r) => r.title === 'Payment reminder')).toBe(true);
  });

  it('leaves out a reminder whose time has passed, and plans nothing when reminders are off', () => {
    // Three days before the 22nd was the 19th: passed. One day before: the 21st, still to come.
    expect(planReminders([due('12/22/2026')], 3, false, NOW)).toEqual([]);
    expect(planReminders([due('12/22/2026')], 1, false, NOW).map((r) => r.id)).toEqual([20261222]);
    expect(planReminders([due('12/22/2026')], 0, false, NOW)).toEqual([]);
  });

  it(`keeps the ${MAX_REMINDERS} earliest of many due dates`, () => {
    // `Date` carries extra days into the next month, so these run from 1 January to 31 March 2027.
    const days = Array.from({ length: 90 }, (_, i) => {
      const d = new Date(2027, 0, 1 + i);
      return due(`${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`);
    });
    // The latest date goes in first, so finding 1 January in the plan proves that sorting comes
    // before the cut.
    const plan = planReminders(days.reverse(), 1, false, NOW);
    expect(plan).toHaveLength(MAX_REMINDERS);
    expect(plan[0].id).toBe(20270101);
  });
});
