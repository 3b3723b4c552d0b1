import type { KeyValueStore } from './key-value-store';
import type { StorageKey } from './storage-keys';

/**
 * The keys that a phone keeps in its secure store rather than the plain one: the service token, the
 * kept-login choice, the face or fingerprint unlock that guards it, and the device tokens.
 */
export const SECURE_KEYS: readonly string[] = [
  'token',
  'keep_logged_in',
  'biometric_unlock',
  'device_tokens',
] satisfies StorageKey[];

/**
 * The local store of a phone: the secure keys in the device's secure store, every other key in the
 * plain one. An earlier version of the app kept the secure keys in the plain store too; on the first
 * use of a secure key they move over once (written to the secure store, then removed from the plain
 * one, so a move that fails half-way loses nothing and is tried again on the next use).
 */
export class SecureKeysStore implements KeyValueStore {
  private moved: Promise<void> | null = null;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.isSecure(key)) return this.plain.get(key);
    await this.moveOldValues();
    return this.secure.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isSecure(key)) return this.plain.set(key, value);
    await this.moveOldValues();
    await this.secure.set(key, value);
  }

  /** A secure key is removed from both stores, so that no copy a failed move left behind outlives it. */
  async remove(key: string): Promise<void> {
    if (!this.isSecure(key)) return this.plain.remove(key);
    await Promise.all([this.secure.remove(key), this.plain.remove(key)]);
  }

  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }

  private isSecure(key: string): boolean {
    return this.secureKeys.includes(key);
  }

  private moveOldValues(): Promise<void> {
    this.moved ??= this.moveAll().catch((error: unknown) => {
      this.moved = null;
      console.error('The session could not be moved to the secure store', error instanceof Error ? error.message : error);
    });
    return this.moved;
  }

  private async moveAll(): Promise<void> {
    for (const key of this.secureKeys) {
      const old = await this.plain.get(key);
      if (old === null) continue;
      // A value already in the secure store is newer than the plain copy.
      if ((await this.secure.get(key)) === null) await this.secure.set(key, old);
      await this.plain.remove(key);
    }
  }
}
