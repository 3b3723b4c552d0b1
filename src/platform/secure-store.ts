import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/**
 * The device's secure store: the Keychain on iOS, the Keystore-encrypted store on Android. Raw text
 * values, as the plain key-value store keeps them.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** What the secure store is set up with before its first use. */
export type SecureStoragePart = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/** Our items only: clearing the store removes nothing another part of the phone keeps there. */
export const SECURE_KEY_PREFIX = 'orvane_';

/** The Keychain's "readable only while unlocked, never leaves this device" class. */
const WHEN_UNLOCKED_THIS_DEVICE_ONLY: KeychainAccess = 1;

async function loadPlugin(): Promise<SecureStoragePart> {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

/**
 * The secure store of a phone. Its items are readable only while the device is unlocked, never synced
 * to iCloud and never restored onto another device (on Android the app's data is left out of backups
 * and transfers as a whole). The plugin loads on first use, so a browser never downloads it.
 */
export class DeviceSecureStore implements SecureStore {
  private prepared: Promise<SecureStoragePart> | null = null;

  constructor(private readonly load: () => Promise<SecureStoragePart> = loadPlugin) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }

  /** The plugin, set up once; a set-up that failed is tried again on the next use. */
  private plugin(): Promise<SecureStoragePart> {
    this.prepared ??= this.prepare().catch((error: unknown) => {
      this.prepared = null;
      throw error;
    });
    return this.prepared;
  }

  private async prepare(): Promise<SecureStoragePart> {
    const plugin = await this.load();
    await plugin.setKeyPrefix(SECURE_KEY_PREFIX);
    await plugin.setSynchronize(false);
    await plugin.setDefaultKeychainAccess(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    return plugin;
  }
}

/** A secure store held in memory, for tests; `failWith` makes every later call reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWith: string | null = null;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
  private check(): void {
    if (this.failWith) throw new Error(this.failWith);
  }
}
