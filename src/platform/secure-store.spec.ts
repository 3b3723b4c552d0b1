/*
 * Checks that the secure store configures its plugin before the first item is touched, does so
 * once, and starts over after a failure. The mocked plugin keeps items in a map and logs the
 * set-up calls and writes in one list, so their order can be compared.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { DeviceSecureStore, SECURE_KEY_PREFIX, SecureStoragePart } from './secure-store';

function plugin() {
  const items = new Map<string, string>();
  const calls: string[] = [];
  const fake = {
    setKeyPrefix: vi.fn(async (prefix: string) => void calls.push(`prefix ${prefix}`)),
    setSynchronize: vi.fn(async (sync: boolean) => void calls.push(`sync ${sync}`)),
    setDefaultKeychainAccess: vi.fn(async (access: KeychainAccess) => void calls.push(`access ${access}`)),
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => {
      calls.push(`set ${key}`);
      items.set(key, value);
    }),
    removeItem: vi.fn(async (key: string) => void items.delete(key)),
    clear: vi.fn(async () => items.clear()),
  } satisfies SecureStoragePart;
  return { fake, calls, items };
}

describe('DeviceSecureStore', () => {
  it('sets the store up once, before its first item: our prefix, no iCloud, this device while unlocked', async () => {
    const { fake, calls } = plugin();
    const load = vi.fn(async () => fake);
    const store = new DeviceSecureStore(load);
    await store.set('token', '"abc"');
    expect(await store.get('token')).toBe('"abc"');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // The store holds the access class as a plain number because it imports the plugin's types
    // only. Comparing with the real enum here catches a mismatch between the two.
    expect(calls.slice(0, 4)).toEqual([
      `prefix ${SECURE_KEY_PREFIX}`,
      'sync false',
      `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
      'set token',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A failed set-up must not stay cached, or every later call would reject with it. The retry runs
  // all steps again, so the prefix is set twice although only the second step failed.
  it('tries the set-up again after it failed', async () => {
    const { fake } = plugin();
    fake.setSynchronize.mockRejectedValueOnce(new Error('keychain busy'));
    const store = new DeviceSecureStore(async () => fake);
    await expect(store.get('token')).rejects.toThrow('keychain busy');
    expect(await store.get('token')).toBeNull();
    expect(fake.setKeyPrefix).toHaveBeenCalledTimes(2);
  });
});
