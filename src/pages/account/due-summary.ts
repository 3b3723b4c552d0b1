import { CalendarDay, dayText, parseDueDate } from '../../providers/utilities/due-date';
import { bigToNumber, formatMoney, isAbove, sumMoney } from '../../providers/utilities/money';
import { AgreementRow, countsInTotal } from './agreements';

type DueRow = Pick<AgreementRow, 'ranum' | 'currduedate' | 'paymentmethod' | 'paymentsleft' | 'tickettype'>;

/** The device's local date. */
export function today(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const dayNumber = (day: CalendarDay) => day.year * 10_000 + day.month * 100 + day.day;

/** Reads due dates, each text once: the rows of a long account share a few dates. */
function dueDateReader(): (text: string) => CalendarDay | null {
  const read = new Map<string, CalendarDay | null>();
  return (text) => {
    let day = read.get(text);
    if (day === undefined) {
      day = parseDueDate(text);
      read.set(text, day);
    }
    return day;
  };
}

/** The agreements whose due date is before `on`; a date that does not read as one is never past due. */
export function pastDueSet(rows: readonly DueRow[], on: CalendarDay): Set<string> {
  const limit = dayNumber(on);
  const past = new Set<string>();
  const dueDate = dueDateReader();
  for (const row of rows) {
    const due = dueDate(row.currduedate);
    if (due && dayNumber(due) < limit) past.add(row.ranum);
  }
  return past;
}

/**
 * The line above the agreements: the amount past due, when any, and the next due date on or after
 * `on` with what falls due that day. It counts the agreements the total due counts (an almost
 * paid-out one is closed at a store and left out of both), and of those only the ones with something
 * due; null when none has.
 */
export function dueSummary(rows: readonly DueRow[], on: CalendarDay): string | null {
  const limit = dayNumber(on);
  const past: number[] = [];
  let next: { key: number; day: CalendarDay; amounts: number[] } | null = null;
  const dueDate = dueDateReader();
  for (const row of rows) {
    const due = dueDate(row.currduedate);
    if (!due || !isAbove(row.paymentmethod, 0) || !countsInTotal(row)) continue;
    const key = dayNumber(due);
    if (key < limit) past.push(row.paymentmethod);
    else if (!next || key < next.key) next = { key, day: due, amounts: [row.paymentmethod] };
    else if (key === next.key) next.amounts.push(row.paymentmethod);
  }
  const parts: string[] = [];
  if (past.length > 0) {
    const amount = formatMoney(bigToNumber(sumMoney(past)));
    parts.push($localize`:@@dueSummary.past:Past due: ${amount}:amount:.`);
  }
  if (next) {
    const [day, amount] = [dayText(next.day), formatMoney(bigToNumber(sumMoney(next.amounts)))];
    parts.push($localize`:@@dueSummary.next:Next due ${day}:date:: ${amount}:amount:.`);
  }
  return parts.length > 0 ? parts.join(' ') : null;
}
