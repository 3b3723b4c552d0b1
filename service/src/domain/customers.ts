import type { CustomerRow } from '../storage/customers';

/**
 * Account numbers are kept without leading zeros; the app sends them as
 * typed, as stored, or padded to nine characters with "0", so lookups
 * ignore leading zeros.
 */
export function canonicalAccount(text: string): string {
  return withoutLeadingZeros(text);
}

/** A number written as text, leading zeros dropped (one zero stays for zero itself). */
export function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=.)/, '');
}

/** The agreements answer's name: last name first, a comma before the given names. */
export function name1(c: Pick<CustomerRow, 'name1_first' | 'name1_last'>): string {
  return `${c.name1_last}, ${c.name1_first}`;
}
