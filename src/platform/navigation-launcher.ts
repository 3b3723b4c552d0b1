import { InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { IN_APP_BROWSER, InAppBrowser } from './in-app-browser';

/** Directions from where the device is to a destination. */
export interface NavigationLauncher {
  /** Starts directions to the destination, an address as text; rejects with the reason when it cannot. */
  navigate(destination: string): Promise<void>;
}

/**
 * The address that asks for directions to the destination from the current position (no start is
 * given, so the maps app takes the device's own). iOS opens Apple Maps by its scheme; Android and
 * the web use the maps directions address, which Android hands to the maps app.
 */
export function directionsAddress(destination: string, platform: string): string {
  const wanted = destination.trim();
  if (!wanted) throw new Error('No destination given');
  const place = encodeURIComponent(wanted);
  if (platform === 'ios') return `maps://?daddr=${place}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${place}`;
}

export class SystemNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly browser: InAppBrowser,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly openNative: (url: string) => Promise<{ completed: boolean }> = (url) => AppLauncher.openUrl({ url }),
  ) {}

  async navigate(destination: string): Promise<void> {
    const platform = this.platform();
    const url = directionsAddress(destination, platform);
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
  failWith: string | null = null;
  async navigate(destination: string): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.destinations.push(destination);
  }
}
