import { dialledNumber } from '../../platform/phone-dialer';

/** The number of a phone text as the dialer and the messaging app take it: its digits, and a leading "+". */
export function cleanPhone(text: unknown): string {
  if (text === null || text === undefined) return '';
  return dialledNumber(String(text));
}
