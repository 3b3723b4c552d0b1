// Start-up and dashboard figures measured in headless Chromium at 390 x 844 with the CPU throttled
// 4x, each beside its reference measured in the same run: the blank one-page Ionic app for the
// start-up figures, the one-agreement customer for the dashboard figures. Medians of several runs,
// the two sides of a figure taken in turn so that the machine's noise falls on both.
//   node bench/browser.mjs [--no-build]    (BENCH_RUNS=n for more or fewer runs)
import { BLANK_DIR, buildApp, buildBlank, servedDir } from './lib/build.mjs';
import { countElements, launch, median, openPage, recordResponses, timeWhen } from './lib/browser.mjs';
import { deadline, resetService, serveStatic, startService, stopAll } from './lib/servers.mjs';
import { blankPageShown, homeTilesShown } from './lib/ready.mjs';
import { printTable } from './lib/report.mjs';

const SERVICE_PORT = 3281;
const APP_OUT = 'dist/bench';
const APP_PORT = 3282;
const BLANK_PORT = 3283;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STARTUP_RUNS = Math.max(RUNS, 5);
const TAPS = 5;
const PASSWORD = 'Orvane#2026';
const ACCOUNTS = [
  { user: 'oneagree', agreements: 1 },
  { user: 'midacct', agreements: 50 },
  { user: 'bigacct', agreements: 500 },
];

deadline(25 * 60_000, 'bench/browser');

/** @typedef {import('playwright-core').Browser} Browser */

/**
 * Every answer of the dashboard is in and shown: all rows, the rating, the payment switches and amount.
 * @param {number} agreements
 */
function dashboardComplete(agreements) {
  const page = document.querySelector('page-account');
  if (!page || document.querySelector('ion-loading')) return false;
  const list = page.querySelector('[data-test="agreements"]');
  const rows = Math.max(page.querySelectorAll('[data-test^="row-"]').length, Number(list?.getAttribute('data-row-count') ?? 0));
  if (rows !== agreements) return false;
  if (!page.querySelector('[data-test="rating"]') || !page.querySelector('[data-test="amount-paid"]')) return false;
  return page.querySelector('[data-test^="pay-"]') ? performance.now() : false;
}

const noOverlay = () => (document.querySelector('ion-loading') ? false : performance.now());

/** @param {Browser} browser @param {string} url @param {() => number | false} shown */
async function startup(browser, url, shown) {
  const { context, page } = await openPage(browser);
  const responses = recordResponses(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await timeWhen(page, shown, undefined, 60_000);
  const files = await responses();
  await context.close();
  return { ms, bytes: files.reduce((sum, f) => sum + f.gzip, 0), files: files.length };
}

/**
 * Signs in from a fresh start and times the tap on "Login" until the dashboard is complete; then times switch taps.
 * @param {Browser} browser
 * @param {string} app
 * @param {string} service
 * @param {{ user: string, agreements: number }} account
 * @param {number} taps
 */
async function dashboard(browser, app, service, { user, agreements }, taps) {
  await resetService(service);
  const { context, page, cdp } = await openPage(browser);
  await page.goto(app);
  await timeWhen(page, homeTilesShown, undefined, 60_000);
  await timeWhen(page, noOverlay, undefined, 60_000);
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = page.locator('page-login');
  await login.locator('[data-test="login-username"] input').fill(user);
  await login.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('[data-test="login-submit"]'))
          window.__signInTap = event.timeStamp;
      },
      { capture: true },
    );
  });
  await login.locator('[data-test="login-submit"]').click();
  const done = await timeWhen(page, dashboardComplete, agreements, 240_000);
  const ms = done - (await page.evaluate(() => window.__signInTap));
  const elements = await countElements(page);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const tapTimes = [];
  if (taps > 0) {
    const toggle = page.locator('page-account [data-test^="pay-"]').first();
    await toggle.scrollIntoViewIfNeeded();
    for (let i = 0; i < taps; i++) {
      await page.evaluate(() => {
        window.__tap = new Promise((resolve) => {
          let down = 0;
          document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
          // The frame after the tap's work: a message posted from the next animation frame arrives once it is painted.
          document.addEventListener(
            'click',
            () =>
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - down);
                channel.port2.postMessage(null);
              }),
            { capture: true, once: true },
          );
        });
      });
      await toggle.click();
      tapTimes.push(await page.evaluate(() => window.__tap));
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    }
  }
  await context.close();
  return { ms, elements, heap: usedSize, taps: tapTimes };
}

