/** The `code` a plugin's or the browser's error carries (a string or a number); undefined when it carries none. */
export function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}
