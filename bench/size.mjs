// Prints what the first screen costs to fetch: the files the production build's index.html loads
// before any page of its own (scripts, module preloads, styles), raw and compressed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const out = 'dist/app/browser';
if (!process.argv.includes('--no-build') || !existsSync(join(out, 'index.html'))) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const html = readFileSync(join(out, 'index.html'), 'utf8');
const files = new Set();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(match[1]);
// Follow the static imports of every script: the browser fetches those before the first screen too.
const queue = [...files].filter((f) => f.endsWith('.js'));
while (queue.length > 0) {
  const source = readFileSync(join(out, queue.pop()), 'utf8');
  for (const match of source.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    if (!files.has(match[1])) {
      files.add(match[1]);
      queue.push(match[1]);
    }
  }
}

let raw = 0;
let gzip = 0;
let brotli = 0;
const rows = [];
for (const file of files) {
  const body = readFileSync(join(out, file));
  const g = gzipSync(body, { level: 9 }).length;
  const b = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  raw += body.length;
  gzip += g;
  brotli += b;
  rows.push([file, body.length, g, b]);
}
rows.sort((a, b) => b[1] - a[1]);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
console.log(`${'file'.padEnd(36)}${'raw'.padStart(10)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`);
for (const [file, r, g, b] of rows) console.log(`${file.padEnd(36)}${kb(r)}${kb(g)}${kb(b)}`);
console.log(`${'initial total'.padEnd(36)}${kb(raw)}${kb(gzip)}${kb(brotli)}`);
