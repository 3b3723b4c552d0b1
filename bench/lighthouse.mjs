// Lighthouse's performance category, mobile form factor, on the home page of this app and of the
// blank one-page Ionic app, each served from loopback (the app with the reference service in test
// mode). Medians of several runs, the two apps taken in turn so that the machine's noise falls on
// both. Goals: a score of at least 95 and at least the blank app's; a first contentful paint of at
// most 0.6 times the blank app's; no layout shift in any run, and a score of 100 in 4 runs of 5.
//   node bench/lighthouse.mjs [--no-build] [--details]   (LIGHTHOUSE_RUNS=n, 5 by default)
// Lighthouse is not a dependency of the project: npx fetches the pinned version once, then runs it from npm's cache.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BLANK_DIR, appOut, buildApp, buildBlank, servedDir } from './lib/build.mjs';
import { runsOf } from './lib/smoke.mjs';
import { median } from './lib/browser.mjs';
import { deadline, resetService, serveStatic, startService, stopAll } from './lib/servers.mjs';
import { BENCH_PORTS } from './lib/ports.mjs';
import { atLeast, atMost, figureAtLeast, printTable } from './lib/report.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const { service: SERVICE_PORT, app: APP_PORT, blank: BLANK_PORT, debug: DEBUG_PORT } = BENCH_PORTS.lighthouse;
// Its own build: the app in dist/bench talks to the browser benchmark's service port.
const APP_OUT = appOut('dist/bench-lighthouse');
const RUNS = runsOf(Number(process.env.LIGHTHOUSE_RUNS ?? 5));
const RUN_TIMEOUT = 180_000;
const LIGHTHOUSE = 'lighthouse@12.2.3';
// Only loopback is reachable: anything else (the analytics beacons) is blocked at once, so no
// request waits on a host that cannot answer.
const BLOCKED = ['https://*', 'http://*.com/*', 'http://*.local/*'];

deadline(30 * 60_000, 'bench/lighthouse');

const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));

/**
 * The part of an audit that this benchmark reads.
 * @typedef {{
 *   id: string,
 *   score: number | null,
 *   scoreDisplayMode: string,
 *   displayValue?: string,
 *   numericValue: number,
 *   details?: { items?: unknown[] },
 * }} Audit
 */
/**
 * The part of a Lighthouse report (its JSON output) that this benchmark reads.
 * @typedef {{
 *   runtimeError?: { message: string },
 *   categories: { performance: { score: number } },
 *   audits: Record<string, Audit>,
 * }} Report
 */
/** The figures of one run, by name: `score`, the metric ids, `cls` and `requests`. @typedef {Record<string, number>} Figures */
/** @typedef {import('./lib/report.mjs').Goal} Goal */
/** @typedef {import('./lib/report.mjs').Row} Row */

