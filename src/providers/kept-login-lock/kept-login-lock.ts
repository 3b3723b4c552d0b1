import { Injectable, inject } from '@angular/core';
import { BIOMETRICS, BiometrySet } from '../../platform/biometrics';
import { isRecord } from '../call/answers/shape';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { SessionEnd } from '../session/session-end';
import { StorageProvider } from '../storage/storage.provider';

/** The stored unlock: the biometry the customer turned it on with (kept in the secure store on a phone). */
export const UNLOCK_KEY = 'biometric_unlock';

export const UNLOCK_REASON = $localize`:@@unlock.reason:Unlock your account`;
export const TURN_ON_REASON = $localize`:@@unlock.turnOnReason:Turn on unlock with your face or fingerprint`;

function isBiometrySet(value: unknown): value is BiometrySet {
  return isRecord(value) && typeof value['kind'] === 'string' && typeof value['strong'] === 'boolean';
}

const sameSet = (a: BiometrySet, b: BiometrySet) => a.kind === b.kind && a.strong === b.strong;

/**
 * Face or fingerprint unlock of a kept login. While it is on, a kept login opens the signed-in pages
 * only after the device has confirmed the person in this run of the app (the device passcode is the
 * fallback); a login with the password needs nothing more. A kept login the device does not confirm
 * ("Use password instead", a dismissed or failed prompt), or whose biometry is no longer the one the
 * unlock was turned on with (removed, or of another kind or strength: someone else's face or finger
 * may have been added), ends: the customer's data goes with it, and the password is needed.
 */
@Injectable({ providedIn: 'root' })
export class KeptLoginLock {
  private readonly storage = inject(StorageProvider);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly biometrics = inject(BIOMETRICS);
  private readonly sessionEnd = inject(SessionEnd);

  /** The device confirmed the person in this run. */
  private confirmed = false;
  private unlocking: Promise<boolean> | null = null;

  /** Whether the unlock can be offered: the device has biometry and the customer chose "Remember Me". */
  async offered(): Promise<boolean> {
    const [set, kept] = await Promise.all([this.biometrics.enrolled(), this.loginService.hasKeptLogin()]);
    return set !== null && kept;
  }

  /** Whether the unlock is on; one whose biometry changed is removed here and reads as off. */
  async isOn(): Promise<boolean> {
    const stored = await this.stored();
    if (stored === null) return false;
    if (await this.stillEnrolled(stored)) return true;
    await this.remove();
    return false;
  }

  /** Turns the unlock on once the device has confirmed the person; false when it did not. */
  async turnOn(): Promise<boolean> {
    const set = await this.biometrics.enrolled();
    if (!set || (await this.biometrics.confirm(TURN_ON_REASON)) !== 'confirmed') return false;
    this.storage.storeData(set, UNLOCK_KEY);
    this.confirmed = true;
    // The read waits for the write: on only once the unlock is stored.
    return (await this.stored()) !== null;
  }

  async turnOff(): Promise<void> {
    await this.storage.clearTheData(UNLOCK_KEY);
  }

  /** Whether a kept login is held back until the device (or the password) confirms the person. */
  async holdsKeptLogin(): Promise<boolean> {
    if (!this.loginService.loggedIn() || this.loginService.signedInWithPassword() || this.confirmed) return false;
    return (await this.stored()) !== null;
  }

  /**
   * Before a signed-in page opens: true when it may (no unlock, or the device confirmed the person
   * now), false when the password is needed instead. Pages asking at once share one prompt.
   */
  unlock(): Promise<boolean> {
    this.unlocking ??= this.askDevice().finally(() => (this.unlocking = null));
    return this.unlocking;
  }

  /** The session has ended (the stored unlock went with the customer's data): a later kept login asks again. */
  sessionEnded(): void {
    this.confirmed = false;
  }

  private async askDevice(): Promise<boolean> {
    if (!(await this.holdsKeptLogin())) return true;
    const stored = await this.stored();
    if (stored === null) return true;
    if (!(await this.stillEnrolled(stored))) return this.refused();
    const outcome = await this.biometrics.confirm(UNLOCK_REASON);
    if (outcome === 'confirmed') {
      this.confirmed = true;
      return true;
    }
    return this.refused();
  }

  /** The kept login was not confirmed: it ends here, and whoever holds the phone needs the password. */
  private async refused(): Promise<false> {
    await this.sessionEnd.end('kept login refused');
    return false;
  }

  /** Whether the device still has the biometry the unlock was turned on with; a stored value that is not one never matches. */
  private async stillEnrolled(stored: unknown): Promise<boolean> {
    if (!isBiometrySet(stored)) return false;
    const current = await this.biometrics.enrolled().catch(() => null);
    return current !== null && sameSet(stored, current);
  }

  private async remove(): Promise<void> {
    await this.storage.clearTheData(UNLOCK_KEY).catch(() => undefined);
  }

  /** The stored unlock as it was read; null when there is none. */
  private stored(): Promise<unknown> {
    return this.storage.returnData(UNLOCK_KEY);
  }
}
