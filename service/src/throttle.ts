/**
 * Back-off after repeated failures, per key (a user name, an account, a
 * client address). After `freeFailures` failures the key must wait
 * `baseDelayMs` before its next attempt, and twice as long after each further
 * failure, up to `maxDelayMs`. A key with no failure for `forgetAfterMs`
 * starts again from nothing.
 *
 * An attempt counts as a failure from the moment it starts (`begin`) until it
 * is known to have succeeded (`succeeded`), so a burst of parallel guesses is
 * held back as soon as the free ones are in flight, not after they are answered.
 * At most `maxKeys` keys are kept; the longest unused ones are dropped first.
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
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  /** Counts an attempt of `key` as a failure until `succeeded` says otherwise. */
  begin(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    // The last free failure starts the back-off for the attempt after it.
    const excess = entry.failures - this.settings.freeFailures + 1;
    if (excess > 0) {
      const delay = Math.min(this.settings.maxDelayMs, this.settings.baseDelayMs * 2 ** Math.min(excess - 1, 30));
      entry.blockedUntil = now + delay;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.settings.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  /** The attempt begun for `key` succeeded: it no longer counts. With `forgetAll`, neither do earlier failures. */
  succeeded(key: string, forgetAll: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (forgetAll || entry.failures <= 1) {
      this.entries.delete(key);
      return;
    }
    entry.failures -= 1;
    if (entry.failures < this.settings.freeFailures) entry.blockedUntil = 0;
  }

  reset(): void {
    this.entries.clear();
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.lastFailureAt > this.settings.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
