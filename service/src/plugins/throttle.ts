/**
 * Back-off after repeated failures, per key (a user name, an account, a
 * client address). After `freeFailures` failures the key must wait
 * `baseDelayMs` before its next attempt, and twice as long after each further
 * failure, up to `maxDelayMs`. A key with no failure for `forgetAfterMs`
 * starts again from nothing.
 *
 * Attempts still running count too: a key may have no more attempts under
 * way than it has free failures left, so a burst of parallel guesses cannot
 * slip past the limit before the first of them are answered. At most
 * `maxKeys` keys are kept; the longest unused ones are dropped first.
 */

export interface ThrottleSettings {
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
  maxKeys: number;
}

interface Entry {
  failures: number;
  /** Attempts begun and not yet ended. */
  running: number;
  lastFailureAt: number;
  blockedUntil: number;
}

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return 0;
    const now = this.now();
    if (entry.blockedUntil > now) return entry.blockedUntil - now;
    // Once in back-off, one attempt at a time; before it, no more at once than the failures left.
    const allowed = Math.max(1, this.settings.freeFailures - entry.failures);
    return entry.running >= allowed ? this.settings.baseDelayMs : 0;
  }

  /** An attempt of `key` starts (after `waitFor` said 0). */
  begin(key: string): void {
    const entry = this.current(key) ?? { failures: 0, running: 0, lastFailureAt: this.now(), blockedUntil: 0 };
    entry.running += 1;
    this.touch(key, entry);
  }

  /** The attempt failed: it counts, and from the last free failure on the key must wait. */
  failed(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, running: 1, lastFailureAt: now, blockedUntil: 0 };
    entry.running = Math.max(0, entry.running - 1);
    entry.failures += 1;
    entry.lastFailureAt = now;
    const excess = entry.failures - this.settings.freeFailures;
    if (excess >= 0) {
      const delay = Math.min(this.settings.maxDelayMs, this.settings.baseDelayMs * 2 ** Math.min(excess, 30));
      entry.blockedUntil = now + delay;
    }
    this.touch(key, entry);
  }

  /** The attempt succeeded; with `forgetFailures`, earlier failures no longer count either. */
  succeeded(key: string, forgetFailures: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.running = Math.max(0, entry.running - 1);
    if (forgetFailures) {
      entry.failures = 0;
      entry.blockedUntil = 0;
    }
    if (entry.running === 0 && entry.failures === 0) this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.settings.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.running === 0 && this.now() - entry.lastFailureAt > this.settings.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/**
 * At most `max` requests per key in each window of `windowMs`, the window starting with the key's
 * first request. At most `maxKeys` keys are kept; the longest unused ones are dropped first.
 */
export class WindowLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys: number,
  ) {}

  /** Counts a request of `key`: 0 when it may go, else the milliseconds until its window ends (not counted). */
  take(key: string): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) window = { start: now, count: 0 };
    this.windows.delete(key);
    this.windows.set(key, window);
    while (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    if (window.count >= this.max) return window.start + this.windowMs - now;
    window.count += 1;
    return 0;
  }

  reset(): void {
    this.windows.clear();
  }
}
