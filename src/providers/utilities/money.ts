import Big from 'big.js';
import { activeLanguage, activeLocale } from '../language/language';

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** Reads a decimal number written as text (or a number); anything else reads as NaN. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  // Plain figures ("12", "60.00"), as the service writes them, read whole.
  if (PLAIN_DECIMAL.test(value)) return Number(value);
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** Decimal value of a money figure, or null when it is not a finite number. */
export function toBig(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    try {
      return new Big(trimmed);
    } catch {
      return null;
    }
  }
  return null;
}

/** Sum of money figures in decimal arithmetic; figures that are not numbers count as 0. */
export function sumMoney(values: Iterable<unknown>): Big {
  // Whole cents are added as integers, which is exact; any other figure in decimal arithmetic.
  let cents = 0;
  let rest: Big | null = null;
  for (const value of values) {
    const whole = wholeCents(value);
    if (whole !== null && Number.isSafeInteger(cents + whole)) {
      cents += whole;
      continue;
    }
    const amount = toBig(value);
    if (amount) rest = rest ? rest.plus(amount) : amount;
  }
  const total = new Big(cents).div(100);
  return rest ? total.plus(rest) : total;
}

/** Below this a number's text is exact to the cent. */
const CENTS_LIMIT = 1e9;

/** A number that is exactly a whole number of cents, as those cents; null for any other value. */
export function wholeCents(value: unknown): number | null {
  if (typeof value !== 'number' || !(Math.abs(value) < CENTS_LIMIT)) return null;
  const cents = Math.round(value * 100);
  return cents / 100 === value ? cents : null;
}

/**
 * Money with exactly two decimals, "." as decimal point and no separators, as the service takes it.
 * A tie is rounded away from zero (1.005 gives "1.01"), on the decimal value as written.
 */
export function toAmountText(value: unknown): string {
  const amount = toBig(value);
  if (!amount) return 'NaN';
  return amount.round(2, Big.roundHalfUp).toFixed(2);
}

const moneyFormats = new Map<string, Intl.NumberFormat>();
/** The locale's dollar format, made once: a dashboard shows hundreds of figures. */
function localMoney(locale: string): Intl.NumberFormat {
  let format = moneyFormats.get(locale);
  if (!format) moneyFormats.set(locale, (format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD' })));
  return format;
}

/**
 * Money as shown on screen: a dollar sign, two decimals and commas between thousands; in Spanish as
 * the locale writes dollars (es-US: the same signs).
 */
export function formatMoney(value: unknown): string {
  const text = toAmountText(value);
  if (activeLanguage() !== 'en') return localMoney(activeLocale()).format(text === 'NaN' ? 0 : Number(text));
  if (text === 'NaN') return '$0.00';
  const negative = text.startsWith('-');
  const [whole, cents] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}$${grouped}.${cents}`;
}

/** Reads a decimal text (or number) as a number; what does not read as a finite number counts as 0. */
export function amountOrZero(value: unknown): number {
  const amount = parseDecimal(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Compares two figures in decimal arithmetic: -1, 0 or 1; null when either is not a number. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const first = typeof a === 'string' ? parseDecimal(a) : a;
  const second = typeof b === 'string' ? parseDecimal(b) : b;
  if (typeof first === 'number' && typeof second === 'number') {
    // A number's decimal value is the text it is written as, and that text keeps the numbers' order.
    if (!Number.isFinite(first) || !Number.isFinite(second)) return null;
    return first < second ? -1 : first > second ? 1 : 0;
  }
  const left = toBig(first);
  const right = toBig(second);
  if (!left || !right) return null;
  return left.cmp(right);
}

/** True when the figure reads as a number above `limit`; a figure that is not a number is above nothing. */
export function isAbove(value: unknown, limit: number): boolean {
  return compareDecimal(value, limit) === 1;
}

/** True when the figure reads as a number below `limit`. */
export function isBelow(value: unknown, limit: number): boolean {
  return compareDecimal(value, limit) === -1;
}

/** A decimal sum handed back as the number the screens and fields hold. */
export function bigToNumber(value: Big): number {
  return Number(value.toString());
}

/** The figure rounded to a whole number, ties away from zero, as text; "NaN" when it is not a number. */
export function toWholeText(value: unknown): string {
  const amount = toBig(value);
  if (!amount) return 'NaN';
  return amount.round(0, Big.roundHalfUp).toFixed(0);
}

/** How much `a` is above `b`, in decimal arithmetic; null unless both are figures and `a` is the larger. */
export function amountAbove(a: unknown, b: unknown): Big | null {
  const high = toBig(a);
  const low = toBig(b);
  if (!high || !low) return null;
  const difference = high.minus(low);
  return difference.gt(0) ? difference : null;
}
