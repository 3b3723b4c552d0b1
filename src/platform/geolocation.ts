import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { LatLng } from './maps/map-provider';

/** What the location authorisation request answered; permission while in use counts as granted. */
export type LocationAuthorization = 'granted' | 'denied' | 'prompt';

/** The result of an Android runtime permission check or request. */
export interface PermissionResult {
  hasPermission: boolean;
}

/** Geolocation with its permission checks: the location diagnostic, and the Android runtime permission. */
export interface LocationAdapter {
  /** Whether the app may read the location now. */
  isLocationAvailable(): Promise<boolean>;
  /** Asks the user (the system's prompt) for the location. */
  requestLocationAuthorization(): Promise<LocationAuthorization>;
  /** Android: whether the coarse location permission is held. */
  checkCoarseLocationPermission(): Promise<PermissionResult>;
  /** Android: asks for the coarse location permission. */
  requestCoarseLocationPermission(): Promise<PermissionResult>;
  /** One position fix, in decimal degrees. */
  getCurrentPosition(): Promise<LatLng>;
}

const PERMISSION_DENIED = 1;

export class CapacitorLocation implements LocationAdapter {
  /** The fix that came with a browser's prompt, handed to the next read so that a visit takes one fix. */
  private promptFix: LatLng | null = null;

  constructor(
    private readonly plugin: Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
    > = Geolocation,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async isLocationAvailable(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).location === 'granted';
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    if (this.isNative()) {
      const { location } = await this.plugin.requestPermissions({ permissions: ['location'] });
      return location === 'granted' ? 'granted' : location === 'denied' ? 'denied' : 'prompt';
    }
    // A browser has no separate request: asking for the position brings up its prompt.
    try {
      const { coords } = await this.plugin.getCurrentPosition();
      this.promptFix = { lat: coords.latitude, lng: coords.longitude };
      return 'granted';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === PERMISSION_DENIED) return 'denied';
      throw error;
    }
  }

  async checkCoarseLocationPermission(): Promise<PermissionResult> {
    return { hasPermission: (await this.plugin.checkPermissions()).coarseLocation === 'granted' };
  }

  async requestCoarseLocationPermission(): Promise<PermissionResult> {
    const { coarseLocation } = await this.plugin.requestPermissions({ permissions: ['coarseLocation'] });
    return { hasPermission: coarseLocation === 'granted' };
  }

  async getCurrentPosition(): Promise<LatLng> {
    const fix = this.promptFix;
    this.promptFix = null;
    if (fix) return fix;
    const { coords } = await this.plugin.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

export const LOCATION = new InjectionToken<LocationAdapter>('Location', {
  providedIn: 'root',
  factory: () => new CapacitorLocation(),
});

/** A device whose answers the test sets; each answer may be a value, a failure or a pending promise. */
export class FakeLocation implements LocationAdapter {
  available: () => Promise<boolean> = async () => true;
  authorization: () => Promise<LocationAuthorization> = async () => 'granted';
  coarseCheck: () => Promise<PermissionResult> = async () => ({ hasPermission: true });
  coarseRequest: () => Promise<PermissionResult> = async () => ({ hasPermission: true });
  position: () => Promise<LatLng> = async () => ({ lat: 39.8, lng: -89.6 });
  readonly calls: string[] = [];

  isLocationAvailable(): Promise<boolean> {
    this.calls.push('isLocationAvailable');
    return this.available();
  }
  requestLocationAuthorization(): Promise<LocationAuthorization> {
    this.calls.push('requestLocationAuthorization');
    return this.authorization();
  }
  checkCoarseLocationPermission(): Promise<PermissionResult> {
    this.calls.push('checkCoarseLocationPermission');
    return this.coarseCheck();
  }
  requestCoarseLocationPermission(): Promise<PermissionResult> {
    this.calls.push('requestCoarseLocationPermission');
    return this.coarseRequest();
  }
  getCurrentPosition(): Promise<LatLng> {
    this.calls.push('getCurrentPosition');
    return this.position();
  }
}
