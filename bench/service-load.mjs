// Load on the reference service over loopback, with autocannon:
//
// 1. One customer's 500-agreement dashboard requested over 50 connections while another visitor
//    keeps asking for the store list, both at once: the agreements answered per second and their
//    p99, and the store list's p99 during that load, each printed beside its goal, with the store
//    list's p99 without the load (measured first, in the same run) as the reference.
// 2. The agreements of the 500-agreement customer (50 and 10 requests at once, compressed and not)
//    and the login, each for a few seconds, beside the store list (a small answer) as the reference
//    measured in the same run: requests/s and p99; the ratio to the store list is the figure to
//    compare between machines.
//
// Run: node bench/service-load.mjs [--compare GIT-REV] [--seconds 5]
// Ports: those of bench/lib/ports.mjs (moved by BENCH_PORT_BASE), or BENCH_SERVICE_PORT and, with
// --compare, BENCH_COMPARE_PORT.
// With --compare, the service of that revision is measured the same way first (its `service/` and
// `contract/` are taken with `git archive` into node_modules/.cache, to resolve our packages).
//
// Each connection carries a session of its own, as the devices of many customers would (the demo has
// one 500-agreement account, so they all sign in to it). The service's rate per session is raised for
// the run: it caps what one session may ask, and the bench's sessions stand in for far more of them.
import { execFileSync, fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { BENCH_PORTS } from './lib/ports.mjs';
import { SMOKE } from './lib/smoke.mjs';

const HERE = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(HERE), '..');
const HOST = '127.0.0.1';
const PORTS = BENCH_PORTS.serviceLoad;
const SETUP = { appid: 'Kop734zel', client_id: 'zel', setup_key: 'zel604937258' };
const PASSWORD = 'Orvane#2026';
const START_TIMEOUT_MS = 30_000;
/** The connections of the big load, each with its own signed-in session. */
const LOAD_CONNECTIONS = 50;
/** The other visitor's store-list requests: sessions, and requests per second each. */
const PROBE = { connections: 5, perSecond: 10 };
const GOALS = { agreementsPerSecond: 300, agreementsP99Ms: 200, storeListP99Ms: 20 };
/** The argument that makes this script the process of the big load. */
const LOAD_ROLE = '--load-process';

/**
 * The handshake's credentials, as far as the requests here carry them.
 * @typedef {{ token: string, username: string, app_id: string, client_id: string, dataset_list: string }} Credentials
 */
/** What the load process reports. @typedef {{ ok: number, failed: number, p99: number }} LoadOutcome */

/**
 * @param {string | string[]} url
 * @param {number} seconds
 * @param {Omit<import('autocannon').Options, 'url' | 'duration'>} options
 * @returns {Promise<import('autocannon').Result>}
 */
