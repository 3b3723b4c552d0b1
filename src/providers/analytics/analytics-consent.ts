import { Injectable, inject, signal } from '@angular/core';
import { ANALYTICS_TRACKER } from '../../platform/analytics';
import { GlobalsProvider } from '../globals/globals.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { StorageProvider } from '../storage/storage.provider';

export const CONSENT_KEY = 'analytics_consent';

export const CONSENT_QUESTION = $localize`:@@consent.question:Help improve the app by sending anonymous usage data?`;
export const CONSENT_DETAIL = $localize`:@@consent.detail:The app would send the name of each screen you open, with an id that belongs to this installation only. No name, account or payment is ever sent. You can change this on the Privacy Policy page.`;
export const CONSENT_YES = $localize`:@@consent.yes:Yes, send`;
export const CONSENT_NO = $localize`:@@consent.no:No, thanks`;

/**
 * The customer's choice about anonymous usage data: asked once, on the first start of a build that
 * sends any (a build with the client's tracking id), kept on the device as a setting of the device,
 * changeable on the Privacy Policy page. Nothing is sent before the customer agreed.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsConsent {
  private readonly storage = inject(StorageProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  /** Whether this build sends usage data at all: only a build with a tracking id asks. */
  readonly offered = inject(GlobalsProvider).GAtrackingID !== '';
  private readonly choice = signal<boolean | null>(null);
  private read: Promise<boolean | null> | null = null;
  private asking = false;

  /** The choice as last read or made: true agreed, false declined, null not answered (or not read yet). */
  readonly current = this.choice.asReadonly();

  /** Reads the stored choice once; a store that cannot be read counts as not answered. */
  load(): Promise<boolean | null> {
    this.read ??= this.storage.returnData(CONSENT_KEY).then((value) => {
      const stored = typeof value === 'boolean' ? value : null;
      // A choice made while the read ran is newer.
      if (this.choice() === null) this.choice.set(stored);
      return this.choice();
    });
    return this.read;
  }

  /** Whether a view may be sent now: only after a yes. */
  async agreed(): Promise<boolean> {
    return this.offered && (await this.load()) === true;
  }

  /** Keeps the customer's answer; a no also forgets the installation's anonymous id. */
  choose(agreed: boolean): void {
    this.choice.set(agreed);
    this.read = Promise.resolve(agreed);
    this.storage.storeData(agreed, CONSENT_KEY);
    if (!agreed) this.tracker.forgetDevice();
  }

  /** On a start: asks the question when this build sends usage data and it was never answered. */
  async askOnce(): Promise<void> {
    if (!this.offered || this.asking || (await this.load()) !== null) return;
    this.asking = true;
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: CONSENT_QUESTION,
        message: CONSENT_DETAIL,
        buttons: [
          { text: CONSENT_NO, role: 'cancel' },
          { text: CONSENT_YES, role: 'confirm' },
        ],
        // An answer is needed: a tap beside the question does not count as one.
        backdropDismiss: false,
        cssClass: 'app-alert',
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm' || role === 'cancel') this.choose(role === 'confirm');
    } catch (error) {
      // Unanswered: asked again on the next start, and nothing is sent meanwhile.
      console.warn('The usage data question could not be shown', error instanceof Error ? error.message : error);
    } finally {
      this.asking = false;
    }
  }
}
