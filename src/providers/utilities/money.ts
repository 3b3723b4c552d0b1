import Big from 'big.js';

/** Reads a decimal number written as text (or a number); anything else reads as NaN. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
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
  let total = new Big(0);
  for (const value of values) {
    const amount = toBig(value);
    if (amount) total = total.plus(amount);
  }
  return total;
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

/** Money as shown on screen: a dollar sign, two decimals and commas between thousands. */
export function formatMoney(value: unknown): string {
  const text = toAmountText(value);
  if (text === 'NaN') return '$0.00';
  const negative = text.startsWith('-');
  const [whole, cents] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}$${grouped}.${cents}`;
}
