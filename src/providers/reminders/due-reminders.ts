import { Reminder } from '../../platform/reminder-notifications';
import { CalendarDay, compactDay, dayText, localTime, parseDueDate } from '../utilities/due-date';
import { formatMoney, isAbove, sumMoney } from '../utilities/money';

/** How long before a due date the reminder comes: off, one day or three days. */
export type ReminderLead = 0 | 1 | 3;
export const REMINDER_LEADS: readonly ReminderLead[] = [0, 1, 3];

/** What a reminder needs of an agreement: its due date and the amount due. */
export interface DueAgreement {
  currduedate: string;
  paymentmethod: number;
}

export const REMINDER_TITLE = $localize`:@@reminder.title:Payment reminder`;
/** The hour of the day a reminder comes. */
export const REMINDER_HOUR = 10;
/** iOS keeps 64 scheduled notifications per app; the earliest due dates are the ones that matter. */
export const MAX_REMINDERS = 60;

/**
 * The text of a reminder. It names no amount unless the customer allowed it, since a phone may show
 * it on the lock screen.
 */
export function reminderText(day: CalendarDay, agreements: DueAgreement[], showAmounts: boolean): string {
  const date = dayText(day);
  if (showAmounts) {
    const amount = formatMoney(sumMoney(agreements.map((a) => a.paymentmethod)));
    return $localize`:@@reminder.amountDue:${amount}:amount: is due on ${date}:date:.`;
  }
  if (agreements.length === 1) return $localize`:@@reminder.oneDue:A payment is due on ${date}:date:.`;
  return $localize`:@@reminder.manyDue:Payments on ${agreements.length}:count: agreements are due on ${date}:date:.`;
}

/**
 * One reminder per due date with something to pay, `lead` days before it at ten in the morning; a
 * reminder whose time has passed is left out. Its id is the due date (20261227), so a date keeps its
 * id from one refresh to the next.
 */
export function planReminders(agreements: DueAgreement[], lead: ReminderLead, showAmounts: boolean, now: Date): Reminder[] {
  if (lead === 0) return [];
  const byDay = new Map<string, { day: CalendarDay; agreements: DueAgreement[] }>();
  for (const agreement of agreements) {
    const day = parseDueDate(agreement.currduedate);
    if (!day || !isAbove(agreement.paymentmethod, 0)) continue;
    const key = compactDay(day);
    const entry = byDay.get(key) ?? { day, agreements: [] };
    entry.agreements.push(agreement);
    byDay.set(key, entry);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, entry]) => ({
      id: Number(key),
      title: REMINDER_TITLE,
      body: reminderText(entry.day, entry.agreements, showAmounts),
      at: localTime(entry.day, REMINDER_HOUR, lead),
    }))
    .filter((reminder) => reminder.at.getTime() > now.getTime())
    .slice(0, MAX_REMINDERS);
}
