// Ports of the browser-test service and app. E2E_SERVICE_PORT / E2E_APP_PORT move them, so that two
// checkouts can run their browser tests side by side. E2E_APP_DIR: the build the service serves.
export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 3100);
export const appPort = Number(process.env.E2E_APP_PORT ?? 8101);
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
export const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
// The parts-only run's own ports (10 above the first look's unless set): E2E_PARTS_ONLY_SERVICE_PORT /
// E2E_PARTS_ONLY_APP_PORT.
export const partsOnlyServicePort = Number(process.env.E2E_PARTS_ONLY_SERVICE_PORT ?? servicePort + 10);
export const partsOnlyAppPort = Number(process.env.E2E_PARTS_ONLY_APP_PORT ?? appPort + 10);
