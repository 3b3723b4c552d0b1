import type { EndpointKey } from './endpoints';

/**
 * What test control holds while the service runs: the pending faults, the recorded requests, the
 * content bodies answered, and the clock's offset. Only present when the service runs with `--test`.
 */

export const FAULT_MODES = ['error', 'empty', 'nonjson', 'drop', 'delay', 'json', 'silent'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  endpoint: EndpointKey;
  mode: FaultMode;
  status?: number;
  reason?: string;
  body?: unknown;
  delayMs?: number;
  /** Requests still to affect; 0 means until cleared. */
  times: number;
}

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  rawQuery: string;
  query: unknown;
  body: unknown;
  fault: FaultMode | null;
}

const MAX_RECORDED = 100;

export const CONTENT_BODIES = ['demo', 'hostile'] as const;
export type ContentBodies = (typeof CONTENT_BODIES)[number];

export class TestControl {
  private faults = new Map<EndpointKey, Fault>();
  private recorded = new Map<EndpointKey, RecordedRequest[]>();
  /** What the content index answers: the stored demo content, or the hostile list. */
  contentBodies: ContentBodies = 'demo';

  setFault(fault: Fault): void {
    this.faults.set(fault.endpoint, fault);
  }

  clearFaults(endpoint?: EndpointKey): void {
    if (endpoint) this.faults.delete(endpoint);
    else this.faults.clear();
  }

  listFaults(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault to apply to the next request of `endpoint`, counting it as used. */
  takeFault(endpoint: EndpointKey): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.delete(endpoint);
    }
    return fault;
  }

  record(endpoint: EndpointKey, entry: RecordedRequest): void {
    const list = this.recorded.get(endpoint) ?? [];
    list.push(entry);
    if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
    this.recorded.set(endpoint, list);
  }

  requests(endpoint: EndpointKey): RecordedRequest[] {
    return this.recorded.get(endpoint) ?? [];
  }

  clearRequests(): void {
    this.recorded.clear();
  }

  reset(): void {
    this.faults.clear();
    this.recorded.clear();
    this.contentBodies = 'demo';
  }

  /** How far the service's clock is set from the real one; 0 until a test sets it. */
  private clockOffsetMs = 0;

  constructor(private readonly realNow: () => Date = () => new Date()) {}

  /** The service's clock runs on from `at`, set by a test; the reset puts it back to the real time. */
  setClock(at: Date): void {
    this.clockOffsetMs = at.getTime() - this.realNow().getTime();
  }

  clearClock(): void {
    this.clockOffsetMs = 0;
  }

  /** The time on the service's clock. */
  now(): Date {
    return new Date(this.realNow().getTime() + this.clockOffsetMs);
  }
}
