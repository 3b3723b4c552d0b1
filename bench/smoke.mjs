// Every benchmark the README documents, once, as briefly as it runs (bench/lib/smoke.mjs): the app
// and the blank app are built once and served to all of them; their goals are not judged. Fails
// as soon as one of them fails, so that a benchmark that breaks is seen in `npm test`.
//   node bench/smoke.mjs [--no-build]
import { spawnSync } from 'node:child_process';
import { buildApp, buildBlank } from './lib/build.mjs';
import { BENCH_PORTS } from './lib/ports.mjs';
import { SMOKE_OUT } from './lib/smoke.mjs';

/** @type {[name: string, command: string, args: string[]][]} */
const BENCHMARKS = [
  ['size', process.execPath, ['bench/size.mjs', '--no-build']],
  ['browser', process.execPath, ['bench/browser.mjs', '--no-build']],
  ['account-count', 'npx', ['tsx', 'bench/account-count.ts']],
  ['service-load', process.execPath, ['bench/service-load.mjs', '--seconds', '1']],
  ['locator', 'npx', ['tsx', 'bench/locator.ts', '--no-build']],
  // Lighthouse comes from the npm registry through npx, once; later runs take npm's cache.
  ['lighthouse', process.execPath, ['bench/lighthouse.mjs', '--no-build']],
];

process.env.BENCH_SMOKE = '1';
if (!process.argv.includes('--no-build')) {
  buildApp(`http://127.0.0.1:${BENCH_PORTS.browser.service}`, SMOKE_OUT);
  buildBlank();
}
for (const [name, command, args] of BENCHMARKS) {
  console.log(`\n== smoke: ${name}`);
  const started = Date.now();
  const { status, signal } = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (status !== 0) {
    console.error(`smoke: ${name} failed (${signal ?? `exit ${status}`})`);
    process.exit(1);
  }
  console.log(`== smoke: ${name} ran in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
