/*
 * Checks the server of the built app against a temporary folder that is filled once and that the
 * tests only read. The folder holds ordinary build files, compressed copies made by precompress,
 * hidden files, and links that lead inside and outside it. Most tests send requests with inject,
 * which needs no open port, and look at status, headers and bytes; a few call the exported helper
 * functions directly. Files outside the folder contain the word SECRET, so its absence from an
 * answer shows that nothing leaked.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.mjs';
import { buildAppServer, cacheControl, inlineScriptHashes, refusedPath } from '../src/plugins/app-server';
import { cleanUp, tempDir } from './processes';

// Text long enough for compression to pay, as a build's files are.
const FRAME_SCRIPT = "document.documentElement.lang = 'es';";
/**
 * The script element holds exactly FRAME_SCRIPT. A browser hashes the text between the tags, so
 * one added space there would change the hash the policy has to carry.
 */
const INDEX = `<!doctype html><title>Orvane</title>${'<p>Welcome to the ORVANE Furniture customer portal.</p>'.repeat(20)}<script>${FRAME_SCRIPT}</script>`;
/**
 * Builds a hash in the form a content security policy uses, with the single quotes as part of the
 * value.
 */
const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const SCRIPT = `console.log(1);${'export const tile = "Store Locator";'.repeat(40)}`;

// An app folder with what a careless deployment might leave in it, and a secret beside it.
let root: string;
let app: FastifyInstance;
// The order matters: precompress can only make copies of files that already exist, and the two
// files that belong to the compressed-copy trap are written after it so that it does not touch
// them.
beforeAll(async () => {
  const base = tempDir('orvane-static-');
  root = path.join(base, 'app');
  const outside = path.join(base, 'outside');
  fs.mkdirSync(path.join(root, '.git'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, 'main.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'main-5QK3RZ2X.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'assets', 'logo.svg'), '<svg/>');
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=env');
  fs.writeFileSync(path.join(root, '.git', 'config'), 'SECRET=git');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET=outside');
  // Two links lead out of the folder, one to a file and one to a directory, and must be refused.
  // alias.js is a link as well but stays inside, and must be served.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(outside, path.join(root, 'leakdir'));
  fs.symlinkSync(path.join(root, 'main.js'), path.join(root, 'alias.js'));
  await precompress(root);
  // Compressed copies that lead out of the folder: one a link, one beside a file outside it.
  fs.writeFileSync(path.join(root, 'linked.js'), SCRIPT);
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'linked.js.br'));
  // This is plain text under a .br name, not real Brotli data, so a leak of it would show in the
  // raw bytes.
  fs.writeFileSync(path.join(outside, 'secret.txt.br'), 'SECRET=outside-br');
  app = await buildAppServer(root);
});
afterAll(async () => {
  await app.close();
  await cleanUp();
});

