/*
 * Sets the status bar style and hides the splash screen through their plugins when the platform
 * check answers native; otherwise both calls resolve without touching a plugin. The check and the
 * plugins come in through the constructor, so a test can replace them, while the injection token
 * uses the defaults.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the splash screen: a phone's; a browser has neither, so there they are left alone. */
export interface DeviceChrome {
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export class CapacitorDeviceChrome implements DeviceChrome {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly statusBar: Pick<typeof StatusBar, 'setStyle'> = StatusBar,
    private readonly splash: Pick<typeof SplashScreen, 'hide'> = SplashScreen,
  ) {}

  async setDefaultStatusBar(): Promise<void> {
    // The platform is asked on each call, not once at construction.
    if (this.isNative()) await this.statusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    if (this.isNative()) await this.splash.hide();
  }
}

export const DEVICE_CHROME = new InjectionToken<DeviceChrome>('DeviceChrome', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceChrome(),
});
