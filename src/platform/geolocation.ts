import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { LatLng } from './maps/map-provider';
import { errorCode } from './error-code';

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
  /** Asks the user (the system's prompt) for the location; completes with the answer, not with a position. */
  requestLocationAuthorization(): Promise<LocationAuthorization>;
  /** Android: whether the coarse location permission is held. */
  checkCoarseLocationPermission(): Promise<PermissionResult>;
  /** Android: asks for the coarse location permission. */
  requestCoarseLocationPermission(): Promise<PermissionResult>;
  /** One position fix, in decimal degrees. */
  getCurrentPosition(): Promise<LatLng>;
}

const PERMISSION_DENIED = 1;

/** The browser's location permission as the Permissions API reports it, with its change events. */
export type PermissionWatch = Pick<PermissionStatus, 'state' | 'addEventListener' | 'removeEventListener'>;

/** The browser's location permission, or a failure where the Permissions API cannot tell it. */
function browserLocationPermission(): Promise<PermissionWatch> {
  return navigator.permissions.query({ name: 'geolocation' });
}

/**
 * Resolves with the answer to the browser's prompt once the permission is no longer being asked for;
 * never, where the browser cannot tell it (the position read then answers for the prompt).
 */
async function promptAnswer(permission: () => Promise<PermissionWatch>): Promise<LocationAuthorization> {
  let status: PermissionWatch;
  try {
    status = await permission();
  } catch {
    return new Promise<never>(() => undefined);
  }
  return new Promise((resolve) => {
    const settle = (): boolean => {
      if (status.state === 'prompt') return false;
      status.removeEventListener('change', settle);
      resolve(status.state === 'granted' ? 'granted' : 'denied');
      return true;
    };
    if (!settle()) status.addEventListener('change', settle);
  });
}

export class CapacitorLocation implements LocationAdapter {
  /** The fix asked for with a browser's prompt, handed to the next read so that a visit takes one fix. */
  private promptFix: Promise<LatLng> | null = null;

  constructor(
    private readonly plugin: Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
    > = Geolocation,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly permission: () => Promise<PermissionWatch> = browserLocationPermission,
  ) {}

  async isLocationAvailable(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).location === 'granted';
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    if (this.isNative()) {
      const { location } = await this.plugin.requestPermissions({ permissions: ['location'] });
      return location === 'granted' ? 'granted' : location === 'denied' ? 'denied' : 'prompt';
    }
    // A browser has no separate request: asking for the position brings up its prompt. The answer is
    // the customer's "Allow" or "Block", told by the permission's change; the fix may come well after
    // it, and is kept for the read that follows. Where the permission cannot be watched, the read answers.
    const fix = this.plugin.getCurrentPosition().then(({ coords }) => ({ lat: coords.latitude, lng: coords.longitude }));
    fix.catch(() => undefined); // a failed fix fails the read that takes it, or is the refusal below
    this.promptFix = fix;
    const byRead = fix.then(
      (): LocationAuthorization => 'granted',
      (error: unknown): LocationAuthorization => {
        if (errorCode(error) === PERMISSION_DENIED) return 'denied';
        throw error;
      },
    );
    try {
      const answer = await Promise.race([promptAnswer(this.permission), byRead]);
      if (answer !== 'granted') this.promptFix = null;
      return answer;
    } catch (error) {
      this.promptFix = null;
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
    if (fix) return await fix;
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
