import { Injectable, inject } from '@angular/core';
import { webAddress } from '../../content/web-address';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';

/** The address of the payment site to open: an absolute https address, as `webAddress` cleans it; else null. */
export function paymentSiteAddress(url: string): string | null {
  const address = webAddress(url);
  return address?.startsWith('https://') ? address : null;
}

/** The online-payment site, opened in the in-app browser once the app is ready. */
@Injectable({ providedIn: 'root' })
export class PaymentSite {
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);

  /**
   * Opens `url` when it is an https address, in its cleaned form; a client without a payment site, or
   * with one that is not reached over https, opens nothing.
   */
  async open(url: string, target?: string, options?: string): Promise<void> {
    await this.appState.ready();
    const address = paymentSiteAddress(url);
    if (address === null) {
      console.warn('No https payment site address is set up for this client');
      return;
    }
    try {
      await this.browser.open(address, target, options);
    } catch (error) {
      console.error('The payment site could not open', error instanceof Error ? error.message : error);
    }
  }
}
