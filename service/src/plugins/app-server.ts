import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Timeouts, serverTimeouts } from '../timeouts';

/**
 * The web server of a built single-page app (the app's local and browser-test
 * builds): its files, and index.html for every other GET. It serves nothing
 * outside the app folder, no dotfile (`/.env`, `/.git/config`) and nothing a
 * symbolic link leads out of the folder, and sends the security headers the
 * app runs under. Where the build left a compressed copy beside a file
 * (`main-….js.br`, `main-….js.gz`, made by scripts/precompress.mjs) the copy
 * that the request's Accept-Encoding takes is sent instead.
 */

/** The build's index.html loads its full stylesheet with this one inline handler. */
const STYLESHEET_ONLOAD = "this.media='all'";
const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The hashes of the inline scripts of a built index.html (the one that puts the first frame's texts
 * into the reader's language before anything paints), each allowed by the policy by its hash.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim())
    .map(hashOf);
}

/**
 * What the app needs: its own scripts and the inline scripts of its index.html; inline styles (the toolkit's web
 * components set them); pictures of its own, from the camera (data and blob
 * addresses, also read back with fetch), in the service's HTML content and the service's place
 * photos; requests to the reference service on another loopback port. No analytics: the builds served here
 * (the demo, the browser tests, the benchmarks) send nothing off the machine. A production build that loads
 * the map provider's scripts and may send usage data is served by the app store, not here.
 */
export const appCspDirectives = (indexHtml: string) => ({
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'unsafe-hashes'", hashOf(STYLESHEET_ONLOAD), ...inlineScriptHashes(indexHtml)],
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Place photos come from the service (the demo place data) on its loopback port.
  imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:*', 'http://localhost:*'],
  fontSrc: ["'self'", 'data:'],
  // blob: and data: for reading back the pictures the camera and the file picker hand over.
  connectSrc: ["'self'", 'blob:', 'data:', 'http://127.0.0.1:*', 'http://localhost:*'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
});

/**
 * Whether a request path must not be served: a segment that starts with a
 * dot, a path that does not decode, or a target that lies (or whose symbolic
 * link leads) outside `realRoot`, the app folder with its links resolved.
 */
export function refusedPath(realRoot: string, urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return true;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return true;
  const target = path.resolve(realRoot, ...segments);
  if (!within(realRoot, target)) return true;
  let real: string;
  try {
    real = fs.realpathSync(target);
  } catch {
    return false; // nothing there: the page's own routes, answered with index.html
  }
  return !within(realRoot, real);
}

function within(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

/** The endings of the compressed copies that may be sent in place of a file. */
const COPY_ENDINGS = ['.br', '.gz'];

/**
 * Whether a request must not be answered: its path is refused, or a compressed
 * copy that could be sent for it (its own, or index.html's for a page route)
 * is refused, such as a copy that is a symbolic link out of the folder.
 */
function refusedRequest(realRoot: string, urlPath: string): boolean {
  if (refusedPath(realRoot, urlPath)) return true;
  const file = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  return [file, '/index.html'].some((f) => COPY_ENDINGS.some((ending) => refusedPath(realRoot, f + ending)));
}

/** The builder's hashed file names: main-5QK3RZ2X.js, chunk-B-8lkGCC.js, styles-TRSBBVFI.css, media/…. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The cache lifetime of a file of the build, by its path in the folder: a
 * hashed file never changes under its name and is kept for a year; index.html
 * and the unhashed pictures under assets/ are asked for again every time (a
 * 304 when unchanged), so that a new build is seen at once.
 */
export function cacheControl(relativePath: string): string {
  const segments = relativePath.split(/[\\/]/);
  const name = segments[segments.length - 1].replace(/\.(br|gz)$/, '');
  return segments[0] !== 'assets' && HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The folder's index.html, or nothing where there is none. */
function readIndex(root: string): string {
  try {
    return fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

export async function buildAppServer(dir: string, timeouts: Timeouts = {}): Promise<FastifyInstance> {
  const root = fs.realpathSync(path.resolve(dir));
  const app = Fastify({ logger: false, ...serverTimeouts(timeouts) });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appCspDirectives(readIndex(root)) },
    frameguard: { action: 'deny' },
    // Served over plain http on loopback: a transport-security pin would only get in the way.
    hsts: false,
  });

  app.addHook('onRequest', async (req, reply) => {
    if (refusedRequest(root, req.url.split('?')[0])) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
  });

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    dotfiles: 'deny',
    preCompressed: true,
    // The lifetimes are set below, by file.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControl(path.relative(root, filePath)));
      // The same address answers in another encoding for another Accept-Encoding.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'Not found' });
    return reply.sendFile('index.html');
  });
  return app;
}
