import type { FastifyServerOptions } from 'fastify';

/** How long a connection may stay idle, and a request take to arrive, before the server closes it. */
export interface Timeouts {
  /** The whole request (headers and body) must have arrived within this time. */
  requestMs?: number;
  /** A connection with no traffic for this long is closed (also between keep-alive requests). */
  connectionMs?: number;
  /** How often the server looks for requests that ran out of time. */
  checkIntervalMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_CHECK_INTERVAL_MS = 2_000;
const KEEP_ALIVE_MS = 10_000;

/** The Fastify options that close idle and trickling connections. */
export function serverTimeouts(t: Timeouts): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  const requestMs = t.requestMs ?? DEFAULT_TIMEOUT_MS;
  const connectionMs = t.connectionMs ?? DEFAULT_TIMEOUT_MS;
  return {
    requestTimeout: requestMs,
    connectionTimeout: connectionMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, connectionMs),
    http: { headersTimeout: requestMs, connectionsCheckingInterval: t.checkIntervalMs ?? DEFAULT_CHECK_INTERVAL_MS },
  };
}
