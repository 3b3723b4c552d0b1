import { Injectable, inject } from '@angular/core';
import { isRecord } from '../call/answers/shape';
import { StorageProvider } from '../storage/storage.provider';

/**
 * The device tokens of the user names that signed in on this device, by a hash of the user name, so
 * that the store names no customer once they have logged out.
 */
export type KnownDevices = Record<string, string>;

/** At most this many user names are remembered; the one signed in longest ago goes first. */
export const MAX_KNOWN_DEVICES = 5;

/** A token the service issued: text without blanks or control characters. */
const isDeviceToken = (value: unknown): value is string => typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value);

/** The key of a user name's token: the SHA-256 of the name as the service compares it (no blanks around, any letter case). */
export async function deviceKey(username: string): Promise<string> {
  const bytes = new TextEncoder().encode(username.trim().toLowerCase());
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored map as far as it is well formed: an entry of another shape is left out. */
export function readKnownDevices(stored: unknown): KnownDevices {
  if (!isRecord(stored)) return {};
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => isDeviceToken(entry[1])));
}

/** `devices` with `token` under `key`, newest last; anything but a usable token changes nothing. */
export function withDeviceToken(devices: KnownDevices, key: string, token: unknown): KnownDevices {
  if (!isDeviceToken(token)) return devices;
  const others = Object.entries(devices).filter(([name]) => name !== key);
  const kept = others.slice(Math.max(0, others.length - (MAX_KNOWN_DEVICES - 1)));
  return Object.fromEntries([...kept, [key, token]]);
}

/**
 * The device tokens the service gives a sign-in: a later login of the same user name sends its token,
 * and the service holds it back only by the failures made with it, never by a stranger's guesses. They
 * are device data, not the session's: a logout keeps them, "Delete my sign-in" removes them. Kept in
 * the secure store on a phone (the local store in a browser). Nothing here ever fails a login: a store
 * that cannot be read gives no token, and an answer without a usable one stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTokens {
  private readonly storage = inject(StorageProvider);

  /** The token to send with a login of `username`; none where the device cannot tell (no hashing in an insecure page). */
  async tokenFor(username: string): Promise<string | undefined> {
    try {
      const devices = await this.read();
      const key = await deviceKey(username);
      return Object.hasOwn(devices, key) ? devices[key] : undefined;
    } catch {
      return undefined;
    }
  }

  async remember(username: string, token: unknown): Promise<void> {
    if (!isDeviceToken(token) || username.trim() === '') return;
    try {
      const devices = await this.read();
      this.storage.storeData(withDeviceToken(devices, await deviceKey(username), token), 'device_tokens');
    } catch {
      // Without it the next login is a stranger's, as on a new device.
    }
  }

  /** Every token of this device: the store does not tell whose each one is, and a sign-in gives a new one. */
  async forgetAll(): Promise<void> {
    await this.storage.clearTheData('device_tokens');
  }

  private async read(): Promise<KnownDevices> {
    return readKnownDevices(await this.storage.returnData('device_tokens'));
  }
}
