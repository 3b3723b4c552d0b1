// `ng build` as every build of the app runs it: with the builder's chunk merging on, so that the
// first screen arrives in one script instead of some thirty small ones the browser finds one
// import after another (Angular hints only the first ten of them in index.html); with the licence
// file the build writes copied among the app's assets, where the credits page reads it. A build
// that a web server serves gets its precompressed copies (scripts/precompress.mjs); the phone
// builds, which the web view reads from the app package, do not.
//   node scripts/ng-build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRECOMPRESS = fileURLToPath(new URL('./precompress.mjs', import.meta.url));

/** The licence file of a build, beside its browser folder, and where the app reads it. */
const LICENSE_FILE = '3rdpartylicenses.txt';
const LICENSE_ASSET = join('browser', 'assets', LICENSE_FILE);

/**
 * The value of `--name value` or `--name=value` among `args`.
 * @param {string[]} args
 * @param {string[]} names
 * @returns {string | undefined}
 */
function option(args, names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/**
 * The folder a build with `args` writes to: `--output-path`, else its configuration's in angular.json.
 * @param {string[]} args
 * @param {string} [cwd]
 * @returns {string}
 */
export function outputPath(args, cwd = '.') {
  const given = option(args, ['--output-path']);
  if (given) return join(cwd, given);
  const workspace = JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8'));
  const build = Object.values(workspace.projects)[0].architect.build;
  const configuration = option(args, ['--configuration', '-c']) ?? build.defaultConfiguration;
  return join(cwd, build.configurations?.[configuration]?.outputPath ?? build.options.outputPath);
}

/**
 * Copies the build's licence file among its assets; a build that writes none (no licence extraction) is left as it is.
 * @param {string} out
 */
export function copyLicenses(out) {
  const written = join(out, LICENSE_FILE);
  if (existsSync(written)) copyFileSync(written, join(out, LICENSE_ASSET));
}

/**
 * Runs `ng build` with `args` in `cwd`; returns the exit status. `licenses` copies the licence file
 * among the assets: on for this app, off for other projects built with it (the benchmarks' blank
 * app). `served`: the folder of the build that a web server serves (relative to this process's
 * folder), to precompress once it is built.
 * @param {string[]} [args]
 * @param {{ cwd?: string, stdio?: import('node:child_process').StdioOptions, mergeChunks?: boolean, licenses?: boolean, served?: string }} [options]
 * @returns {number}
 */
export function ngBuild(args = [], { cwd, stdio = 'inherit', mergeChunks = true, licenses = cwd === undefined, served } = {}) {
  const env = { ...process.env };
  if (mergeChunks) env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio, cwd, env });
  const status = result.status ?? 1;
  if (status !== 0) return status;
  if (licenses) copyLicenses(outputPath(args, cwd));
  if (!served) return 0;
  return spawnSync(process.execPath, [PRECOMPRESS, resolve(served)], { stdio }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(ngBuild(process.argv.slice(2)));
}
