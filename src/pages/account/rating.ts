import Big from 'big.js';
import { isRecord, memberOf } from '../../providers/call/answers/shape';
import { bigToNumber, compareDecimal, parseDecimal, toBig, toWholeText } from '../../providers/utilities/money';

export type StarColor = 'Gold' | 'Silver' | 'Bronze';

/**
 * The on-time percentage from a statistics answer: 100 less the three past-due categories of the
 * first element of `response.mobileApp.CUST`. With no first element (CUST missing or a bare object)
 * it is 100; a category that is missing or not a number makes it not a number.
 */
export function statPercentFrom(answer: unknown): number {
  const cust = memberOf(memberOf(memberOf(answer, 'response'), 'mobileApp'), 'CUST');
  if (!Array.isArray(cust) || cust.length === 0) return 100;
  const head: unknown = cust[0];
  const first = isRecord(head) ? head : {};
  let percent = new Big(100);
  for (const key of ['PercPastDueCat1', 'PercPastDueCat2', 'PercPastDueCat3']) {
    const category = toBig(parseDecimal(first[key]));
    if (!category) return NaN;
    percent = percent.minus(category);
  }
  return bigToNumber(percent);
}

/** Gold above 85 up to 100, Silver above 70 up to 85; Bronze otherwise, also above 100 and for no number. */
export function calcStarRating(statPercent: unknown): StarColor {
  const p = parseDecimal(statPercent);
  const above = (limit: number) => compareDecimal(p, limit) === 1;
  const atMost = (limit: number) => {
    const c = compareDecimal(p, limit);
    return c === -1 || c === 0;
  };
  if (above(85) && atMost(100)) return 'Gold';
  if (above(70) && atMost(85)) return 'Silver';
  return 'Bronze';
}

/** The rating band shows for a percentage that is a number other than 0. */
export function showsRating(statPercent: unknown): boolean {
  const p = parseDecimal(statPercent);
  return Number.isFinite(p) && p !== 0;
}

/** The percentage as the band shows it: rounded to a whole number, ties away from zero. */
export function ratingPercentText(statPercent: unknown): string {
  return toWholeText(parseDecimal(statPercent));
}
