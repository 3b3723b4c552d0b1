/**
 * The address a link opens: only an absolute http or https address with a host. Anything else (a
 * `javascript:` or `file:` address, a relative path, plain text) gives null and opens nothing.
 */
export function webAddress(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const candidate = body.trim();
  if (!/^https?:\/\//i.test(candidate)) return null;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
  return url.href;
}
