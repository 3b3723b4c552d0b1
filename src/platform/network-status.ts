import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';

/** Whether the device has a connection, and word when one comes back. */
export interface NetworkStatus {
  /** Calls `returned` each time the device goes from no connection to a connection; gives an unsubscribe. */
  onReturn(returned: () => void): () => void;
}

type NetworkPluginPart = Pick<NetworkPlugin, 'addListener' | 'getStatus'>;

async function loadPlugin(): Promise<NetworkPluginPart> {
  return (await import('@capacitor/network')).Network;
}

/**
 * The phone's connection through the network plugin, which follows the system's own view of it;
 * a browser's through its `online` event.
 */
export class DeviceNetworkStatus implements NetworkStatus {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly load: () => Promise<NetworkPluginPart> = loadPlugin,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  onReturn(returned: () => void): () => void {
    if (!this.isNative()) {
      this.win.addEventListener('online', returned);
      return () => this.win.removeEventListener('online', returned);
    }
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void this.listen(returned)
      .then((handle) => {
        if (stopped) void handle();
        else remove = handle;
      })
      .catch((error) => console.warn('Network status:', error instanceof Error ? error.message : error));
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  private async listen(returned: () => void): Promise<() => Promise<void>> {
    const plugin = await this.load();
    // The plugin tells every change; only one from no connection to a connection is a return.
    let connected = (await plugin.getStatus()).connected;
    const handle = await plugin.addListener('networkStatusChange', (status) => {
      const back = status.connected && !connected;
      connected = status.connected;
      if (back) returned();
    });
    return () => handle.remove();
  }
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => new DeviceNetworkStatus(),
});

/** A connection the test takes away and gives back. */
export class FakeNetworkStatus implements NetworkStatus {
  private listeners: (() => void)[] = [];
  private connected = true;

  onReturn(returned: () => void): () => void {
    this.listeners.push(returned);
    return () => (this.listeners = this.listeners.filter((l) => l !== returned));
  }

  get listening(): number {
    return this.listeners.length;
  }

  goOffline(): void {
    this.connected = false;
  }

  goOnline(): void {
    if (this.connected) return;
    this.connected = true;
    [...this.listeners].forEach((l) => l());
  }
}
