import { Environment } from './environment.model';

/**
 * Replaced at build time by the browser-test command when it runs the service on another port
 * (see scripts/e2e.mjs); a plain `ng build --configuration e2e` keeps the default.
 */
declare const E2E_SERVICE_URL: string | undefined;

/** Browser-test build: the reference service in test mode started by the test command; no analytics. */
export const environment: Environment = {
  serverURL: typeof E2E_SERVICE_URL === 'string' ? E2E_SERVICE_URL : 'http://127.0.0.1:3100',
  GAtrackingID: '',
  setupKey: 'zel604937258',
  mapsApiKey: 'orvane-maps-key',
  mapsMapId: 'DEMO_MAP_ID',
  mapProvider: 'offline',
  signInDeletionPage: '',
  // Short enough for the browser tests to wait for a request that is never answered.
  requestTimeoutMs: 6_000,
  production: false,
};
