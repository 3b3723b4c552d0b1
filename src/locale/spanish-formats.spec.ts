/*
 * Runs the same money, date, points and time formatters under English and Spanish and compares
 * each with the text expected for that language. The language is shared state set by
 * `useLanguage`, so each test sets it before formatting, and English is put back afterwards for
 * whatever runs next.
 */
import { registerLocaleData } from '@angular/common';
import localeEsUs from '@angular/common/locales/es-US';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { formatPoints } from '../pages/loyalty/loyalty-figures';
import { receiptTime } from '../pages/receipts/receipts';
import { useLanguage } from '../providers/language/language';
import { dayText, dueDateText } from '../providers/utilities/due-date';
import { formatMoney } from '../providers/utilities/money';

// Dates, numbers and money as each language shows them; the English forms are those the app has
// always shown.
describe.each([
  {
    language: 'en' as const,
    money: ['$1,234.56', '-$0.50', '$0.00'],
    day: '01/05/2027',
    due: '1/5/2027',
    points: '12,345',
    time: 'Mar 15, 2026, 10:30 AM',
  },
  {
    language: 'es' as const,
    money: ['$1,234.56', '-$0.50', '$0.00'],
    day: '5/1/2027',
    due: '5/1/2027',
    points: '12,345',
    time: '15 mar 2026, 10:30 a.m.',
  },
])('in $language', ({ language, money, day, due, points, time }) => {
  // Angular has only US English locale data built in; any other locale must be registered before
  // its formatters can use it.
  beforeAll(() => registerLocaleData(localeEsUs));
  afterEach(() => useLanguage('en'));

  it('shows money, days, due dates, points and payment times for the language', () => {
    useLanguage(language);
    // Covers rounding (1234.555 becomes 1,234.56), the minus sign before the currency sign, and
    // text that is no number, shown as zero.
    expect([formatMoney('1234.555'), formatMoney(-0.5), formatMoney('abc')]).toEqual(money);
    expect(dayText({ year: 2027, month: 1, day: 5 })).toBe(day);
    expect(dueDateText('1/5/2027')).toBe(due);
    expect(formatPoints(12345.4)).toBe(points);
    // Building the date from local parts keeps 10:30 the expected time in any time zone; month 2
    // is March. `Intl` may put a no-break space before AM, so white space is evened out first.
    expect(receiptTime({ at: new Date(2026, 2, 15, 10, 30).toISOString() }).replace(/\s/g, ' ')).toBe(time);
  });

  it('leaves a due date that is no date as the service wrote it', () => {
    useLanguage(language);
    expect(dueDateText('soon')).toBe('soon');
  });
});