/** @typedef {Awaited<ReturnType<typeof startup>>} Startup */
/** @typedef {Awaited<ReturnType<typeof dashboard>>} Dashboard */

async function main() {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  if (!process.argv.includes('--no-build')) {
    buildApp(serviceUrl, APP_OUT);
    buildBlank();
  }
  const service = await startService(SERVICE_PORT);
  const app = await serveStatic(servedDir(APP_OUT), APP_PORT);
  const blank = await serveStatic(BLANK_DIR, BLANK_PORT);
  const browser = await launch();
  try {
    /** @type {{ app: Startup[], blank: Startup[] }} */
    const starts = { app: [], blank: [] };
    for (let i = 0; i < STARTUP_RUNS; i++) {
      starts.blank.push(await startup(browser, blank, blankPageShown));
      await resetService(service);
      starts.app.push(await startup(browser, app, homeTilesShown));
    }
    /** @type {Record<string, Dashboard[]>} */
    const dash = Object.fromEntries(ACCOUNTS.map((a) => [a.user, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const account of ACCOUNTS) {
        const taps = account.agreements === 50 ? 0 : TAPS;
        dash[account.user].push(await dashboard(browser, app, service, account, taps));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');

    /** @type {<T>(runs: T[], pick: (run: T) => number) => number} */
    const med = (runs, pick) => median(runs.map(pick));
    const one = dash.oneagree;
    /** @type {import('./lib/report.mjs').Row[]} */
    const rows = [
      [
        'Transfer until the home tiles show (gzip -9, B)',
        med(starts.app, (r) => r.bytes),
        med(starts.blank, (r) => r.bytes),
        1.3,
      ],
      ['Files until the home tiles show', med(starts.app, (r) => r.files), med(starts.blank, (r) => r.files), null],
      ['Start-up to tiles visible (ms)', med(starts.app, (r) => r.ms), med(starts.blank, (r) => r.ms), 1.5],
      ['Sign-in tap -> dashboard complete, 50 (ms)', med(dash.midacct, (r) => r.ms), med(one, (r) => r.ms), null],
      ['Sign-in tap -> dashboard complete, 500 (ms)', med(dash.bigacct, (r) => r.ms), med(one, (r) => r.ms), 1.5],
      [
        'Pay switch tap -> next frame, 500 (ms)',
        median(dash.bigacct.flatMap((r) => r.taps)),
        median(one.flatMap((r) => r.taps)),
        1.5,
      ],
      ['Elements after the dashboard, 50', med(dash.midacct, (r) => r.elements), med(one, (r) => r.elements), null],
      ['Elements after the dashboard, 500', med(dash.bigacct, (r) => r.elements), med(one, (r) => r.elements), null],
      ['JS heap after the dashboard, 500 (kB)', med(dash.bigacct, (r) => r.heap / 1024), med(one, (r) => r.heap / 1024), null],
    ];
    printTable(
      rows,
      `reference: blank Ionic app (start-up rows), one-agreement customer (dashboard rows); medians of ${STARTUP_RUNS}/${RUNS} runs, CPU 4x`,
    );
    const perAgreement = (med(dash.bigacct, (r) => r.elements) - med(one, (r) => r.elements)) / 499;
    console.log(
      `Elements per added agreement (500 vs 1): ${perAgreement.toFixed(1)} (goal <= 10: ${perAgreement <= 10 ? 'met' : 'not met'})`,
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
