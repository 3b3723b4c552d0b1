import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { servicePort as SERVICE_PORT, appPort as APP_PORT, appDir as APP_DIR } from './scripts/e2e-ports.mjs';
import type { Look } from './e2e/fixtures';

/** The parts-only project's run (scripts/e2e.mjs) starts its service without the service's additions. */
const PARTS_ONLY = process.env['E2E_PARTS_ONLY'] === '1';
/** The one spec the parts-only project runs, and the looks' projects leave out. */
const PARTS_ONLY_SPEC = '**/parts-only.spec.ts';

export default defineConfig<object, { look: Look }>({
  testDir: './e2e',
  // scripts/e2e.mjs runs each look apart, side by side: each keeps its results apart.
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? 'test-results',
  // One reference service holds the state every test resets, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 780 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // The app in each platform's look: Material (Android and the web) and iOS. Each page a test shows
  // is checked with axe in the light and the dark scheme (e2e/a11y.ts). The suites of requests never
  // answered and of double taps test timing and send guards that no look changes: Material only.
  // `parts-only`: the Material look against a service without the reference service's additions.
  projects: [
    { name: 'material', use: { look: 'md' }, testIgnore: [PARTS_ONLY_SPEC] },
    { name: 'ios', use: { look: 'ios' }, testIgnore: ['**/unanswered.spec.ts', '**/double-tap.spec.ts', PARTS_ONLY_SPEC] },
    { name: 'parts-only', use: { look: 'md' }, testMatch: [PARTS_ONLY_SPEC] },
  ],
  webServer: {
    command: `node --import tsx service/src/main.ts --port ${SERVICE_PORT} --db :memory: --test${PARTS_ONLY ? ' --parts-only' : ''} --app-dir ${APP_DIR} --app-port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
