// Builds the app and the blank reference app for the benchmarks.
import { spawnSync } from 'node:child_process';

function run(args, cwd) {
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: ['ignore', 'inherit', 'inherit'], cwd });
  if (result.status !== 0) throw new Error(`ng build ${args.join(' ')} failed`);
}

/** The optimised app talking to the service at `serviceUrl`; output in dist/bench/browser. */
export function buildApp(serviceUrl) {
  run(['--configuration', 'e2e', '--output-path', 'dist/bench', '--define', `E2E_SERVICE_URL='${serviceUrl}'`]);
  return 'dist/bench/browser';
}

/** The production build with its budgets; output in dist/app/browser. */
export function buildProduction() {
  run(['--configuration', 'production']);
  return 'dist/app/browser';
}

/** A blank one-page Ionic app made from this project's own packages (bench/blank); output in dist/bench-blank/browser. */
export function buildBlank() {
  run([], 'bench/blank');
  return 'dist/bench-blank/browser';
}
