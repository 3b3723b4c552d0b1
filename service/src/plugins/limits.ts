import type { FastifyReply } from 'fastify';
import { FailureThrottle, type ThrottleSettings, WindowLimit } from './throttle';

/** How hard the service holds back repeated attempts; every figure can be set for tests. */
export interface LimitSettings {
  /** Setup handshakes per client address and minute. */
  handshakesPerMinute: number;
  /** Failed logins of one user name from one client address before that pair's back-off starts. */
  loginFailuresPerUserAndAddress: number;
  /**
   * Failed logins of one user name from all addresses together before the back-off starts for
   * every address: far above the pair's, so a stranger's guesses hold back the stranger, not the customer.
   */
  loginFailuresPerUser: number;
  /** Failed logins per client address before the back-off starts. */
  loginFailuresPerAddress: number;
  /** Password resets, and registrations that fail the account and e-mail check, per account and address. */
  accountFailuresPerAccountAndAddress: number;
  /** The same per account from all addresses together. */
  accountFailuresPerAccount: number;
  /** The same per client address, account checks of unknown accounts included. */
  accountFailuresPerAddress: number;
  /** First back-off; it doubles with each further failure up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /**
   * Data-family requests one session may make per minute (then 429); one customer may make as many
   * over all their sessions together.
   */
  dataRequestsPerSessionMinute: number;
  /** Failed logins made with one device token before that device's back-off starts. */
  loginFailuresPerDevice: number;
  /** Wrong current passwords given with one profile's sessions before the back-off starts. */
  currentPasswordFailuresPerProfile: number;
  /** Reset mails one profile may be sent per hour; beyond it a reset answers alike and mails nothing. */
  resetMailsPerProfileHour: number;
  /**
   * Registrations that give an account's e-mail address on record but are refused (a user name taken),
   * per account, before that account's back-off starts: the record check no longer opens a user-name oracle.
   */
  registrationFailuresPerAccount: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  handshakesPerMinute: 60,
  loginFailuresPerUserAndAddress: 5,
  loginFailuresPerUser: 50,
  loginFailuresPerAddress: 20,
  accountFailuresPerAccountAndAddress: 5,
  accountFailuresPerAccount: 50,
  accountFailuresPerAddress: 20,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  dataRequestsPerSessionMinute: 600,
  loginFailuresPerDevice: 5,
  currentPasswordFailuresPerProfile: 5,
  resetMailsPerProfileHour: 3,
  registrationFailuresPerAccount: 5,
};

const MAX_KEYS = 100_000;
/** Failures are forgotten after this long without another (so the per-user ceiling counts about an hour). */
const FORGET_AFTER_MS = 60 * 60 * 1000;
const SESSION_WINDOW_MS = 60_000;
const HOUR_MS = 60 * 60 * 1000;

const pair = (name: string, address: string) => `${name}\n${address}`;

