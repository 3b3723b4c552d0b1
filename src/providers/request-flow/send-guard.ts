import { signal } from '@angular/core';

/**
 * How long a hand-off to the system (dialer, messaging app, maps, browser) keeps its control closed:
 * the hand-off returns at once while the system is still opening what it was asked for.
 */
export const HAND_OFF_HOLD_MS = 1000;

/**
 * Keeps a control from sending again while its previous action runs: a second tap while the first
 * one's request (or hand-off to the system) is under way does nothing. `busy` is there for the
 * template, to draw the control as disabled.
 */
export class SendGuard {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /**
   * Runs `action` unless one is running; gives its result, or undefined when the tap was ignored.
   * `holdMs` keeps the guard closed at least that long, for hand-offs that return at once while the
   * system is still opening what they asked for.
   */
  async run<T>(action: () => Promise<T> | T, holdMs = 0): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    const started = Date.now();
    try {
      return await action();
    } finally {
      const rest = holdMs - (Date.now() - started);
      if (rest > 0) setTimeout(() => this.running.set(false), rest);
      else this.running.set(false);
    }
  }
}
