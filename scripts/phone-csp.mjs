// The content security policy of the phone build. `npm run build:phone` writes it into the built
// index.html before the sync (the web view serves the app from its own files, so a <meta> is the only
// place a policy can come from); `npm run check:phone` checks that the synced build carries it, and the
// browser tests run it on the locator.
//   node --import tsx scripts/phone-csp.mjs [dist/app/browser/index.html]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The map provider's origins: its script (the loader and the map code it brings), map tiles and marker
 * pictures, place photos, the places and geocoding requests, and the map's fonts.
 */
export const MAP_ORIGINS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
};

/** Where the app sends its page-view hits (src/platform/analytics.ts). */
export const ANALYTICS_ORIGIN = 'https://www.google-analytics.com';

/** @type {(code: string) => string} */
const hashOf = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** The event-handler attributes and inline scripts of a built index.html, each as its code. @param {string} html */
export function inlineCode(html) {
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) =>
    m[1].replaceAll('&quot;', '"').replaceAll('&#39;', "'"),
  );
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((s) => s.trim());
  return { handlers, scripts };
}

/**
 * The origin of a service address ("https://selfservice.orvane.com"); an address that is not http(s) fails.
 * @param {string} url
 */
export function originOf(url) {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`${url} is not a web address`);
  return parsed.origin;
}

/**
 * The policy: the app's own files, the service, the map provider and the analytics hits, and no inline
 * code beyond what the build itself writes into index.html (its stylesheet loader, allowed by hash).
 * Inline styles are allowed: the toolkit's components and the map set them as they draw.
 * @param {{ serviceURL: string, html: string }} build
 */
export function phonePolicy({ serviceURL, html }) {
  const service = originOf(serviceURL);
  const { handlers, scripts } = inlineCode(html);
  const inline = [...(handlers.length ? ["'unsafe-hashes'"] : []), ...[...handlers, ...scripts].map(hashOf)];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inline, ...MAP_ORIGINS.script],
    ['style-src', "'self'", "'unsafe-inline'", ...MAP_ORIGINS.style],
    ['img-src', "'self'", 'data:', 'blob:', service, ...MAP_ORIGINS.img],
    ['font-src', "'self'", ...MAP_ORIGINS.font],
    ['connect-src', "'self'", service, ...MAP_ORIGINS.connect, ANALYTICS_ORIGIN, 'data:', 'blob:'],
    ['worker-src', 'blob:'],
    ['frame-src', ...MAP_ORIGINS.frame],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n?\s*/;

/**
 * The index.html with the policy as the first thing after its character set, so it covers every load.
 * @param {string} html
 * @param {string} policy
 */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  const clean = html.replace(META, '');
  const charset = /<meta charset="[^"]*">/i.exec(clean);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${clean.slice(0, at)}\n    ${meta}${clean.slice(at)}`;
}

/** The policy a built index.html carries; null when it carries none. @param {string} html */
export function policyIn(html) {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  return match ? match[1].replaceAll('&quot;', '"') : null;
}

/** The policy a built index.html must carry, for the service address of the production build. @param {string} html */
export async function expectedPolicy(html) {
  const { environment } = await import('../src/environments/environment.ts');
  return phonePolicy({ serviceURL: environment.serverURL, html: html.replace(META, '') });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const file = process.argv[2] ?? join(root, 'dist/app/browser/index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withPolicy(html, await expectedPolicy(html)));
  console.log(`Content security policy written into ${file}`);
}
