import { inject } from '@angular/core';
import { webAddress } from '../../content/web-address';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import type { LatLng } from '../../platform/maps/map-provider';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { PHONE_DIALER } from '../../platform/phone-dialer';
import { HAND_OFF_HOLD_MS, SendGuard } from '../../providers/request-flow/send-guard';

/** What the locator hands to the phone for a store: a call, directions, its site. */
export abstract class LocatorHandOffs {
  private readonly dialer = inject(PHONE_DIALER);
  private readonly navigator = inject(NAVIGATION_LAUNCHER);
  private readonly browser = inject(IN_APP_BROWSER);

  /** The panel's hand-offs: a double tap calls, navigates or opens the site once. */
  readonly calling = new SendGuard();
  readonly directing = new SendGuard();
  readonly browsing = new SendGuard();

  /** The device position the map was opened on, where directions start. */
  protected device: LatLng | null = null;

  callNumberFunct(phoneNumber: string | undefined): void {
    if (!phoneNumber) return;
    void this.calling.run(
      () =>
        this.dialer.callNumber(phoneNumber).then(
          () => console.log('Dialer opened'),
          (error: unknown) => console.warn('Dialer failed', error instanceof Error ? error.message : error),
        ),
      HAND_OFF_HOLD_MS,
    );
  }

  /** Directions to the store from the device position read for the map. */
  getDirections(destination: string | undefined): void {
    if (!destination) return;
    void this.directing.run(
      () =>
        this.navigator.navigate(destination, this.device ?? undefined).then(
          () => console.log('Navigation launched'),
          (error: unknown) => console.warn('Navigation failed', error instanceof Error ? error.message : error),
        ),
      HAND_OFF_HOLD_MS,
    );
  }

  /** Opens the store's site; only an absolute http(s) address is opened. */
  loadWebsite(website: string | undefined, _address?: string): void {
    const address = webAddress(website);
    if (!address) return;
    void this.browsing.run(
      () => this.browser.open(address).catch((error: unknown) => console.warn('Browser failed', error)),
      HAND_OFF_HOLD_MS,
    );
  }
}
