// Builds the browser-test app against the test service's port, then runs the Playwright tests, one
// run per look (the projects of playwright.config.ts) side by side: each run has its own reference
// service and app ports (the ports of the first look, moved on by LOOK_PORT_STEP for each next one)
// and its own copy of the build, pointed at its service. The `parts-only` run, beside them, starts its
// service with --parts-only, on ports of its own (e2e-ports.mjs). Extra arguments go to Playwright
// (`npm run test:e2e -- e2e/auth.spec.ts`); `--project ios` runs one look only.
import { spawn, spawnSync } from 'node:child_process';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { appPort, partsOnlyAppPort, partsOnlyServicePort, serviceUrl, servicePort } from './e2e-ports.mjs';
import { ngBuild } from './ng-build.mjs';
import { precompress, textFiles } from './precompress.mjs';

/** The looks, as playwright.config.ts names its projects, and the run against the parts-only service. */
const LOOKS = ['material', 'ios', 'parts-only'];
const PARTS_ONLY = 'parts-only';
/** How far the ports of each next look's run are moved on. */
const LOOK_PORT_STEP = 5;
const BUILD = 'dist/e2e/browser';

/** @param {string} cmd @param {string[]} args */
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/**
 * The looks asked for with `--project name` / `--project=name` (all without one), and the other arguments.
 * @param {string[]} args
 * @returns {{ looks: string[], rest: string[] }}
 */
function splitProjects(args) {
  /** @type {string[]} */
  const looks = [];
  /** @type {string[]} */
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--project') looks.push(args[++i]);
    else if (args[i].startsWith('--project=')) looks.push(args[i].slice('--project='.length));
    else rest.push(args[i]);
  }
  const unknown = looks.filter((look) => !LOOKS.includes(look));
  if (unknown.length > 0) throw new Error(`no such project: ${unknown.join(', ')} (the projects are ${LOOKS.join(', ')})`);
  return { looks: looks.length > 0 ? LOOKS.filter((look) => looks.includes(look)) : LOOKS, rest };
}

/**
 * A copy of the build at `to` whose app talks to `url` in place of the build's own service.
 * @param {string} to
 * @param {string} url
 */
async function copyBuildFor(to, url) {
  await rm(to, { recursive: true, force: true });
  await cp(BUILD, to, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
  const own = new RegExp(`${serviceUrl.replace(/[.:/]/g, '\\$&')}(?!\\d)`, 'g');
  for await (const path of textFiles(to)) {
    const text = await readFile(path, 'utf8');
    const repointed = text.replace(own, url);
    if (repointed !== text) await writeFile(path, repointed);
  }
  await precompress(to);
}

/**
 * Runs Playwright for one look on its own ports and build; resolves with its exit status.
 * @param {string} look
 * @param {string[]} args
 * @returns {Promise<number>}
 */
async function runLook(look, args) {
  const step = LOOKS.indexOf(look) * LOOK_PORT_STEP;
  const partsOnly = look === PARTS_ONLY;
  const ports = partsOnly
    ? { service: partsOnlyServicePort, app: partsOnlyAppPort }
    : { service: servicePort + step, app: appPort + step };
  const dir = step === 0 ? BUILD : `dist/e2e-${look}/browser`;
  if (step !== 0) await copyBuildFor(dir, `http://127.0.0.1:${ports.service}`);
  const env = {
    ...process.env,
    E2E_SERVICE_PORT: String(ports.service),
    E2E_APP_PORT: String(ports.app),
    E2E_APP_DIR: dir,
    E2E_OUTPUT_DIR: `test-results/${look}`,
    E2E_PARTS_ONLY: partsOnly ? '1' : '',
  };
  // Spec files named on the command line belong to some of the runs only (the parts-only spec to its
  // own, the others to the looks): a run that they leave without tests passes.
  const filtered = args.length > 0 ? ['--pass-with-no-tests'] : [];
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', `--project=${look}`, ...filtered, ...args], { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { looks, rest } = splitProjects(process.argv.slice(2));
  run(process.execPath, ['scripts/ensure-chromium.mjs']);
  const built = ngBuild(['--configuration', 'e2e', '--define', `E2E_SERVICE_URL='${serviceUrl}'`], { served: BUILD });
  if (built !== 0) process.exit(built);
  const statuses = await Promise.all(looks.map((look) => runLook(look, rest)));
  const failed = looks.filter((_, i) => statuses[i] !== 0);
  if (failed.length > 0) console.error(`Browser tests failed in: ${failed.join(', ')}`);
  process.exit(failed.length > 0 ? 1 : 0);
}
