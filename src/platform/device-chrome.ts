import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the splash screen. */
export interface DeviceChrome {
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export class CapacitorDeviceChrome implements DeviceChrome {
  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

export const DEVICE_CHROME = new InjectionToken<DeviceChrome>('DeviceChrome', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceChrome(),
});
