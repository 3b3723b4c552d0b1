// The store locator with a large chain, in two parts, each beside a reference measured in the same run.
// 1. In process: reading a 10,000-store list, the walk that picks the stores that stand on the map and
//    the nearest of them to the device; reference: parsing the stored list's JSON text, which every
//    visit pays anyway when the local store hands the value back.
// 2. In headless Chromium (390 x 844, CPU throttled 4x, the offline map): the tap on the home page's
//    "Store Locator" tile until the details panel shows the nearest store, with the reference service
//    serving 10,000 stores; reference: the same with 10 stores. Medians of several runs, the two sizes
//    taken in turn so that the machine's noise falls on both.
// Run: npx tsx bench/locator.ts [--no-build]    (BENCH_RUNS=n for more or fewer browser runs)
import { performance } from 'node:perf_hooks';
import { nearestIndex } from '../src/pages/locator/nearest-store';
import { mappableStores, readStoreList } from '../src/providers/stores/store-records';
import { appOut, buildApp, servedDir } from './lib/build.mjs';
import { SMOKE, runsOf } from './lib/smoke.mjs';
import { launch, median, openPage, timeWhen } from './lib/browser.mjs';
import { BENCH_PORTS } from './lib/ports.mjs';
import { atMost, printTable } from './lib/report.mjs';
import { homeTilesShown } from './lib/ready.mjs';
import { deadline, resetService, serveStatic, startService, stopAll } from './lib/servers.mjs';

const STORES = 10_000;
const TIME_BUDGET_MS = SMOKE ? 200 : 3000;
const MAX_RUNS = 2000;
const DEVICE = { lat: 39.8, lng: -89.6 };

const SERVICE_PORT = BENCH_PORTS.locator.service;
const APP_PORT = BENCH_PORTS.locator.app;
const APP_OUT = appOut('dist/bench-locator');
const BROWSER_RUNS = runsOf(Number(process.env.BENCH_RUNS ?? 3));
const SMALL_CHAIN = 10;
/** Standing exactly at the Decatur store (102) makes it the nearest of any list the service grows. */
const AT_DECATUR = { latitude: 39.8436, longitude: -88.9548 };
const DECATUR_PLACE = 'Orvane Rent To Own - Decatur';

deadline(20 * 60_000, 'bench/locator');

/** A store list answer spread over the continental US, with the shapes that stay off the map mixed in. */
function storeListText(): string {
  const storeList = Array.from({ length: STORES }, (_, i) => {
    const lat = 25 + ((i * 7919) % 2400) / 100;
    const lng = -124 + ((i * 104729) % 5700) / 100;
    return {
      nbr: String(1000 + i),
      desc: `Orvane Furniture - Store ${i}`,
      addr: i % 41 === 0 ? null : `${100 + (i % 900)} Main St`,
      city: i % 53 === 0 ? null : `City ${i}`,
      state: 'IL',
      zip: String(10000 + (i % 89999)).padStart(5, '0'),
      zip_plus4: null,
      phone: '(217)555-0101',
      ...(i % 10 === 0
        ? {}
        : { placesObject: { locality: `City ${i}`, postal_code: '62704', lat: i % 37 === 0 ? 0 : lat, lng } }),
    };
  });
  return JSON.stringify({ storeList });
}

function pickNearest(stored: unknown): number {
  const stores = readStoreList(stored) ?? [];
  const onMap = mappableStores(stores).map((s) => ({ position: { lat: s.lat, lng: s.lng }, index: s.index }));
  const nearest = nearestIndex(DEVICE, onMap);
  return nearest < 0 ? -1 : onMap[nearest].index;
}

function medianMs(run: () => unknown): { median: number; runs: number } {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < MAX_RUNS && performance.now() - started < TIME_BUDGET_MS) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], runs: times.length };
}

