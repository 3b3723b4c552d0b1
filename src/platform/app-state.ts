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
}

export const APP_STATE = new InjectionToken<AppStateAdapter>('AppState', {
  providedIn: 'root',
  factory: () => inject(CapacitorAppState),
});

export class FakeAppState implements AppStateAdapter {
  private listeners: { pause: () => void; resume: () => void }[] = [];
  platform = 'web';
  async ready(): Promise<void> {}
  platformName(): string {
    return this.platform;
  }
  listen(pause: () => void, resume: () => void): () => void {
    const entry = { pause, resume };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }
  pause(): void {
    this.listeners.forEach((l) => l.pause());
  }
  resume(): void {
    this.listeners.forEach((l) => l.resume());
  }
}
