// Builds the app and the blank reference app for the benchmarks.
import { ngBuild } from '../../scripts/ng-build.mjs';
import { SMOKE, SMOKE_OUT } from './smoke.mjs';

/** Where the production build and the blank app are served from, built or not in this run (a smoke run: its one build). */
export const PRODUCTION_DIR = SMOKE ? `${SMOKE_OUT}/browser` : 'dist/app/browser';
export const BLANK_DIR = 'dist/bench-blank/browser';
/** The folder to serve of an app built into `out`. @param {string} out */
export const servedDir = (out) => `${out}/browser`;
/** Where a benchmark's own build of the app goes: `out`, or in a smoke run the one build all share. @param {string} out */
export const appOut = (out) => (SMOKE ? SMOKE_OUT : out);

/**
 * The app is built as its own scripts build it; the blank app as a new project's `ng build` does.
 * Builds that the benchmarks serve over HTTP (`served`) are precompressed alike, the blank app's too.
 * @param {string[]} args
 * @param {string} [cwd]
 * @param {string} [served]
 */
function run(args, cwd, served) {
  const status = ngBuild(args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], mergeChunks: !cwd, served });
  if (status !== 0) throw new Error(`ng build ${args.join(' ')} failed`);
}

/**
 * The optimised app talking to the service at `serviceUrl`, built into `out` (each benchmark has its
 * own, since each has its own service port); returns the folder to serve.
 * @param {string} serviceUrl
 * @param {string} out
 */
export function buildApp(serviceUrl, out) {
  run(['--configuration', 'e2e', '--output-path', out, '--define', `E2E_SERVICE_URL='${serviceUrl}'`], undefined, servedDir(out));
  return servedDir(out);
}

/** The production build with its budgets, as the phone app takes it (not precompressed); output in PRODUCTION_DIR. */
export function buildProduction() {
  run(['--configuration', 'production']);
  return PRODUCTION_DIR;
}

/** A blank one-page Ionic app made from this project's own packages (bench/blank); output in BLANK_DIR. */
export function buildBlank() {
  run([], 'bench/blank', BLANK_DIR);
  return BLANK_DIR;
}
