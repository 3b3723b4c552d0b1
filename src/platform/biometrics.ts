import { InjectionToken } from '@angular/core';
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { errorCode } from './error-code';

/** The biometry a device offers now: its kind and whether it counts as strong. */
export interface BiometrySet {
  kind: string;
  strong: boolean;
}

/** How the device's confirmation of the person ended. */
export type ConfirmOutcome = 'confirmed' | 'cancelled' | 'unavailable' | 'failed';

/** The device's face or fingerprint check, with the device passcode as its fallback. */
export interface Biometrics {
  /** The biometry enrolled on the device; null when there is none, and in a browser. */
  enrolled(): Promise<BiometrySet | null>;
  /** Asks the device to confirm the person, giving `reason`; the passcode is offered as the fallback. */
  confirm(reason: string): Promise<ConfirmOutcome>;
}

/** The caption of the system prompt's cancel button (iOS); it leads to the login page. */
export const USE_PASSWORD_INSTEAD = $localize`:@@biometrics.usePassword:Use password instead`;

/** The plugin's error codes by what they mean here. */
const CANCELLED = ['userCancel', 'appCancel', 'systemCancel', 'userFallback'];
const UNAVAILABLE = ['biometryNotAvailable', 'biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential'];

export function confirmOutcome(error: unknown): ConfirmOutcome {
  const code = errorCode(error);
  if (typeof code === 'string' && CANCELLED.includes(code)) return 'cancelled';
  if (typeof code === 'string' && UNAVAILABLE.includes(code)) return 'unavailable';
  return 'failed';
}

export type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

async function loadPlugin(): Promise<BiometricPlugin> {
  return (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;
}

/** The phone's biometry through the biometric plugin; a browser offers none (the plugin's web stand-in is not used). */
export class DeviceBiometrics implements Biometrics {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly load: () => Promise<BiometricPlugin> = loadPlugin,
  ) {}

  async enrolled(): Promise<BiometrySet | null> {
    if (!this.isNative()) return null;
    const check = await (await this.load()).checkBiometry();
    if (!check.isAvailable) return null;
    return { kind: String(check.biometryType), strong: check.strongBiometryIsAvailable };
  }

  async confirm(reason: string): Promise<ConfirmOutcome> {
    if (!this.isNative()) return 'unavailable';
    try {
      await (
        await this.load()
      ).authenticate({
        reason,
        cancelTitle: USE_PASSWORD_INSTEAD,
        allowDeviceCredential: true,
        androidTitle: 'Orvane',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return 'confirmed';
    } catch (error) {
      return confirmOutcome(error);
    }
  }
}

export const BIOMETRICS = new InjectionToken<Biometrics>('Biometrics', {
  providedIn: 'root',
  factory: () => new DeviceBiometrics(),
});

/** A device with the biometry of `set` (none when null) that answers with the queued outcomes, for tests. */
export class FakeBiometrics implements Biometrics {
  set: BiometrySet | null = { kind: 'face', strong: true };
  readonly outcomes: ConfirmOutcome[] = [];
  readonly reasons: string[] = [];

  async enrolled(): Promise<BiometrySet | null> {
    return this.set;
  }

  async confirm(reason: string): Promise<ConfirmOutcome> {
    this.reasons.push(reason);
    return this.outcomes.shift() ?? 'cancelled';
  }
}
