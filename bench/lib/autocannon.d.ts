// The part of autocannon's API that bench/service-load.mjs uses. The package ships no types of its
// own, and the published ones are for an older major that takes a single address only.
declare module 'autocannon' {
  export interface Options {
    /** One address, or several that the connections take in turn. */
    url: string | string[];
    /** Seconds. */
    duration?: number;
    connections?: number;
    /** Requests per second of each connection. */
    connectionRate?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface Histogram {
    average: number;
    p99: number;
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    '2xx': number;
    non2xx: number;
    errors: number;
    timeouts: number;
  }

  export default function autocannon(options: Options, callback: (error: Error | null, result: Result) => void): unknown;
}
