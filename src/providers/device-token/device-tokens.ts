import { Injectable, inject } from '@angular/core';
import { isRecord } from '../call/answers/shape';
import { StorageProvider } from '../storage/storage.provider';

/** One user name's device token, with the account it signed in to (so "Delete my sign-in" can forget it). */
export interface KnownDevice {
  token: string;
  account: string;
}

/** The device tokens of the user names that signed in on this device, by user name (lower case). */
export type KnownDevices = Record<string, KnownDevice>;

/** At most this many user names are remembered; the one signed in longest ago goes first. */
export const MAX_KNOWN_DEVICES = 5;

/** A token the service issued: text without blanks or control characters. */
const isDeviceToken = (value: unknown): value is string => typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value);

const keyOf = (username: string) => username.trim().toLowerCase();

/** The stored map as far as it is well formed: an entry of another shape is left out. */
export function readKnownDevices(stored: unknown): KnownDevices {
  if (!isRecord(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).flatMap(([name, entry]) =>
      isRecord(entry) && isDeviceToken(entry['token']) && typeof entry['account'] === 'string'
        ? [[name, { token: entry['token'], account: entry['account'] }]]
        : [],
    ),
  );
}

/** The token to send with a login of `username`, if this device has one. */
export function deviceTokenFor(devices: KnownDevices, username: string): string | undefined {
  return Object.hasOwn(devices, keyOf(username)) ? devices[keyOf(username)].token : undefined;
}

/** `devices` with the token a login of `username` was given; anything but a usable token changes nothing. */
export function withDeviceToken(devices: KnownDevices, username: string, account: unknown, token: unknown): KnownDevices {
  if (!isDeviceToken(token) || keyOf(username) === '') return devices;
  const others = Object.entries(devices).filter(([name]) => name !== keyOf(username));
  const kept = others.slice(Math.max(0, others.length - (MAX_KNOWN_DEVICES - 1)));
  return Object.fromEntries([...kept, [keyOf(username), { token, account: String(account) }]]);
}

/** `devices` without the tokens of `account`. */
export function withoutAccount(devices: KnownDevices, account: unknown): KnownDevices {
  return Object.fromEntries(Object.entries(devices).filter(([, device]) => device.account !== String(account)));
}

/**
 * The device tokens the service gives a sign-in: a later login of the same user name sends its token,
 * and the service holds it back only by the failures made with it, never by a stranger's guesses. They
 * are device data, not the session's: a logout keeps them, "Delete my sign-in" removes its own. Kept in
 * the secure store on a phone (the local store in a browser). Nothing here ever fails a login: a store
 * that cannot be read gives no token, and an answer without a usable one stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTokens {
  private readonly storage = inject(StorageProvider);

  async tokenFor(username: string): Promise<string | undefined> {
    return deviceTokenFor(await this.read(), username);
  }

  async remember(username: string, account: unknown, token: unknown): Promise<void> {
    const devices = await this.read();
    const next = withDeviceToken(devices, username, account, token);
    if (next !== devices) this.storage.storeData(next, 'device_tokens');
  }

  async forgetAccount(account: unknown): Promise<void> {
    const devices = await this.read();
    const next = withoutAccount(devices, account);
    if (Object.keys(next).length === 0) await this.storage.clearTheData('device_tokens');
    else this.storage.storeData(next, 'device_tokens');
  }

  private async read(): Promise<KnownDevices> {
    return readKnownDevices(await this.storage.returnData('device_tokens'));
  }
}
