// The loopback ports of the benchmarks, all in one block that BENCH_PORT_BASE moves (3281 unless
// set), so that two checkouts can run their benchmarks side by side, as E2E_SERVICE_PORT and
// E2E_APP_PORT do for the browser tests. Each benchmark has ports of its own: they can run at once.
const base = Number(process.env.BENCH_PORT_BASE ?? 3281);
if (!Number.isInteger(base) || base < 1024 || base > 65535 - 16) {
  throw new Error(`BENCH_PORT_BASE must be a port number from 1024 to ${65535 - 16}, not ${process.env.BENCH_PORT_BASE}`);
}

// A smoke run serves one build to every benchmark, one after another: they share its service port.
const service = (/** @type {number} */ own) => (process.env.BENCH_SMOKE === '1' ? base : own);

export const BENCH_PORTS = {
  browser: { service: base, app: base + 1, blank: base + 2 },
  size: { app: base + 3, blank: base + 4 },
  lighthouse: { service: service(base + 5), app: base + 6, blank: base + 7, debug: base + 8 },
  serviceLoad: { current: base + 9, compare: base + 10 },
  locator: { service: service(base + 11), app: base + 12 },
};