function nearestInProcess(): void {
  const text = storeListText();
  const onMapCount = mappableStores(readStoreList(JSON.parse(text)) ?? []).length;
  const stored: unknown = JSON.parse(text);
  const chosen = pickNearest(stored);
  const reference = medianMs(() => JSON.parse(text));
  const figure = medianMs(() => pickNearest(stored));

  console.log(`store list: ${STORES} stores, ${onMapCount} on the map; nearest to the device: list index ${chosen}`);
  console.log(`reference (parse the stored list): median ${reference.median.toFixed(3)} ms over ${reference.runs} runs`);
  console.log(`read + qualifying walk + nearest:  median ${figure.median.toFixed(3)} ms over ${figure.runs} runs`);
  console.log(`ratio to the reference: ${(figure.median / reference.median).toFixed(2)}`);
}

/** The home page has stored the whole store list the service serves, and no overlay is up. */
function storeListStored(count: number): number | false {
  if (document.querySelector('ion-loading')) return false;
  const raw = localStorage.getItem('CapacitorStorage.storeList');
  const list = raw ? (JSON.parse(raw) as { storeList?: unknown[] }).storeList : undefined;
  return list?.length === count ? performance.now() : false;
}

/** The details panel is shown with the expected place. */
function panelShown(name: string): number | false {
  const panel = document.querySelector('page-locator app-place-panel.shown');
  return panel?.querySelector('[data-test="place-name"]')?.textContent?.trim() === name ? performance.now() : false;
}

interface MapRun {
  ms: number;
  markers: number;
}

/** A visitor opens the app with the service serving `count` stores, then taps "Store Locator". */
async function tapToPanel(
  browser: Awaited<ReturnType<typeof launch>>,
  app: string,
  service: string,
  count: number,
): Promise<MapRun> {
  await resetService(service);
  const grown = await fetch(`${service}/__test/stores`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-test-control': '1' },
    body: JSON.stringify({ count }),
  });
  if (!grown.ok) throw new Error(`the store list did not grow: ${grown.status}`);
  const { context, page } = await openPage(browser);
  await context.grantPermissions(['geolocation'], { origin: app });
  await context.setGeolocation(AT_DECATUR);
  await page.goto(app);
  await timeWhen(page, homeTilesShown, undefined, 60_000);
  await timeWhen(page, storeListStored, count, 120_000);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('[data-test="tile-LocatorPage"]'))
          (window as { __locatorTap?: number }).__locatorTap = event.timeStamp;
      },
      { capture: true },
    );
  });
  await page.locator('page-home [data-test="tile-LocatorPage"]').click();
  const done = await timeWhen(page, panelShown, DECATUR_PLACE, 240_000);
  const tapped = await page.evaluate(() => (window as { __locatorTap?: number }).__locatorTap ?? NaN);
  const markers = Number(await page.locator('page-locator [data-test="locator-map"]').getAttribute('data-markers'));
  await context.close();
  return { ms: done - tapped, markers };
}

async function mapInBrowser(): Promise<void> {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  if (!process.argv.includes('--no-build')) buildApp(serviceUrl, APP_OUT);
  const service = await startService(SERVICE_PORT);
  const app = await serveStatic(servedDir(APP_OUT), APP_PORT);
  const browser = await launch();
  try {
    const runs: Record<'small' | 'large', MapRun[]> = { small: [], large: [] };
    for (let i = 0; i < BROWSER_RUNS; i++) {
      runs.small.push(await tapToPanel(browser, app, service, SMALL_CHAIN));
      runs.large.push(await tapToPanel(browser, app, service, STORES));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    const markers = (size: MapRun[]) => [...new Set(size.map((r) => r.markers))].join('/');
    console.log(`markers on the map: ${markers(runs.small)} of ${SMALL_CHAIN} stores, ${markers(runs.large)} of ${STORES}`);
    printTable(
      [
        [
          `Locator tap -> details panel, ${STORES.toLocaleString('en-US')} stores (ms)`,
          median(runs.large.map((r) => r.ms)),
          median(runs.small.map((r) => r.ms)),
          atMost(2),
        ],
      ],
      `reference: the same with ${SMALL_CHAIN} stores; medians of ${BROWSER_RUNS} runs, CPU 4x, offline map`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  nearestInProcess();
  console.log('');
  await mapInBrowser();
  await stopAll();
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
