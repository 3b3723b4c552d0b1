// What the first screen costs to fetch: the scripts and styles that Chromium loads from the
// production build until the home tiles show (module preloads, lazy chunks and the chunks those
// pull in), raw and compressed, beside the same figure for the blank one-page Ionic app.
//   node bench/size.mjs [--no-build]
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BLANK_DIR, PRODUCTION_DIR, buildBlank, buildProduction } from './lib/build.mjs';
import { launch, openPage, recordResponses, timeWhen } from './lib/browser.mjs';
import { blankPageShown, homeTilesShown } from './lib/ready.mjs';
import { deadline, serveStatic, stopAll } from './lib/servers.mjs';
import { BENCH_PORTS } from './lib/ports.mjs';
import { atMost, printTable } from './lib/report.mjs';

const { app: APP_PORT, blank: BLANK_PORT } = BENCH_PORTS.size;

deadline(10 * 60_000, 'bench/size');

/** @typedef {{ url: string, body: Buffer }} Loaded */

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {() => number | false} shown
 */
async function firstScreenFiles(browser, url, shown) {
  const { context, page } = await openPage(browser, { throttle: false });
  /** @type {Promise<Loaded | null>[]} */
  const bodies = [];
  page.on('response', (response) => {
    if (/\.(js|css)(\?|$)/.test(response.url()))
      bodies.push(
        response.body().then(
          (body) => ({ url: response.url(), body }),
          () => null,
        ),
      );
  });
  const finished = recordResponses(page);
  await page.goto(url, { waitUntil: 'commit' });
  await timeWhen(page, shown, undefined, 60_000);
  const done = new Set((await finished()).map((f) => f.url));
  const files = (await Promise.all(bodies)).filter(
    /** @type {(f: Loaded | null) => f is Loaded} */ ((f) => !!f && done.has(f.url)),
  );
  await context.close();
  return files.map(({ url, body }) => ({
    file: new URL(url).pathname.slice(1),
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  }));
}

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
/** @type {(files: { raw: number, gzip: number, brotli: number }[], key: 'raw' | 'gzip' | 'brotli') => number} */
const total = (files, key) => files.reduce((sum, f) => sum + f[key], 0);

async function main() {
  if (!process.argv.includes('--no-build')) {
    buildProduction();
    buildBlank();
  }
  const app = await serveStatic(PRODUCTION_DIR, APP_PORT);
  const blank = await serveStatic(BLANK_DIR, BLANK_PORT);
  const browser = await launch();
  try {
    const appFiles = await firstScreenFiles(browser, app, homeTilesShown);
    const blankFiles = await firstScreenFiles(browser, blank, blankPageShown);
    appFiles.sort((a, b) => b.raw - a.raw);
    console.log(
      `${'file loaded before the home tiles show'.padEnd(40)}${'raw'.padStart(10)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`,
    );
    for (const f of appFiles) console.log(`${f.file.padEnd(40)}${kb(f.raw)}${kb(f.gzip)}${kb(f.brotli)}`);
    console.log(
      `${`total, ${appFiles.length} files`.padEnd(40)}${kb(total(appFiles, 'raw'))}${kb(total(appFiles, 'gzip'))}${kb(total(appFiles, 'brotli'))}`,
    );
    console.log();
    printTable(
      [
        [
          'Scripts and styles before the first screen (gzip -9, B)',
          total(appFiles, 'gzip'),
          total(blankFiles, 'gzip'),
          atMost(1.3),
        ],
        ['Scripts and styles before the first screen (raw, B)', total(appFiles, 'raw'), total(blankFiles, 'raw'), null],
        ['Script and style files before the first screen', appFiles.length, blankFiles.length, null],
      ],
      'reference: the blank one-page Ionic app, production builds',
    );
  } finally {
    await browser.close();
    await stopAll();
  }
}

main().catch(async (error) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
