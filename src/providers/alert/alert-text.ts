/**
 * Alert texts may carry "<br>" line breaks. They become real line breaks of a plain-text message;
 * any other markup, which service texts may hold, stays visible as the text it is.
 */
export function alertText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/<br\s*\/?>/gi, '\n');
}
