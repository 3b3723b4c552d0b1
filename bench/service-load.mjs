// Load on the reference service over loopback: the agreements of the 500-agreement customer (50 and 10
// requests at once) and the login, each for a few seconds with autocannon, beside the store list (a small answer) as the
// reference measured in the same run. Prints requests/s and p99 latency; the ratio to the store list
// is the figure to compare between machines.
//
// Run: node bench/service-load.mjs [--compare GIT-REV] [--seconds 5]
// With --compare, the service of that revision is measured the same way first (its `service/` folder
// is taken with `git archive` into node_modules/.cache, so it resolves this checkout's packages).
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { BENCH_PORTS } from './lib/ports.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTS = BENCH_PORTS.serviceLoad;
const SETUP = { appid: 'Kop734zel', client_id: 'zel', setup_key: 'zel604937258' };
const PASSWORD = 'Orvane#2026';
const START_TIMEOUT_MS = 30_000;

const { values } = parseArgs({
  options: { compare: { type: 'string' }, seconds: { type: 'string', default: '5' } },
});
const seconds = Math.min(30, Math.max(1, Number(values.seconds) || 5));

/** Starts a service from `serviceDir` on `port` with an in-memory demo database. */
function startService(serviceDir, port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src', 'main.ts'), '--port', String(port), '--host', HOST, '--db', ':memory:'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service in ${serviceDir} did not start`));
    }, START_TIMEOUT_MS);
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

function stopService(child) {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

const query = (pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/** A session signed in as `login`; the credentials every later request carries. */
async function signIn(base, login) {
  const setup = await fetch(`${base}/customer_setup/do_setup?${query(Object.entries(SETUP))}`);
  const c = (await setup.json()).result[0];
  const profileQuery = query([
    ['app_uid', SETUP.appid],
    ['vs_client_id', SETUP.client_id],
    ['token', c.token],
    ['username', c.username],
    ['vs_dataset', c.dataset_list],
  ]);
  const res = await fetch(`${base}/user_profiles/user_login?${profileQuery}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clusername: login, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  return { c, profileQuery };
}

function run(url, options) {
  return new Promise((resolve, reject) => {
    autocannon({ url, duration: seconds, ...options }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function measure(label, serviceDir, port) {
  const child = await startService(serviceDir, port);
  const base = `http://${HOST}:${port}`;
  try {
    const { c, profileQuery } = await signIn(base, 'bigacct');
    const data = [
      ['app_uid', c.app_id],
      ['token', c.token],
      ['username', c.username],
      ['vs_client_id', c.client_id],
      ['vs_dataset', c.dataset_list],
    ];
    const dashboard = query([
      ['vs_client_id', c.client_id],
      ['username', c.username],
      ['token', c.token],
      ['app_uid', c.app_id],
      ['vs_dataset', c.dataset_list],
      ['custacct', '10005'],
    ]);
    const cases = [
      ['store list (reference)', `${base}/vantrel/api/v1/mobile_content/mobile_stores?${query(data)}`, { connections: 50 }],
      ['agreements, 500', `${base}/vantrel/api/v1/olp/cust_agreements?${dashboard}`, { connections: 50 }],
      // At 50 at once the tail is mostly queueing behind the others' 400 kB answers; 10 at once shows the wait itself.
      ['agreements, 10 at once', `${base}/vantrel/api/v1/olp/cust_agreements?${dashboard}`, { connections: 10 }],
      [
        'login',
        `${base}/user_profiles/user_login?${profileQuery}`,
        {
          // Password hashing runs on the four threads of libuv's pool: five at once keep them busy.
          // (More parallel logins of one user name than that are held back by the login throttle.)
          connections: 5,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clusername: 'bigacct', password: PASSWORD }),
        },
      ],
    ];
    const rows = [];
    for (const [name, url, options] of cases) {
      const result = await run(url, options);
      const failed = result.non2xx + result.errors + result.timeouts;
      rows.push({ name, rps: result.requests.average, p99: result.latency.p99, failed });
    }
    const reference = rows[0].rps;
    console.log(`\n${label}`);
    console.log('endpoint                    req/s     p99 ms   ratio to reference   failed');
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(26)}${r.rps.toFixed(0).padStart(7)}${String(r.p99).padStart(11)}${(r.rps / reference).toFixed(3).padStart(17)}${String(r.failed).padStart(11)}`,
      );
    }
    return rows;
  } finally {
    await stopService(child);
  }
}

/** The `service/` folder of `rev`, unpacked where it resolves this checkout's node_modules. */
function serviceOf(rev) {
  const dir = path.join(ROOT, 'node_modules', '.cache', 'service-bench', rev.replace(/[^A-Za-z0-9._-]/g, '_'));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', rev, 'service'], { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return { dir: path.join(dir, 'service'), cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

console.log(`${seconds} s per endpoint, loopback ${HOST}, autocannon`);
if (values.compare) {
  const old = serviceOf(values.compare);
  try {
    await measure(`service at ${values.compare}`, old.dir, PORTS.compare);
  } finally {
    old.cleanup();
  }
}
await measure('service in this checkout', path.join(ROOT, 'service'), PORTS.current);
