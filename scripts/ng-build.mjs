// `ng build` as every build of the app runs it: with the builder's chunk merging on, so that the
// first screen arrives in one script instead of some thirty small ones the browser finds one
// import after another (Angular hints only the first ten of them in index.html).
//   node scripts/ng-build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Runs `ng build` with `args` in `cwd`; returns the exit status.
 * @param {string[]} [args]
 * @param {{ cwd?: string, stdio?: import('node:child_process').StdioOptions, mergeChunks?: boolean }} [options]
 * @returns {number}
 */
export function ngBuild(args = [], { cwd, stdio = 'inherit', mergeChunks = true } = {}) {
  const env = { ...process.env };
  if (mergeChunks) env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio, cwd, env });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(ngBuild(process.argv.slice(2)));
}