function chromeFlags() {
  const flags = ['--headless=new', ...chromiumArgs()];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/**
 * One Lighthouse run against `url`; resolves with its report (parsed JSON).
 * @param {string} url
 * @param {string} name
 * @returns {Promise<Report>}
 */
function lighthouse(url, name) {
  const output = join(work, `${name}.json`);
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=${chromeFlags()}`,
    `--port=${DEBUG_PORT}`,
    '--only-categories=performance',
    '--form-factor=mobile',
    `--blocked-url-patterns=${BLOCKED.join(',')}`,
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const timer = setTimeout(() => {
      try {
        process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
      } catch {
        // already gone
      }
    }, RUN_TIMEOUT);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) return reject(new Error(`lighthouse ${url} ended with ${code ?? signal}: ${errors.slice(-800)}`));
      const report = JSON.parse(readFileSync(output, 'utf8'));
      if (report.runtimeError) return reject(new Error(`lighthouse ${url}: ${report.runtimeError.message}`));
      resolve(report);
    });
  });
}

/** @type {[label: string, id: string][]} */
const METRICS = [
  ['First Contentful Paint (ms)', 'first-contentful-paint'],
  ['Largest Contentful Paint (ms)', 'largest-contentful-paint'],
  ['Speed Index (ms)', 'speed-index'],
  ['Total Blocking Time (ms)', 'total-blocking-time'],
  ['Total transfer (B)', 'total-byte-weight'],
];

/** @param {Report} report @returns {Figures} */
function figures(report) {
  /** @type {Figures} */
  const out = { score: report.categories.performance.score * 100 };
  for (const [, id] of METRICS) out[id] = report.audits[id].numericValue;
  out.cls = report.audits['cumulative-layout-shift'].numericValue;
  out.requests = report.audits['network-requests']?.details?.items?.length ?? 0;
  return out;
}

/** Audits of the report that fall short, with their estimated saving: what to look at first. @param {Report} report */
function shortfalls(report) {
  return Object.values(report.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `  ${a.id}: ${a.displayValue ?? ''} (score ${a.score})`)
    .join('\n');
}

async function main() {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  if (!process.argv.includes('--no-build')) {
    buildApp(serviceUrl, APP_OUT);
    buildBlank();
  }
  const service = await startService(SERVICE_PORT);
  const app = await serveStatic(servedDir(APP_OUT), APP_PORT);
  const blank = await serveStatic(BLANK_DIR, BLANK_PORT);
  /** @type {{ app: Figures[], blank: Figures[] }} */
  const runs = { app: [], blank: [] };
  let lastApp;
  let lastBlank;
  for (let i = 0; i < RUNS; i++) {
    lastBlank = await lighthouse(`${blank}/`, `blank-${i}`);
    runs.blank.push(figures(lastBlank));
    await resetService(service);
    lastApp = await lighthouse(`${app}/`, `app-${i}`);
    runs.app.push(figures(lastApp));
    process.stdout.write('.');
  }
  process.stdout.write('\n');

  /** @param {'app' | 'blank'} side @param {string} key */
  const med = (side, key) => median(runs[side].map((r) => r[key]));
  /** @type {Record<string, Goal>} */
  const goals = { 'first-contentful-paint': atMost(0.6) };
  /** @type {Row[]} */
  const rows = [
    ['Performance score', med('app', 'score'), med('blank', 'score'), figureAtLeast(95)],
    ['Performance score beside the blank app', med('app', 'score'), med('blank', 'score'), atLeast(1)],
    ...METRICS.map(/** @returns {Row} */ ([label, id]) => [label, med('app', id), med('blank', id), goals[id] ?? null]),
    ['Requests', med('app', 'requests'), med('blank', 'requests'), null],
  ];
  /** How many runs of `side` meet `test`. @param {'app' | 'blank'} side @param {(run: Figures) => boolean} test */
  const count = (side, test) => runs[side].filter(test).length;
  // Layout shift and full scores are told run by run: a median hides the run that shifts.
  rows.push(
    ['Runs with no layout shift (CLS 0)', count('app', (r) => r.cls === 0), RUNS, atLeast(1)],
    ['Runs scoring 100', count('app', (r) => r.score === 100), RUNS, atLeast(0.8)],
  );
  printTable(rows, `reference: blank Ionic app (runs: all of them); Lighthouse 12.2.3, mobile, medians of ${RUNS} runs each`);
  /** @param {'app' | 'blank'} side */
  const cls = (side) => runs[side].map((r) => r.cls.toFixed(3)).join(', ');
  console.log(`Cumulative Layout Shift, app: ${cls('app')}; blank app: ${cls('blank')}`);
  console.log(`Scores, app: ${runs.app.map((r) => r.score).join(', ')}; blank app: ${runs.blank.map((r) => r.score).join(', ')}`);
  if (process.argv.includes('--details')) {
    console.log(`Audits of the app's last run below 0.9:\n${shortfalls(/** @type {Report} */ (lastApp))}`);
    mkdirSync('dist/lighthouse', { recursive: true });
    writeFileSync('dist/lighthouse/app.json', JSON.stringify(lastApp));
    writeFileSync('dist/lighthouse/blank.json', JSON.stringify(lastBlank));
    console.log('The last reports: dist/lighthouse/app.json, dist/lighthouse/blank.json');
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  });
