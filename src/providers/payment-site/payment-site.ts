import { Injectable, inject } from '@angular/core';
import { webAddress } from '../../content/web-address';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';

/** The online-payment site, opened in the in-app browser once the app is ready. */
@Injectable({ providedIn: 'root' })
export class PaymentSite {
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);

  /** Opens `url` when it is an absolute web address; a client without a payment site opens nothing. */
  async open(url: string, target?: string, options?: string): Promise<void> {
    await this.appState.ready();
    if (webAddress(url) === null) {
      console.warn('No payment site address is set up for this client');
      return;
    }
    try {
      await this.browser.open(url, target, options);
    } catch (error) {
      console.error('The payment site could not open', error instanceof Error ? error.message : error);
    }
  }
}
