// `ng build` as every build of the app runs it: with the builder's chunk merging on, so that the
// first screen arrives in one script instead of some thirty small ones the browser finds one
// import after another (Angular hints only the first ten of them in index.html). A build that a
// web server serves gets its precompressed copies (scripts/precompress.mjs); the phone builds,
// which the web view reads from the app package, do not.
//   node scripts/ng-build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRECOMPRESS = fileURLToPath(new URL('./precompress.mjs', import.meta.url));

/**
 * Runs `ng build` with `args` in `cwd`; returns the exit status. `served`: the folder of the build
 * that a web server serves (relative to this process's folder), to precompress once it is built.
 * @param {string[]} [args]
 * @param {{ cwd?: string, stdio?: import('node:child_process').StdioOptions, mergeChunks?: boolean, served?: string }} [options]
 * @returns {number}
 */
export function ngBuild(args = [], { cwd, stdio = 'inherit', mergeChunks = true, served } = {}) {
  const env = { ...process.env };
  if (mergeChunks) env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio, cwd, env });
  if (result.status !== 0 || !served) return result.status ?? 1;
  return spawnSync(process.execPath, [PRECOMPRESS, resolve(served)], { stdio }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(ngBuild(process.argv.slice(2)));
}
