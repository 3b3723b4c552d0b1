// Start-up, menu-tap and dashboard figures measured in headless Chromium at 390 x 844 with the CPU
// throttled 4x, each beside its reference measured in the same run: the blank one-page Ionic app for
// the start-up figures, the tap on Back to Home (no request to wait for) for the menu taps, the one-agreement customer for
// the dashboard figures, the app's own start-up for the one-agreement sign-in. Medians of several
// runs, the two sides of a figure taken in turn so that the machine's noise falls on both.
//   node bench/browser.mjs [--no-build]    (BENCH_RUNS=n for more or fewer runs)
import { BLANK_DIR, appOut, buildApp, buildBlank, servedDir } from './lib/build.mjs';
import { countElements, launch, median, openPage, recordResponses, timeWhen } from './lib/browser.mjs';
import { deadline, growAgreements, resetService, serveStatic, startService, stopAll } from './lib/servers.mjs';
import { blankPageShown, homeTilesShown } from './lib/ready.mjs';
import { BENCH_PORTS } from './lib/ports.mjs';
import { atMost, printTable } from './lib/report.mjs';
import { SMOKE, runsOf } from './lib/smoke.mjs';

const { service: SERVICE_PORT, app: APP_PORT, blank: BLANK_PORT } = BENCH_PORTS.browser;
const APP_OUT = appOut('dist/bench');
const RUNS = runsOf(Number(process.env.BENCH_RUNS ?? 3));
const STARTUP_RUNS = runsOf(Math.max(RUNS, 5));
const TAPS = SMOKE ? 1 : 5;
const PASSWORD = 'Orvane#2026';
const ACCOUNTS = [
  { user: 'oneagree', agreements: 1 },
  { user: 'midacct', agreements: 50 },
  { user: 'bigacct', agreements: 500 },
];

/**
 * The long account scrolled through, at its own size and grown by the test control; a smoke run
 * takes a short one, which exercises the same steps in seconds.
 */
const LONG = SMOKE
  ? { user: 'midacct', account: '10050', small: 50, large: 100 }
  : { user: 'bigacct', account: '10005', small: 500, large: 2000 };

deadline(25 * 60_000, 'bench/browser');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./lib/report.mjs').Goal} Goal */
/** @typedef {import('./lib/report.mjs').Row} Row */
/**
 * One start-up: until the first screen shows, until the first contentful paint, gzip bytes and files.
 * @typedef {{ ms: number, fcp: number, bytes: number, files: number }} Startup
 */
/**
 * One sign-in: until the dashboard is complete, its elements, the JS heap and the switch taps (ms).
 * @typedef {{ ms: number, elements: number, heap: number, taps: number[] }} Dashboard
 */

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

/** The page's first contentful paint, from the start of its navigation, once there is one. */
const firstContentfulPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false;

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {() => number | false} shown
 * @returns {Promise<Startup>}
 */
