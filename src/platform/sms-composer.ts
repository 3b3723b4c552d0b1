import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Hands a text message to the phone's messaging app; the customer sends it from there. */
export interface SmsComposer {
  /**
   * Resolves once the message has been handed over; the app learns nothing of what follows.
   * Rejects when no messaging app took it.
   */
  send(phoneNumber: string, message: string): Promise<void>;
}

/** How long the composer waits before opening the messaging app, so a closing alert is gone first. */
export const SMS_OPEN_DELAY_MS = 500;

/** The `sms:` address with the recipient and the body; line breaks in the body stay as they are. */
export function smsAddress(phoneNumber: string, message: string): string {
  return `sms:${encodeURIComponent(phoneNumber)}?body=${encodeURIComponent(message)}`;
}

export class SystemSmsComposer implements SmsComposer {
  constructor(
    private readonly open: (url: string) => Promise<{ completed: boolean }> = (url) => AppLauncher.openUrl({ url }),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ) {}

  async send(phoneNumber: string, message: string): Promise<void> {
    await this.wait(SMS_OPEN_DELAY_MS);
    const { completed } = await this.open(smsAddress(phoneNumber, message));
    if (!completed) throw new Error('No messaging app could open the message');
  }
}

export const SMS_COMPOSER = new InjectionToken<SmsComposer>('SmsComposer', {
  providedIn: 'root',
  factory: () => new SystemSmsComposer(),
});

/** Records each message, for tests. */
export class FakeSmsComposer implements SmsComposer {
  readonly sent: { phoneNumber: string; message: string }[] = [];
  async send(phoneNumber: string, message: string): Promise<void> {
    this.sent.push({ phoneNumber, message });
  }
}
