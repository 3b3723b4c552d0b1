import { activeLanguage, activeLocale } from '../language/language';

/** A day of the calendar, without a time or a zone. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * An agreement's due date as the agreements answer writes it, month/day/year ("12/27/2026", "1/5/2027");
 * null for anything that is not a real day of the calendar.
 */
export function parseDueDate(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/** The moment `hour` o'clock falls on that day, `daysBefore` days earlier, in the device's zone. */
export function localTime(day: CalendarDay, hour = 0, daysBefore = 0): Date {
  return new Date(day.year, day.month - 1, day.day - daysBefore, hour);
}

/** The day after, across month and year ends. */
export function nextDay(day: CalendarDay): CalendarDay {
  const date = localTime(day, 12, -1);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

const dayFormats = new Map<string, Intl.DateTimeFormat>();
/** The locale's short date format, made once: a dashboard shows a due date on every row. */
function localDay(locale: string): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (!format) dayFormats.set(locale, (format = new Intl.DateTimeFormat(locale)));
  return format;
}

/** "12/27/2026", as the app shows due dates; in Spanish the locale's short date ("27/12/2026"). */
export function dayText(day: CalendarDay): string {
  if (activeLanguage() !== 'en') return localDay(activeLocale()).format(localTime(day, 12));
  return `${two(day.month)}/${two(day.day)}/${day.year}`;
}

/**
 * A due date as the agreements answer writes it, shown in the app's language: as written in English,
 * in the locale's short date otherwise; a text that is no date stays as it is.
 */
export function dueDateText(text: string): string {
  const day = activeLanguage() === 'en' ? null : parseDueDate(text);
  return day ? dayText(day) : text;
}

/** "20261227", the calendar-file form; as a number it makes a stable id for the day. */
export function compactDay(day: CalendarDay): string {
  return `${day.year}${two(day.month)}${two(day.day)}`;
}
