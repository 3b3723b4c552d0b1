import { Injectable, inject } from '@angular/core';
import { SMS_COMPOSER } from '../../platform/sms-composer';
import { AlertProvider } from '../alert/alert.provider';
import { GlobalsProvider } from '../globals/globals.provider';
import { StorageProvider } from '../storage/storage.provider';
import { cleanPhone } from './clean-phone';
import { ERROR_TITLE, OK_BUTTON } from '../language/common-texts';

export const OPT_IN_MESSAGE = 'optin';

export function optInNotice(companyName: string): string {
  return $localize`:@@optIn.notice:By clicking the opt-in button, you agree to receive promotional text messages. Message and data rates may apply. Reply stop to end or #help for help. From ${companyName}:company:`;
}

/** The text-message opt-in: a confirmation, then the message "optin" to the client's SMS number. */
@Injectable({ providedIn: 'root' })
export class SmsOptInProvider {
  private readonly alerts = inject(AlertProvider);
  private readonly globals = inject(GlobalsProvider);
  private readonly storage = inject(StorageProvider);
  private readonly composer = inject(SMS_COMPOSER);

  /**
   * Asks first; "OK" runs `sendOptIn`, "Cancel" nothing. Resolves once the question is gone and, after
   * "OK", the opt-in has been handed over, so a caller can hold its button until then; the message
   * goes once however often "OK" is tapped. `handedOver` runs once the message has gone to the
   * messaging app (the contact page then offers to fetch the opt-in state again).
   */
  async confirmOptIn(handedOver?: () => void): Promise<void> {
    let accepted = false;
    const alert = await this.alerts.present({
      header: $localize`:@@optIn.title:Opt-In `,
      message: optInNotice(this.globals.companyName),
      buttons: [
        { text: $localize`:@@optIn.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@optIn.ok:OK`, handler: () => void (accepted = true) },
      ],
    });
    if (!alert) return;
    await alert.onDidDismiss();
    if (accepted) await this.sendOptIn(handedOver);
  }

  /** Hands "optin" to the SMS composer for the stored SMS number; the outcome is the messaging app's. */
  async sendOptIn(handedOver?: () => void): Promise<void> {
    if (await this.sendToStore(await this.storage.returnData('sms_number'), OPT_IN_MESSAGE)) handedOver?.();
  }

  /**
   * Hands `message` to the SMS composer for the store's SMS number; true once the messaging app has
   * it. Without a usable number the customer is told there was a problem contacting the store.
   */
  async sendToStore(smsNumber: unknown, message: string): Promise<boolean> {
    const phoneNumber = cleanPhone(smsNumber);
    if (phoneNumber === '') {
      void this.alerts.simpleAlert(ERROR_TITLE, $localize`:@@optIn.failed:There was a problem contacting the store.`, OK_BUTTON);
      return false;
    }
    try {
      await this.composer.send(phoneNumber, message);
      return true;
    } catch (error) {
      console.warn('SMS composer:', error instanceof Error ? error.message : error);
      return false;
    }
  }
}
