// Loopback servers for the benchmarks: a static file server for a built app and the reference
// service in test mode. Every server is stopped by stopAll(), which the benchmarks call on exit.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const HOST = '127.0.0.1';
/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** What stopAll() stops. @type {{ stop: () => Promise<void> }[]} */
const running = [];

// The app and the blank app are both served as the reference service's app server serves a build
// (service/src/app-server.ts): the precompressed copy the browser takes, and the same lifetimes.
/** @type {[encoding: string, ending: string][]} */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
];
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** @param {string} relativePath */
function cacheControl(relativePath) {
  const segments = relativePath.split(sep);
  return segments[0] !== 'assets' && HASHED_NAME.test(segments[segments.length - 1])
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The encodings the Accept-Encoding header takes (q above 0), "*" standing for any. @returns {Set<string>} */
function accepted(header = '') {
  const taken = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken;
}

/**
 * Serves `dir` on the port, index.html for any path that is not a file (a single-page app); resolves with its address.
 * @param {string} root
 * @param {number} port
 * @returns {Promise<string>}
 */
export function serveStatic(root, port) {
  const dir = resolve(root);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    /** @type {Record<string, string>} */
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(relative(dir, file)),
      vary: 'accept-encoding',
    };
    const encodings = accepted(req.headers['accept-encoding']);
    const copy = COPIES.find(([name, ending]) => (encodings.has(name) || encodings.has('*')) && existsSync(file + ending));
    if (copy) {
      headers['content-encoding'] = copy[0];
      file += copy[1];
    }
    res.writeHead(200, { ...headers, 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  running.push({ stop: () => /** @type {Promise<void>} */ (new Promise((resolve) => server.close(() => resolve()))) });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(`http://${HOST}:${port}`));
  });
}

/**
 * Starts the reference service in test mode with an in-memory database; resolves with its address once it listens.
 * @param {number} port
 * @returns {Promise<string>}
 */
export function startService(port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', String(port), '--db', ':memory:', '--test'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push({
    stop: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        })
      ),
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${seen.slice(-500)}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (/Service: http/.test(seen)) {
        clearTimeout(timer);
        resolve(`http://${HOST}:${port}`);
      }
    });
    child.stderr.on('data', (chunk) => (seen += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}: ${seen.slice(-500)}`));
    });
  });
}

/** Forgets the test service's sessions and limits between runs. @param {string} service */
export async function resetService(service) {
  const answer = await fetch(`${service}/__test/reset`, {
    method: 'POST',
    // Test control answers only requests that carry its header.
    headers: { 'content-type': 'application/json', 'x-test-control': '1' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`reset answered ${answer.status}`);
}

/**
 * Grows the account's agreements to `count` until the next reset (copies of its own).
 * @param {string} service
 * @param {string} account
 * @param {number} count
 */
export async function growAgreements(service, account, count) {
  const answer = await fetch(`${service}/__test/agreements`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-test-control': '1' },
    body: JSON.stringify({ account, count }),
  });
  if (!answer.ok) throw new Error(`growing the agreements answered ${answer.status}`);
}

export async function stopAll() {
  await Promise.all(running.splice(0).map((s) => s.stop().catch(() => undefined)));
}

/** Stops everything and exits when the benchmark runs past its time. @param {number} ms @param {string} what */
export function deadline(ms, what) {
  const timer = setTimeout(async () => {
    console.error(`${what}: stopped after ${Math.round(ms / 1000)} s`);
    await stopAll();
    process.exit(2);
  }, ms);
  timer.unref();
}
