/** Amounts travel as decimal texts with two decimals and are kept as integer cents. */

const AMOUNT = /^\d{1,9}\.\d{2}$/;

/** Parses an amount the app sent ("125.50"); null when it is not exactly that form. */
export function parseAmount(text: string): number | null {
  if (!AMOUNT.test(text)) return null;
  const [whole, fraction] = text.split('.');
  return Number(whole) * 100 + Number(fraction);
}

/** Writes cents as decimal text with two decimals: 12550 -> "125.50", -4500 -> "-45.00". */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Percentages are kept in hundredths: 1500 -> "15.00". */
export const formatHundredths = formatCents;

/** Payments left are kept in tenths: 120 -> "12.0", 5 -> "0.5". */
export function formatTenths(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
