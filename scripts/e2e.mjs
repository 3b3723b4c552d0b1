// Builds the browser-test app against the test service's port, then runs the Playwright tests.
// Extra arguments go to Playwright (`npm run test:e2e -- e2e/auth.spec.ts`).
import { spawnSync } from 'node:child_process';
import { serviceUrl } from './e2e-ports.mjs';
import { ngBuild } from './ng-build.mjs';

/** @param {string} cmd @param {string[]} args */
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run(process.execPath, ['scripts/ensure-chromium.mjs']);
const built = ngBuild(['--configuration', 'e2e', '--define', `E2E_SERVICE_URL='${serviceUrl}'`], {
  served: 'dist/e2e/browser',
});
if (built !== 0) process.exit(built);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
