import { Injectable, inject, signal } from '@angular/core';
import { EventsProvider } from '../events/events.provider';
import { carrySession, takeCarriedSession } from '../language/language';
import { StorageProvider } from '../storage/storage.provider';

/** The keep-logged-in test: no for absent, false, "false", "null" and ""; yes for anything else. */
export function wantsKeepLoggedIn(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (value === 'false' || value === 'null' || value === '') return false;
  return true;
}

/**
 * A kept login counts only where a customer did sign in: "Remember Me" checked on its own, with no
 * account number stored, leaves a visitor a visitor.
 */
export function isKeptLogin(keepLoggedIn: unknown, accountNumber: unknown): boolean {
  return wantsKeepLoggedIn(keepLoggedIn) && accountNumber !== null && accountNumber !== undefined && accountNumber !== '';
}

/**
 * The one source of whether a customer is signed in during this run of the app. Pages and the header
 * read `loggedIn`; only the methods below change it, and each change is announced on
 * `loggedIn:status` from here (and only from here), once made: the shell's Logout entries and the
 * phone's session follow that announcement.
 */
@Injectable({ providedIn: 'root' })
export class LoginServiceProvider {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly state = signal(false);
  private readonly byPassword = signal(false);

  /** Whether a customer is logged in; false when the app starts. */
  readonly loggedIn = this.state.asReadonly();
  /** Whether this run's login was made with the password (rather than restored from a kept login). */
  readonly signedInWithPassword = this.byPassword.asReadonly();

  /** Reads the stored choice and the account it belongs to; true when they make a kept login. */
  async hasKeptLogin(): Promise<boolean> {
    const [keep, account] = await Promise.all([
      this.storage.returnData('keep_logged_in'),
      this.storage.returnData('account_nbr'),
    ]);
    return isKeptLogin(keep, account);
  }

  /** Restores a kept login: publishes the new state and answers yes, or changes nothing and answers no. */
  async restoreKeptLogin(): Promise<boolean> {
    if (await this.restoreCarriedSession()) return true;
    if (!(await this.hasKeptLogin())) return false;
    this.announceLoggedIn();
    return true;
  }

  /** Hands the signed-in session over to the restart that switches the language. */
  async carryAcrossRestart(): Promise<void> {
    if (!this.state()) return;
    const account = await this.storage.returnData('account_nbr');
    if (typeof account === 'string' && account !== '') carrySession({ account, byPassword: this.byPassword() });
  }

  /** The session a change of language carried over, for the account still stored: signed in again. */
  private async restoreCarriedSession(): Promise<boolean> {
    const carried = takeCarriedSession();
    if (!carried || this.state()) return false;
    if ((await this.storage.returnData('account_nbr')) !== carried.account) return false;
    this.byPassword.set(carried.byPassword);
    this.announceLoggedIn();
    return true;
  }

  /** A login with the user name and password has succeeded. */
  markLoggedIn(): void {
    this.byPassword.set(true);
    this.announceLoggedIn();
  }

  markLoggedOut(): void {
    this.state.set(false);
    this.byPassword.set(false);
    this.events.publish('loggedIn:status', false);
  }

  private announceLoggedIn(): void {
    this.state.set(true);
    this.events.publish('loggedIn:status', true);
  }
}