/** The throttles of one service instance. */
export class Limits {
  readonly settings: LimitSettings;
  readonly loginByUserAndAddress: FailureThrottle;
  readonly loginByUser: FailureThrottle;
  readonly loginByAddress: FailureThrottle;
  /** Password resets, registrations that name an account with the wrong e-mail address, account checks that miss. */
  readonly accountByAccountAndAddress: FailureThrottle;
  readonly accountByAccount: FailureThrottle;
  readonly accountByAddress: FailureThrottle;
  /** Data requests per session (by token hash), and per signed-in customer over all sessions (by profile id). */
  readonly dataBySession: WindowLimit;
  readonly dataByCustomer: WindowLimit;
  /** Failed logins made with a known device's token (by the token's hash). */
  readonly loginByDevice: FailureThrottle;
  /** Wrong current passwords on the profile page (by profile id). */
  readonly currentPasswordByProfile: FailureThrottle;
  /** Registrations refused after the record check (by account). */
  readonly registrationByAccount: FailureThrottle;
  /** Reset mails per profile (by profile id). */
  readonly resetMailsByProfile: WindowLimit;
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
    this.loginByUserAndAddress = throttle(this.settings.loginFailuresPerUserAndAddress);
    this.loginByUser = throttle(this.settings.loginFailuresPerUser);
    this.loginByAddress = throttle(this.settings.loginFailuresPerAddress);
    this.accountByAccountAndAddress = throttle(this.settings.accountFailuresPerAccountAndAddress);
    this.accountByAccount = throttle(this.settings.accountFailuresPerAccount);
    this.accountByAddress = throttle(this.settings.accountFailuresPerAddress);
    this.dataBySession = new WindowLimit(this.settings.dataRequestsPerSessionMinute, SESSION_WINDOW_MS, clock, MAX_KEYS);
    this.dataByCustomer = new WindowLimit(this.settings.dataRequestsPerSessionMinute, SESSION_WINDOW_MS, clock, MAX_KEYS);
    this.loginByDevice = throttle(this.settings.loginFailuresPerDevice);
    this.currentPasswordByProfile = throttle(this.settings.currentPasswordFailuresPerProfile);
    this.registrationByAccount = throttle(this.settings.registrationFailuresPerAccount);
    this.resetMailsByProfile = new WindowLimit(this.settings.resetMailsPerProfileHour, HOUR_MS, clock, MAX_KEYS);
  }

  /** How long a login for `user` from `address` must wait; 0 when it may go now. */
  loginWait(user: string, address: string): number {
    const name = user.toLowerCase();
    return Math.max(
      this.loginByUserAndAddress.waitFor(pair(name, address)),
      this.loginByUser.waitFor(name),
      this.loginByAddress.waitFor(address),
    );
  }

  /** A login attempt; a success forgets the failures of the user name from that address, nothing else. */
  loginAttempt(user: string, address: string): Attempt {
    const name = user.toLowerCase();
    return new Attempt([
      [this.loginByUserAndAddress, pair(name, address), true],
      [this.loginByUser, name, false],
      [this.loginByAddress, address, false],
    ]);
  }

  /**
   * How long a login that carries a known device's token (by its hash) must wait: only the failures
   * made with that token count, never the user name's ceiling that strangers fill.
   */
  deviceLoginWait(deviceHash: string): number {
    return this.loginByDevice.waitFor(deviceHash);
  }

  /** A login from a known device; a success forgets the device's failures. */
  deviceLoginAttempt(deviceHash: string): Attempt {
    return new Attempt([[this.loginByDevice, deviceHash, true]]);
  }

  /**
   * How long a password reset naming `account` from `address` must wait. No ceiling per account over
   * all addresses: strangers would fill it and hold back the customer's own reset; the mails a profile
   * is sent are capped instead (`resetMailsByProfile`).
   */
  resetWait(account: string, address: string): number {
    return Math.max(this.accountByAccountAndAddress.waitFor(pair(account, address)), this.accountByAddress.waitFor(address));
  }

  /** A password reset: it counts as failed whether or not it matched, so the throttle tells nothing. */
  resetAttempt(account: string, address: string): Attempt {
    return new Attempt([
      [this.accountByAccountAndAddress, pair(account, address), true],
      [this.accountByAddress, address, false],
    ]);
  }

  /**
   * How long a registration naming `account` from `address` must wait. One that gives the account's
   * e-mail address on record is not held back by the misses of strangers (the account's ceiling over
   * all addresses), only by its own account's refusals after the record check: its answer tells the
   * match apart anyway.
   */
  registrationWait(account: string, address: string, onRecord: boolean): number {
    return Math.max(
      this.accountByAccountAndAddress.waitFor(pair(account, address)),
      this.accountByAddress.waitFor(address),
      onRecord ? this.registrationByAccount.waitFor(account) : this.accountByAccount.waitFor(account),
    );
  }

  /** A registration that passed the record check: a refusal (a user name taken) counts per account too. */
  registrationAttempt(account: string, address: string): Attempt {
    return new Attempt([
      [this.accountByAccountAndAddress, pair(account, address), true],
      [this.accountByAddress, address, false],
      [this.registrationByAccount, account, true],
    ]);
  }

  /** How long a reset or registration check naming `account` from `address` must wait. */
  accountWait(account: string, address: string): number {
    return Math.max(
      this.accountByAccountAndAddress.waitFor(pair(account, address)),
      this.accountByAccount.waitFor(account),
      this.accountByAddress.waitFor(address),
    );
  }

  /** A reset or registration e-mail check; a success forgets the account's failures from that address. */
  accountAttempt(account: string, address: string): Attempt {
    return new Attempt([
      [this.accountByAccountAndAddress, pair(account, address), true],
      [this.accountByAccount, account, false],
      [this.accountByAddress, address, false],
    ]);
  }

  /** How long an account check from `address` must wait. */
  accountCheckWait(address: string): number {
    return this.accountByAddress.waitFor(address);
  }

  /** An account check: one that names an unknown account counts against the address. */
  accountCheckAttempt(address: string): Attempt {
    return new Attempt([[this.accountByAddress, address, false]]);
  }

  /** The key a per-address rate limit counts under: a reset starts every address afresh. */
  addressKey(address: string): string {
    return `${this.generation}:${address}`;
  }

  /** Forgets every count (test control's reset). */
  reset(): void {
    this.generation += 1;
    for (const t of [
      this.loginByUserAndAddress,
      this.loginByUser,
      this.loginByAddress,
      this.accountByAccountAndAddress,
      this.accountByAccount,
      this.accountByAddress,
      this.loginByDevice,
      this.currentPasswordByProfile,
      this.registrationByAccount,
    ])
      t.reset();
    this.dataBySession.reset();
    this.dataByCustomer.reset();
    this.resetMailsByProfile.reset();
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
