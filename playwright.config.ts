import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { servicePort as SERVICE_PORT, appPort as APP_PORT, appDir as APP_DIR } from './scripts/e2e-ports.mjs';
import type { Look } from './e2e/fixtures';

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
  projects: [
    { name: 'material', use: { look: 'md' } },
    { name: 'ios', use: { look: 'ios' }, testIgnore: ['**/unanswered.spec.ts', '**/double-tap.spec.ts'] },
  ],
  webServer: {
    command: `node --import tsx service/src/main.ts --port ${SERVICE_PORT} --db :memory: --test --app-dir ${APP_DIR} --app-port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
