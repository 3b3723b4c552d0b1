import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store';
import { KEY_VALUE_STORE, MemoryStore } from './key-value-store';
import { SecureKeysStore } from './secure-keys-store';
import { StorageProvider } from './storage.provider';

/**
 * Fresh stores for each test matter because a split store remembers a finished move and does not
 * repeat it.
 */
function stores() {
  const plain = new MemoryStore();
  const secure = new FakeSecureStore();
  return { plain, secure, split: new SecureKeysStore(plain, secure) };
}

describe('SecureKeysStore', () => {
  it.each([
    ['token', 'secure'],
    ['keep_logged_in', 'secure'],
    ['biometric_unlock', 'secure'],
    ['device_tokens', 'secure'],
    ['username', 'plain'],
    ['account_nbr', 'plain'],
    ['customer', 'plain'],
  ])('keeps %s in the %s store', async (key, where) => {
    const { plain, secure, split } = stores();
    await split.set(key, '"v"');
    expect(await split.get(key)).toBe('"v"');
    expect(secure.values.has(key)).toBe(where === 'secure');
    expect(plain.values.has(key)).toBe(where === 'plain');
  });

  it('moves the session an earlier version left in the plain store, once, and removes the plain copy', async () => {
    const { plain, secure, split } = stores();
    plain.values.set('token', '"old-token"');
    plain.values.set('keep_logged_in', 'true');
    plain.values.set('username', '"svc_zel"');
    const setSpy = vi.spyOn(secure, 'set');

    // Reading one secure key moves them all: `token` comes first in `SECURE_KEYS`, so it is first
    // in the secure store too.
    expect(await split.get('keep_logged_in')).toBe('true');
    expect(await split.get('token')).toBe('"old-token"');
    expect([...secure.values]).toEqual([
      ['token', '"old-token"'],
      ['keep_logged_in', 'true'],
    ]);
    expect([...plain.values]).toEqual([['username', '"svc_zel"']]);
    await split.get('token');
    // Two writes, one per moved key; the extra read reuses the settled move.
    expect(setSpy).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer secure value over the plain copy', async () => {
    const { plain, secure, split } = stores();
    plain.values.set('token', '"old"');
    secure.values.set('token', '"new"');
    expect(await split.get('token')).toBe('"new"');
    expect(plain.values.has('token')).toBe(false);
  });

  it('loses nothing when the secure store fails during the move, and moves it on a later start of use', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plain, secure, split } = stores();
    plain.values.set('token', '"old-token"');
    secure.failWith = 'keystore unavailable';
    // The move's own failure is logged and swallowed, so this rejection comes from the secure read
    // that follows it.
    await expect(split.get('token')).rejects.toThrow('keystore unavailable');
    expect(plain.values.get('token')).toBe('"old-token"');

    secure.failWith = null;
    expect(await split.get('token')).toBe('"old-token"');
    expect(plain.values.has('token')).toBe(false);
    quiet.mockRestore();
  });

  it('removes a secure key from both stores, and clears both', async () => {
    const { plain, secure, split } = stores();
    await split.set('token', '"t"');
    // Planted after `set` has completed the one move, so only `remove` itself can delete this
    // copy.
    plain.values.set('token', '"left-behind"');
    await split.remove('token');
    expect(secure.values.has('token')).toBe(false);
    expect(plain.values.has('token')).toBe(false);

    await split.set('keep_logged_in', 'true');
    await split.set('username', '"u"');
    await split.clear();
    expect(secure.values.size + plain.values.size).toBe(0);
  });

  it('under the storage provider, a stored false reads back as false', async () => {
    const { secure, split } = stores();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: split }] });
    const storage = TestBed.inject(StorageProvider);
    storage.storeData(false, 'keep_logged_in');
    // No wait is needed after `storeData`, since a read first awaits the queued writes. The text
    // "false" is parsed back to a boolean; left as text it would count as true.
    expect(await storage.returnData('keep_logged_in')).toBe(false);
    expect(secure.values.get('keep_logged_in')).toBe('false');
  });
});
