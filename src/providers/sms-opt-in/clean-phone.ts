/** The text with every character that is not a decimal digit removed. */
export function cleanPhone(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[^0-9]/g, '');
}
