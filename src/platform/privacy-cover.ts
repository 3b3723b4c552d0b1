import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';

/** Covers the app's screen while it is in the background, so the app switcher shows none of it. */
export interface PrivacyCover {
  setCovered(covered: boolean): Promise<void>;
}

type PrivacyPlugin = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;

async function loadPlugin(): Promise<PrivacyPlugin> {
  return (await import('@capacitor/privacy-screen')).PrivacyScreen;
}

/**
 * The privacy screen of a phone: the splash picture over the app in the switcher. On Android it also
 * keeps screenshots out while it is on. It is left alone while a system dialog (the fingerprint
 * prompt) lies over the app. A browser has no app switcher to cover.
 */
export class DevicePrivacyCover implements PrivacyCover {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly load: () => Promise<PrivacyPlugin> = loadPlugin,
  ) {}

  async setCovered(covered: boolean): Promise<void> {
    if (!this.isNative()) return;
    const plugin = await this.load();
    if (!covered) {
      await plugin.disable();
      return;
    }
    await plugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
  }
}

export const PRIVACY_COVER = new InjectionToken<PrivacyCover>('PrivacyCover', {
  providedIn: 'root',
  factory: () => new DevicePrivacyCover(),
});

/** Records each change, for tests. */
export class FakePrivacyCover implements PrivacyCover {
  readonly changes: boolean[] = [];
  async setCovered(covered: boolean): Promise<void> {
    this.changes.push(covered);
  }
}