function run(url, seconds, options) {
  return new Promise((resolve, reject) => {
    autocannon({ url, duration: seconds, ...options }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function main() {
  const ports = {
    current: portFromEnv('BENCH_SERVICE_PORT', PORTS.current),
    compare: portFromEnv('BENCH_COMPARE_PORT', PORTS.compare),
  };
  const { values } = parseArgs({
    options: { compare: { type: 'string' }, seconds: { type: 'string', default: '5' } },
  });
  const seconds = Math.min(30, Math.max(1, Number(values.seconds) || 5));

  console.log(`${seconds} s per measurement, loopback ${HOST}, autocannon`);
  if (values.compare) {
    const old = serviceOf(values.compare);
    try {
      await measure(`service at ${values.compare}`, old.dir, ports.compare, seconds);
    } finally {
      old.cleanup();
    }
  }
  await measure('service in this checkout', path.join(ROOT, 'service'), ports.current, seconds);
}

/** @param {string} name @param {number} fallback */
function portFromEnv(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got ${text}`);
  return port;
}

/**
 * Starts a service from `serviceDir` on `port` with an in-memory demo database.
 * @param {string} serviceDir
 * @param {number} port
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
function startService(serviceDir, port) {
  const main = path.join(serviceDir, 'src', 'main.ts');
  const args = ['--import', 'tsx', main, '--port', String(port), '--host', HOST, '--db', ':memory:'];
  // Older revisions have no rate per session (and refuse options they do not know).
  if (fs.readFileSync(main, 'utf8').includes("'session-rate-limit'")) args.push('--session-rate-limit', '100000000');
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service in ${serviceDir} did not start`));
    }, START_TIMEOUT_MS);
    /** @type {string | null} */
    let seen = '';
    child.stdout.on('data', (chunk) => {
      // Keep reading (the request log), so the pipe never fills and holds the service up.
      if (seen === null) return;
      seen += chunk;
      if (/Service: http:\/\//.test(seen)) {
        seen = null;
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', () => {});
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service in ${serviceDir} exited with ${code}`));
    });
  });
}

/** @param {import('node:child_process').ChildProcess} child @returns {Promise<void>} */
function stopService(child) {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/** @param {[string, string][]} pairs */
const query = (pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/** A visitor's session: the handshake's credentials. @param {string} base @returns {Promise<Credentials>} */
async function handshake(base) {
  const setup = await fetch(`${base}/customer_setup/do_setup?${query(Object.entries(SETUP))}`);
  if (!setup.ok) throw new Error(`handshake failed: ${setup.status}`);
  return (await setup.json()).result[0];
}

/** @param {Credentials} c */
const profileQuery = (c) =>
  query([
    ['app_uid', SETUP.appid],
    ['vs_client_id', SETUP.client_id],
    ['token', c.token],
    ['username', c.username],
    ['vs_dataset', c.dataset_list],
  ]);
/** @param {string} base @param {Credentials} c */
const storeListUrl = (base, c) =>
  `${base}/vantrel/api/v1/mobile_content/mobile_stores?${query([
    ['app_uid', c.app_id],
    ['token', c.token],
    ['username', c.username],
    ['vs_client_id', c.client_id],
    ['vs_dataset', c.dataset_list],
  ])}`;
/** @param {string} base @param {Credentials} c @param {string} account */
const agreementsUrl = (base, c, account) =>
  `${base}/vantrel/api/v1/olp/cust_agreements?${query([
    ['vs_client_id', c.client_id],
    ['username', c.username],
    ['token', c.token],
    ['app_uid', c.app_id],
    ['vs_dataset', c.dataset_list],
    ['custacct', account],
  ])}`;

/**
 * A session signed in as `login`: the login's own token where the service issues one.
 * @param {string} base
 * @param {string} login
 * @returns {Promise<Credentials>}
 */
async function signIn(base, login) {
  const c = await handshake(base);
  const res = await fetch(`${base}/user_profiles/user_login?${profileQuery(c)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clusername: login, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  const answer = await res.json();
  return { ...c, token: answer.token ?? c.token };
}

/**
 * `count` sessions of `login`, a few at a time (the login throttle lets only so many of one name run at once).
 * @param {string} base
 * @param {string} login
 * @param {number} count
 */
async function signInMany(base, login, count) {
  const sessions = [];
  while (sessions.length < count) {
    const batch = Math.min(4, count - sessions.length);
    sessions.push(...(await Promise.all(Array.from({ length: batch }, () => signIn(base, login)))));
  }
  return sessions;
}

/**
 * The big load in its own process while the store list is probed here; resolves with both outcomes.
 * @param {string[]} urls
 * @param {string[]} probeUrls
 * @param {number} seconds
 */
async function agreementsUnderLoad(urls, probeUrls, seconds) {
  /** @type {Promise<LoadOutcome>} */
  const load = new Promise((resolve, reject) => {
    const child = fork(HERE, [LOAD_ROLE], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', resolve);
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`the load process exited with ${code}`))));
    child.send({ urls, seconds, options: { connections: urls.length, headers: { 'accept-encoding': 'gzip' } } });
  });
  const probe = run(probeUrls, seconds, { connections: probeUrls.length, connectionRate: PROBE.perSecond });
  const [agreements, stores] = await Promise.all([load, probe]);
  return { agreements, stores };
}

/** @param {boolean} met */
const verdict = (met) => (SMOKE ? 'not judged (smoke run)' : met ? 'met' : 'NOT met');

/** @param {string} label @param {string} serviceDir @param {number} port @param {number} seconds */
async function measure(label, serviceDir, port, seconds) {
  const child = await startService(serviceDir, port);
  const base = `http://${HOST}:${port}`;
  try {
    const customers = await signInMany(base, 'bigacct', LOAD_CONNECTIONS);
    const visitors = await Promise.all(Array.from({ length: PROBE.connections }, () => handshake(base)));
    const loginSession = await handshake(base);
    const agreementUrls = customers.map((c) => agreementsUrl(base, c, '10005'));
    const probeUrls = visitors.map((c) => storeListUrl(base, c));

    // 1. The goals.
    const alone = await run(probeUrls, seconds, { connections: probeUrls.length, connectionRate: PROBE.perSecond });
    const loaded = await agreementsUnderLoad(agreementUrls, probeUrls, seconds);
    const perSecond = loaded.agreements.ok / seconds;
    const goalRows = [
      [
        `agreements answered per second (50 connections)`,
        perSecond.toFixed(0),
        `>= ${GOALS.agreementsPerSecond}`,
        verdict(perSecond >= GOALS.agreementsPerSecond),
      ],
      [
        'agreements p99 (ms)',
        String(loaded.agreements.p99),
        `<= ${GOALS.agreementsP99Ms}`,
        verdict(loaded.agreements.p99 <= GOALS.agreementsP99Ms),
      ],
      [
        'store list p99 during that load (ms)',
        String(loaded.stores.latency.p99),
        `<= ${GOALS.storeListP99Ms}`,
        verdict(loaded.stores.latency.p99 <= GOALS.storeListP99Ms),
      ],
      ['store list p99 without the load (ms, reference)', String(alone.latency.p99), '', ''],
    ];
    const failed = loaded.agreements.failed + loaded.stores.non2xx + loaded.stores.errors + loaded.stores.timeouts;
    console.log(`\n${label}`);
    console.log(
      `One customer's 500 agreements over ${LOAD_CONNECTIONS} connections (gzip), another visitor's store list meanwhile`,
    );
    console.log(`(${PROBE.connections} x ${PROBE.perSecond}/s); failed requests: ${failed}`);
    console.log('figure                                              measured   goal');
    for (const [name, figure, goal, met] of goalRows) {
      console.log(`${name.padEnd(50)}${figure.padStart(10)}   ${goal.padEnd(8)}${met}`);
    }

    // 2. The endpoints one by one, beside the store list.
    /** @type {[name: string, urls: string | string[], options: Omit<import('autocannon').Options, 'url'>][]} */
    const cases = [
      ['store list (reference)', customers.map((c) => storeListUrl(base, c)), {}],
      ['agreements, 500, gzip', agreementUrls, { headers: { 'accept-encoding': 'gzip' } }],
      ['agreements, 500, plain', agreementUrls, {}],
      // At 50 at once the tail is mostly queueing behind the others' answers; 10 at once shows the wait itself.
      ['agreements, 10 at once', agreementUrls.slice(0, 10), { headers: { 'accept-encoding': 'gzip' } }],
      [
        'login',
        `${base}/user_profiles/user_login?${profileQuery(loginSession)}`,
        {
          // Password hashing runs on the four threads of libuv's pool: four at once keep them busy.
          // (More parallel logins of one user name than that are held back by the login throttle.)
          connections: 4,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clusername: 'bigacct', password: PASSWORD }),
        },
      ],
    ];
    const rows = [];
    for (const [name, urls, options] of cases) {
      const result = await run(urls, seconds, { connections: Array.isArray(urls) ? urls.length : 1, ...options });
      rows.push({
        name,
        rps: result.requests.average,
        p99: result.latency.p99,
        failed: result.non2xx + result.errors + result.timeouts,
      });
    }
    const reference = rows[0].rps;
    console.log('\nendpoint                    req/s     p99 ms   ratio to reference   failed');
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(26)}${r.rps.toFixed(0).padStart(7)}${String(r.p99).padStart(11)}${(r.rps / reference).toFixed(3).padStart(17)}${String(r.failed).padStart(11)}`,
      );
    }
  } finally {
    await stopService(child);
  }
}

/** `rev`'s `service/` and the `contract/` it imports (if any), unpacked to resolve our node_modules. @param {string} rev */
function serviceOf(rev) {
  const dir = path.join(ROOT, 'node_modules', '.cache', 'service-bench', rev.replace(/[^A-Za-z0-9._-]/g, '_'));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const git = (/** @type {string[]} */ args) => execFileSync('git', args, { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 });
  const folders = String(git(['ls-tree', '--name-only', rev, 'service', 'contract'])).split(/\s+/);
  const archive = git(['archive', '--format=tar', rev, '--', ...folders.filter(Boolean)]);
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return { dir: path.join(dir, 'service'), cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// The big load runs in a process of its own, so the probe's timings are not held up by the load's
// own bookkeeping of 50 busy connections. (autocannon keeps worker threads for itself.)
if (process.argv[2] === LOAD_ROLE) {
  process.once('message', async ({ urls, seconds, options }) => {
    const result = await run(urls, seconds, options);
    // A message comes only over the channel to the parent, so there is one to answer on.
    process.send?.({ ok: result['2xx'], failed: result.non2xx + result.errors + result.timeouts, p99: result.latency.p99 }, () =>
      process.exit(0),
    );
  });
} else {
  await main();
}
