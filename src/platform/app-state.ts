import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Platform state: readiness, the kind of device, and the app going to the background and back. */
export interface AppStateAdapter {
  ready(): Promise<void>;
  platformName(): string;
  /** Calls `pause` when the app goes to the background and `resume` when it returns; gives an unsubscribe. */
  listen(pause: () => void, resume: () => void): () => void;
  /**
   * Takes the phone's back button over from the web view, which would otherwise go back in its own
   * history or close the app: the toolkit then hands each press to the app as `ionBackButton`.
   */
  takeBackButton(): void;
  /** Leaves the app, as the phone's back button does on the first page. */
  exitApp(): void;
}

@Injectable({ providedIn: 'root' })
export class CapacitorAppState implements AppStateAdapter {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }

  listen(pause: () => void, resume: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => (isActive ? resume() : pause()));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  takeBackButton(): void {
    if (!Capacitor.isNativePlatform()) return;
    // The listener's presence is what counts: the toolkit turns the press into `ionBackButton`.
    void App.addListener('backButton', () => undefined).catch((error) => console.warn('Back button:', error?.message ?? error));
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch((error) => console.warn('Exit:', error?.message ?? error));
    // In a browser the app is left as the browser's Back leaves it: to the page before it.
    else history.back();
  }
}

export const APP_STATE = new InjectionToken<AppStateAdapter>('AppState', {
  providedIn: 'root',
  factory: () => inject(CapacitorAppState),
});

export class FakeAppState implements AppStateAdapter {
  private listeners: { pause: () => void; resume: () => void }[] = [];
  platform = 'web';
  exits = 0;
  backButtonTaken = false;
  async ready(): Promise<void> {}
  platformName(): string {
    return this.platform;
  }
  listen(pause: () => void, resume: () => void): () => void {
    const entry = { pause, resume };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }
  takeBackButton(): void {
    this.backButtonTaken = true;
  }
  exitApp(): void {
    this.exits += 1;
  }
  pause(): void {
    this.listeners.forEach((l) => l.pause());
  }
  resume(): void {
    this.listeners.forEach((l) => l.resume());
  }
}