async function startup(browser, url, shown) {
  const { context, page } = await openPage(browser);
  const responses = recordResponses(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await timeWhen(page, shown, undefined, 60_000);
  const fcp = await timeWhen(page, firstContentfulPaint, undefined, 60_000);
  const files = await responses();
  await context.close();
  return { ms, fcp, bytes: files.reduce((sum, f) => sum + f.gzip, 0), files: files.length };
}

/**
 * What each measured menu entry leads to: the page, and what of it must show (how many at least;
 * with its text unless `text` is false).
 * @typedef {{ page: string, content: string, count?: number, text?: boolean }} MenuTarget
 * @type {Record<string, MenuTarget>}
 */
const MENU_TARGETS = {
  Home: { page: 'page-home', content: '.tile', count: 6 },
  'Back to Home': { page: 'page-home', content: '.tile', count: 6 },
  Specials: { page: 'page-specials', content: '[data-test="public-row"]' },
  Coupons: { page: 'page-coupons', content: '[data-test="public-row"]' },
  'Contact Us': { page: 'page-interest', content: '[data-test="contact-firstName"] input', text: false },
  'Loyalty Points': { page: 'page-loyalty', content: '[data-test="points-earned"] .figure' },
  'Contact Your Store': { page: 'page-contact', content: '[data-test="store-name"]' },
};

/**
 * The entry's page is the newest page of the stack and its content shows, with its text and
 * pictures, and no loading overlay covers it.
 * @param {MenuTarget} target
 */
function entryContentShown({ page: tag, content, count = 1, text = true }) {
  if (document.querySelector('ion-loading')) return false;
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  const page = pages[pages.length - 1];
  if (!page || page.tagName.toLowerCase() !== tag || page.classList.contains('ion-page-hidden')) return false;
  const shown = Array.from(page.querySelectorAll(content)).filter(
    (el) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      (!text || el.textContent.trim() !== '') &&
      Array.from(el.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0),
  );
  return shown.length >= count ? performance.now() : false;
}

/** The requests of each watched page that have not ended yet. @type {WeakMap<Page, Set<import('playwright-core').Request>>} */
const inFlight = new WeakMap();

/** @param {Page} page */
function watchRequests(page) {
  /** @type {Set<import('playwright-core').Request>} */
  const pending = new Set();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  inFlight.set(page, pending);
}

/**
 * Waits, as a customer looking at the screen would, until no page transition or menu animation
 * runs, no request is under way (the page code an opened menu loads included) and the page is idle.
 * @param {Page} page
 */
async function settle(page) {
  await page.waitForFunction(
    () => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const pending = inFlight.get(page) ?? new Set();
  for (const end = Date.now() + 30_000; pending.size > 0;) {
    if (Date.now() > end) throw new Error(`requests still under way: ${[...pending].map((r) => r.url()).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
}

/**
 * Opens the enabled side menu, taps `entry` and times the tap until the entry's page shows its content.
 * @param {Page} page
 * @param {string} entry
 */
async function menuTap(page, entry) {
  await settle(page);
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-test="menu-button"]').last().click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor({ state: 'visible' });
  await settle(page);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('[data-test="menu-entry"]'))
          window.__menuTap = event.timeStamp;
      },
      { capture: true },
    );
  });
  await menu.locator('[data-test="menu-entry"]', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  const done = await timeWhen(page, entryContentShown, MENU_TARGETS[entry], 60_000).catch((error) => {
    throw new Error(`menu entry ${entry}: its page did not show: ${error.message}`);
  });
  return done - (await page.evaluate(() => window.__menuTap));
}

/**
 * Menu taps of a visitor (specials, coupons and contact us, each followed by home) and of a signed-in
 * customer (loyalty points and contact your store, then back to home), in one fresh start each.
 * @param {Browser} browser
 * @param {string} app
 * @param {string} service
 */
async function menuTaps(browser, app, service) {
  /** @type {Record<string, number[]>} */
  const times = {};
  /** @param {Page} page @param {string} entry */
  const tap = async (page, entry) => (times[entry] ??= []).push(await menuTap(page, entry));
  await resetService(service);
  let { context, page } = await openPage(browser);
  watchRequests(page);
  await page.goto(app);
  await timeWhen(page, homeTilesShown, undefined, 60_000);
  await timeWhen(page, noOverlay, undefined, 60_000);
  for (const entry of ['Specials', 'Coupons', 'Contact Us']) {
    await tap(page, entry);
    await tap(page, 'Home');
  }
  await context.close();

  await resetService(service);
  ({ context, page } = await openPage(browser));
  watchRequests(page);
  await signIn(page, app, 'oneagree');
  await timeWhen(page, dashboardComplete, 1, 60_000);
  for (const entry of ['Loyalty Points', 'Contact Your Store', 'Back to Home']) await tap(page, entry);
  await context.close();
  return times;
}

/**
 * From a fresh start, taps "Sign In" on the home page and fills in the login form; returns once "Login" is tapped.
 * @param {Page} page
 * @param {string} app
 * @param {string} user
 */
async function signIn(page, app, user) {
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
}

/**
 * Taps the switch `taps` times, each timed from the finger's touch until the frame after the tap's work is painted.
 * @param {Page} page
 * @param {import('playwright-core').Locator} toggle
 * @param {number} taps
 */
async function switchTaps(page, toggle, taps) {
  await toggle.scrollIntoViewIfNeeded();
  /** @type {number[]} */
  const tapTimes = [];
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
  return tapTimes;
}

/**
 * Signs in from a fresh start and times the tap on "Login" until the dashboard is complete; then times switch taps.
 * @param {Browser} browser
 * @param {string} app
 * @param {string} service
 * @param {{ user: string, agreements: number }} account
 * @param {number} taps
 * @returns {Promise<Dashboard>}
 */
async function dashboard(browser, app, service, { user, agreements }, taps) {
  await resetService(service);
  const { context, page, cdp } = await openPage(browser);
  await signIn(page, app, user);
  const done = await timeWhen(page, dashboardComplete, agreements, 240_000);
  const ms = done - (await page.evaluate(() => window.__signInTap));
  const elements = await countElements(page);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const tapTimes = taps > 0 ? await switchTaps(page, page.locator('page-account [data-test^="pay-"]').first(), taps) : [];
  await context.close();
  return { ms, elements, heap: usedSize, taps: tapTimes };
}

/**
 * Scrolls the dashboard through, a screen at a time and a frame after each, until its last row is
 * built and in view; returns the time it took (ms).
 * @param {number} agreements
 */
async function scrollThrough(agreements) {
  const content = /** @type {HTMLIonContentElement} */ (document.querySelector('page-account ion-content'));
  const scroller = await content.getScrollElement();
  /** The next frame, once painted. */
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      }),
    );
  const built = () => document.querySelectorAll('page-account [data-test^="row-"]').length;
  const start = performance.now();
  while (built() < agreements || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight;
    await painted();
    if (performance.now() - start > 600_000) throw new Error(`${built()} of ${agreements} rows built after 10 minutes`);
  }
  return performance.now() - start;
}

/**
 * A long account scrolled through: signs in, times the scroll to its last row (every row built), then
 * the switch taps on a row there.
 * @param {Browser} browser
 * @param {string} app
 * @param {string} service
 * @param {number} agreements
 * @returns {Promise<{ scroll: number, taps: number[] }>}
 */
async function scrolledDashboard(browser, app, service, agreements) {
  await resetService(service);
  if (agreements > LONG.small) await growAgreements(service, LONG.account, agreements);
  const { context, page } = await openPage(browser);
  await signIn(page, app, LONG.user);
  await timeWhen(page, dashboardComplete, agreements, 240_000);
  await settleDashboard(page);
  const scroll = await page.evaluate(scrollThrough, agreements);
  await settleDashboard(page);
  const taps = await switchTaps(page, page.locator('page-account [data-test^="pay-"]').last(), TAPS);
  await context.close();
  return { scroll, taps };
}

/** @param {Page} page */
const settleDashboard = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));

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
    /** @type {Record<string, number[]>} */
    const menu = {};
    /** @type {Record<number, { scroll: number, taps: number[] }[]>} */
    const scrolled = { [LONG.small]: [], [LONG.large]: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const count of [LONG.small, LONG.large]) scrolled[count].push(await scrolledDashboard(browser, app, service, count));
      for (const account of ACCOUNTS) {
        const taps = account.agreements === 50 ? 0 : TAPS;
        dash[account.user].push(await dashboard(browser, app, service, account, taps));
        process.stdout.write('.');
      }
      for (const [entry, times] of Object.entries(await menuTaps(browser, app, service))) (menu[entry] ??= []).push(...times);
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    /** @template T @param {T[]} runs @param {(run: T) => number} pick */
    const med = (runs, pick) => median(runs.map(pick));
    const one = dash.oneagree;
    /** @param {string} entry @param {string} [label] @param {Goal | null} [goal] @returns {Row} */
    const menuRow = (entry, label = '', goal = atMost(1.3)) => [
      `Menu tap -> ${entry} shown${label} (ms)`,
      median(menu[entry]),
      median(menu['Back to Home']),
      goal,
    ];
    /** @type {Row[]} */
    const rows = [
      [
        'Transfer until the home tiles show (gzip -9, B)',
        med(starts.app, (r) => r.bytes),
        med(starts.blank, (r) => r.bytes),
        atMost(1),
      ],
      ['Files until the home tiles show', med(starts.app, (r) => r.files), med(starts.blank, (r) => r.files), null],
      ['First contentful paint (ms)', med(starts.app, (r) => r.fcp), med(starts.blank, (r) => r.fcp), atMost(0.5)],
      ['Start-up to tiles visible (ms)', med(starts.app, (r) => r.ms), med(starts.blank, (r) => r.ms), atMost(1)],
      menuRow('Home'),
      menuRow('Specials'),
      menuRow('Coupons'),
      menuRow('Contact Us'),
      menuRow('Loyalty Points', ', signed in'),
      menuRow('Contact Your Store', ', signed in'),
      ['Menu tap -> Back to Home shown, signed in (ms)', median(menu['Back to Home']), median(menu['Back to Home']), null],
      [
        'Sign-in tap -> dashboard complete, 1 (ms) / start-up to tiles',
        med(one, (r) => r.ms),
        med(starts.app, (r) => r.ms),
        atMost(1.5),
      ],
      ['Sign-in tap -> dashboard complete, 50 (ms)', med(dash.midacct, (r) => r.ms), med(one, (r) => r.ms), null],
      ['Sign-in tap -> dashboard complete, 500 (ms)', med(dash.bigacct, (r) => r.ms), med(one, (r) => r.ms), atMost(1.1)],
      [
        'Pay switch tap -> next frame, 500 (ms)',
        median(dash.bigacct.flatMap((r) => r.taps)),
        median(one.flatMap((r) => r.taps)),
        atMost(1.5),
      ],
      [
        `Pay switch tap -> next frame, ${LONG.large.toLocaleString('en-US')} scrolled through (ms)`,
        median(scrolled[LONG.large].flatMap((r) => r.taps)),
        median(one.flatMap((r) => r.taps)),
        atMost(1.5),
      ],
      [
        `Pay switch tap -> next frame, ${LONG.small} scrolled through (ms)`,
        median(scrolled[LONG.small].flatMap((r) => r.taps)),
        median(one.flatMap((r) => r.taps)),
        null,
      ],
      [
        `Scroll through every row, ${LONG.large.toLocaleString('en-US')} (ms) / ${LONG.small}`,
        med(scrolled[LONG.large], (r) => r.scroll),
        med(scrolled[LONG.small], (r) => r.scroll),
        atMost(4.5),
      ],
      ['Elements after the dashboard, 50', med(dash.midacct, (r) => r.elements), med(one, (r) => r.elements), null],
      ['Elements after the dashboard, 500', med(dash.bigacct, (r) => r.elements), med(one, (r) => r.elements), null],
      ['JS heap after the dashboard, 500 (kB)', med(dash.bigacct, (r) => r.heap / 1024), med(one, (r) => r.heap / 1024), null],
    ];
    printTable(
      rows,
      `reference: blank Ionic app (start-up rows), a signed-in customer's menu tap on Back to Home, which waits for no request (menu rows), the app's start-up (one-agreement sign-in), one-agreement customer (other dashboard rows); medians of ${STARTUP_RUNS}/${RUNS} runs, CPU 4x`,
    );
    const perAgreement = (med(dash.bigacct, (r) => r.elements) - med(one, (r) => r.elements)) / 499;
    console.log(
      `Elements per added agreement (500 vs 1): ${perAgreement.toFixed(1)} (goal <= 10: ${SMOKE ? 'not judged (smoke run)' : perAgreement <= 10 ? 'met' : 'not met'})`,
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
