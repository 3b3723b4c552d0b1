import { InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { IN_APP_BROWSER, InAppBrowser } from './in-app-browser';
import type { LatLng } from './maps/map-provider';

/** Directions from where the device is to a destination. */
export interface NavigationLauncher {
  /**
   * Starts directions to the destination, an address as text, from `start` when given (else from where
   * the maps app finds the device); rejects with the reason when it cannot.
   */
  navigate(destination: string, start?: LatLng): Promise<void>;
}

/**
 * The address that asks for directions to the destination, from `start` when one is given (else the
 * maps app takes the device's own position). iOS opens Apple Maps by its scheme; Android and the web
 * use the maps directions address, which Android hands to the maps app.
 */
export function directionsAddress(destination: string, platform: string, start?: LatLng): string {
  const wanted = destination.trim();
  if (!wanted) throw new Error('No destination given');
  const place = encodeURIComponent(wanted);
  const from = start && Number.isFinite(start.lat) && Number.isFinite(start.lng) ? `${start.lat},${start.lng}` : null;
  if (platform === 'ios') return from ? `maps://?saddr=${from}&daddr=${place}` : `maps://?daddr=${place}`;
  const origin = from ? `&origin=${from}` : '';
  return `https://www.google.com/maps/dir/?api=1${origin}&destination=${place}`;
}

export class SystemNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly browser: InAppBrowser,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly openNative: (url: string) => Promise<{ completed: boolean }> = (url) => AppLauncher.openUrl({ url }),
  ) {}

  async navigate(destination: string, start?: LatLng): Promise<void> {
    const platform = this.platform();
    const url = directionsAddress(destination, platform, start);
    if (platform === 'web') {
      await this.browser.open(url, '_blank');
      return;
    }
    const { completed } = await this.openNative(url);
    if (!completed) throw new Error('No maps app could open the directions');
  }
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NavigationLauncher', {
  providedIn: 'root',
  factory: () => new SystemNavigationLauncher(inject(IN_APP_BROWSER)),
});

/** Records the destinations it was given, for tests; `failWith` makes the next calls reject. */
export class FakeNavigationLauncher implements NavigationLauncher {
  readonly destinations: string[] = [];
  readonly starts: (LatLng | undefined)[] = [];
  failWith: string | null = null;
  async navigate(destination: string, start?: LatLng): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.destinations.push(destination);
    this.starts.push(start);
  }
}
