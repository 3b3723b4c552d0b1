import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Starts a phone call to a number. */
export interface PhoneDialer {
  /** Hands the number's `tel:` address to the system; rejects when the number holds no digits. */
  callNumber(number: string): Promise<void>;
}

/**
 * A number as it is dialled: its decimal digits alone, behind the "+" of an international number when
 * one leads it, so no other punctuation can reach the dialer or the messaging app. Empty without digits.
 */
export function dialledNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (!digits) return '';
  return text.trimStart().startsWith('+') ? `+${digits}` : digits;
}

/** The `tel:` address of a number, dialled as `dialledNumber` gives it. */
export function telAddress(number: string): string {
  const dialled = dialledNumber(number);
  if (!dialled) throw new Error('No phone number to call');
  return `tel:${dialled}`;
}

/**
 * On a device the address goes to the system, which opens the phone app with the number; in a
 * browser the page hands it to whatever handles `tel:` without leaving the app.
 */
export class SystemPhoneDialer implements PhoneDialer {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly openNative: (url: string) => Promise<unknown> = (url) => AppLauncher.openUrl({ url }),
    private readonly openWeb: (url: string) => unknown = (url) => window.open(url, '_self'),
  ) {}

  async callNumber(number: string): Promise<void> {
    const url = telAddress(number);
    if (this.isNative()) await this.openNative(url);
    else this.openWeb(url);
  }
}

export const PHONE_DIALER = new InjectionToken<PhoneDialer>('PhoneDialer', {
  providedIn: 'root',
  factory: () => new SystemPhoneDialer(),
});

/** Records the numbers it was given, for tests; `failWith` makes the next calls reject. */
export class FakePhoneDialer implements PhoneDialer {
  readonly called: string[] = [];
  failWith: string | null = null;
  async callNumber(number: string): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.called.push(telAddress(number));
  }
}