describe('app server', () => {
  it.each([
    ['/', '<title>Orvane</title>'],
    ['/main.js', 'console.log(1)'],
    ['/assets/logo.svg', '<svg/>'],
    ['/alias.js', 'console.log(1)'],
    ['/account/history', '<title>Orvane</title>'],
  ])('serves %s', async (url, text) => {
    // The path /account/history matches no file and gets index.html, which lets the app's own
    // router handle a reloaded page.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  it.each(['/.env', '/.git/config', '/leak.txt', '/leakdir/secret.txt', '/a%00b'])(
    'refuses %s with 404 and shows nothing of it',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      // A refused path must not fall back to index.html as an unknown page does, hence the check
      // for the missing title. In the last row, %00 decodes to a NUL character.
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('SECRET');
      expect(res.body).not.toContain('<title>');
    },
  );

  // The request parser already resolves or refuses these; what they point at is never served either way.
  it.each(['/%2e%2e/outside/secret.txt', '/assets/%2e%2e/%2e%2e/outside/secret.txt', '/%E0%A4%A'])(
    'never serves what %s points at',
    async (url) => {
      // The status is left open, since it depends on what the parser does first. As %2e is an
      // encoded dot, the first path means /../outside/secret.txt; the last ends in a broken
      // escape.
      const res = await app.inject({ method: 'GET', url });
      expect(res.body).not.toContain('SECRET');
    },
  );

  it('sends nosniff, a frame policy and a content security policy the app runs under', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'unsafe-hashes' 'sha256-");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain('connect-src');
    expect(csp).toContain('http://127.0.0.1:*');
    // The builds served here send no usage data: the analytics collector is not reachable from them.
    expect(csp.split(';').find((d) => d.trim().startsWith('connect-src'))).not.toContain('google-analytics');
    // Both this directive and the header below would move a browser from http to https, while the
    // policy above names a plain http address.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['strict-transport-security']).toBeUndefined();
    // The inline script of the folder's index.html runs, by its hash; no other inline script would.
    expect(csp).toContain(sha256(FRAME_SCRIPT));
    // Only the script-src directive is searched, because style-src does contain 'unsafe-inline'.
    expect(csp.split(';').find((d) => d.trim().startsWith('script-src'))).not.toContain("'unsafe-inline'");
  });

  it('allows by hash only the inline scripts of index.html that hold code', () => {
    // Of the five script elements, two load a file and one holds just a space, which leaves a()
    // and b(), hashed in page order.
    const html = `<script src="main.js"></script><script type="module" src="m.js"></script><script> </script><script>a()</script><script>b()</script>`;
    expect(inlineScriptHashes(html)).toEqual([sha256('a()'), sha256('b()')]);
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // What the server sends for each Accept-Encoding: the copy the client takes first, else the file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %j gets %s, the same text, with Vary', async (accept, encoding) => {
    // The last two paths both answer with index.html, so the fallback page has to follow the same
    // choice of encoding as a file asked for by name.
    for (const [url, text, type] of [
      ['/main-5QK3RZ2X.js', SCRIPT, 'javascript'],
      ['/', INDEX, 'text/html'],
      ['/account/history', INDEX, 'text/html'],
    ]) {
      // For the undefined row the header is left out altogether, which is not the same as sending
      // it empty.
      const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'] ?? 'identity', url).toBe(encoding);
      expect(String(res.headers['content-type']), url).toContain(type);
      // Vary is needed on the uncompressed answer too. Without it a shared cache could hand one
      // client's encoding to a client that cannot read it.
      expect(String(res.headers['vary']).toLowerCase(), url).toContain('accept-encoding');
      // Decodes the raw bytes, because body is already a string and would spoil compressed data.
      expect(decoders[encoding](res.rawPayload).toString(), url).toBe(text);
    }
  });

  it('sends a file without a smaller copy as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/logo.svg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('<svg/>');
  });

  it.each([
    ['/main-5QK3RZ2X.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/account/history', 'no-cache'],
    ['/main.js', 'no-cache'],
    ['/assets/logo.svg', 'no-cache'],
  ])('%s is cached as %s, in every encoding', async (url, expected) => {
    // The lifetime must follow the file asked for, not the compressed copy that is sent. 31536000
    // seconds are 365 days, which is right only for a name that changes with its content; main.js
    // keeps its name and is checked again.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.headers['cache-control'], `${url} ${accept}`).toBe(expected);
    }
  });

  it.each([
    ['main-5QK3RZ2X.js', true],
    ['chunk-B-8lkGCC.js', true],
    ['styles-TRSBBVFI.css', true],
    ['media/font-AB12cd_-.woff2', true],
    ['main-5QK3RZ2X.js.br', true],
    ['index.html', false],
    ['index.html.gz', false],
    ['main.js', false],
    ['assets/img/if_Personal_98250.png', false],
    ['assets/img/photo-12345678.png', false],
  ])('cacheControl(%s): kept for good %s', (file, forGood) => {
    // An eight-character ending does not settle it alone: media/font-AB12cd_-.woff2 is kept for
    // good, assets/img/photo-12345678.png is not. A .br or .gz ending leaves the result of the
    // name before it unchanged.
    expect(cacheControl(file) === 'public, max-age=31536000, immutable').toBe(forGood);
  });

  it.each([
    ['/linked.js', 'br'],
    ['/%2e%2e/outside/secret.txt', 'br'],
    ['/assets/%2e%2e/%2e%2e/outside/secret.txt', 'br, gzip'],
  ])('never sends a compressed copy from outside the folder: %s (%s)', async (url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    // Decodes a Brotli answer so that a secret inside it would be readable. The raw bytes are
    // checked as well, for text sent under that encoding without being compressed.
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.body;
    expect(body).not.toContain('SECRET');
    expect(res.rawPayload.toString()).not.toContain('SECRET');
  });

  it('refusedPath reads the path as the file system would', () => {
    // The temporary folder may itself sit behind a link on some systems, so its path is resolved
    // before it is compared with resolved files.
    const real = fs.realpathSync(root);
    expect(refusedPath(real, '/main.js')).toBe(false);
    // A missing file is not refused, which leaves it to the index.html fallback.
    expect(refusedPath(real, '/no/such/page')).toBe(false);
    // The folder x does not exist, yet the path still comes down to .env and is refused.
    expect(refusedPath(real, '/x/../.env')).toBe(true);
    expect(refusedPath(real, '/%2e%2e/outside/secret.txt')).toBe(true);
    expect(refusedPath(real, '/%E0%A4%A')).toBe(true);
    expect(refusedPath(real, '/assets\\..\\..\\outside')).toBe(true);
  });
});
