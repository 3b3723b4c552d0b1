import type { FastifyReply } from 'fastify';
import { FailureThrottle, type ThrottleSettings } from './throttle';

/** How hard the service holds back repeated attempts; every figure can be set for tests. */
export interface LimitSettings {
  /** Setup handshakes per client address and minute. */
  handshakesPerMinute: number;
  /** Failed logins per user name before the back-off starts. */
  loginFailuresPerUser: number;
  /** Failed logins per client address before the back-off starts. */
  loginFailuresPerAddress: number;
  /** Failed password resets and registration e-mail checks per account before the back-off starts. */
  accountFailuresPerAccount: number;
  /** The same, per client address. */
  accountFailuresPerAddress: number;
  /** First back-off; it doubles with each further failure up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  handshakesPerMinute: 60,
  loginFailuresPerUser: 5,
  loginFailuresPerAddress: 20,
  accountFailuresPerAccount: 5,
  accountFailuresPerAddress: 20,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
};

const MAX_KEYS = 100_000;
const FORGET_AFTER_MS = 60 * 60 * 1000;

/** The throttles of one service instance. */
export class Limits {
  readonly settings: LimitSettings;
  readonly loginByUser: FailureThrottle;
  readonly loginByAddress: FailureThrottle;
  /** Password resets and registrations that name an account with the wrong e-mail address. */
  readonly accountByAccount: FailureThrottle;
  readonly accountByAddress: FailureThrottle;
  /** Part of the handshake limiter's key, so a reset of the limits also forgets its counts. */
  private generation = 0;

  constructor(settings: Partial<LimitSettings>, now: () => Date) {
    this.settings = { ...DEFAULT_LIMITS, ...settings };
    const clock = () => now().getTime();
    const throttle = (freeFailures: number) => {
      const s: ThrottleSettings = {
        freeFailures,
        baseDelayMs: this.settings.baseDelayMs,
        maxDelayMs: this.settings.maxDelayMs,
        forgetAfterMs: Math.max(FORGET_AFTER_MS, this.settings.maxDelayMs),
        maxKeys: MAX_KEYS,
      };
      return new FailureThrottle(s, clock);
    };
    this.loginByUser = throttle(this.settings.loginFailuresPerUser);
    this.loginByAddress = throttle(this.settings.loginFailuresPerAddress);
    this.accountByAccount = throttle(this.settings.accountFailuresPerAccount);
    this.accountByAddress = throttle(this.settings.accountFailuresPerAddress);
  }

  /** How long a login for `user` from `address` must wait; 0 when it may go now. */
  loginWait(user: string, address: string): number {
    return Math.max(this.loginByUser.waitFor(user.toLowerCase()), this.loginByAddress.waitFor(address));
  }

  /** A login attempt; a success forgets the user name's failures (not the address's). */
  loginAttempt(user: string, address: string): Attempt {
    return new Attempt([
      [this.loginByUser, user.toLowerCase(), true],
      [this.loginByAddress, address, false],
    ]);
  }

  /** How long a reset or registration check naming `account` from `address` must wait. */
  accountWait(account: string, address: string): number {
    return Math.max(this.accountByAccount.waitFor(account), this.accountByAddress.waitFor(address));
  }

  /** A reset or registration e-mail check; a success forgets the account's failures. */
  accountAttempt(account: string, address: string): Attempt {
    return new Attempt([
      [this.accountByAccount, account, true],
      [this.accountByAddress, address, false],
    ]);
  }

  /** The key a per-address rate limit counts under: a reset starts every address afresh. */
  addressKey(address: string): string {
    return `${this.generation}:${address}`;
  }

  /** Forgets every count (test control's reset). */
  reset(): void {
    this.generation += 1;
    for (const t of [this.loginByUser, this.loginByAddress, this.accountByAccount, this.accountByAddress]) t.reset();
  }
}

/**
 * One attempt counted against several throttles. It ends once: `end(true)`
 * when it succeeded; anything else (a refusal, an error) ends it as failed,
 * so call `end(false)` in a `finally`.
 */
export class Attempt {
  private ended = false;

  constructor(private readonly parts: [FailureThrottle, string, boolean][]) {
    for (const [throttle, key] of parts) throttle.begin(key);
  }

  end(success: boolean): void {
    if (this.ended) return;
    this.ended = true;
    for (const [throttle, key, forget] of this.parts) {
      if (success) throttle.succeeded(key, forget);
      else throttle.failed(key);
    }
  }
}

/** Marks an answer as held back for `waitMs`: status 429, its reason phrase and Retry-After in whole seconds. */
export function tooManyRequests(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.raw.statusMessage = 'Too Many Requests';
  return reply.code(429).header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
}

/** "N seconds" or "N minutes", for a message that says how long to wait. */
export function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}
