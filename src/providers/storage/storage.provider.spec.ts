import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from './key-value-store';
import type { StoredEntry } from './storage-keys';
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  let store: MemoryStore;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    storage = TestBed.inject(StorageProvider);
  });

  // Each kind under a key that holds it.
  it.each<[string, StoredEntry]>([
    ['false', ['keep_logged_in', false]],
    ['true', ['reminder_amounts', true]],
    ['0', ['reminder_days', 0]],
    ['a number text', ['account_nbr', '12345']],
    ['the text "false"', ['has_olp', 'false']],
    ['null', ['allow_update', null]],
    ['a record', ['customer_info', { store: [{ ra: { ranum: '1' } }] }] as unknown as StoredEntry],
    ['a list', ['content', [1, 'two', { three: 3 }]] as unknown as StoredEntry],
  ])('reads %s back with its kind', async (_kind, [key, value]) => {
    storage.storeData(value, key);
    expect(await storage.returnData(key)).toStrictEqual(value);
  });

  it('reads a key never written, or removed, as null', async () => {
    expect(await storage.returnData('epoDate')).toBeNull();
    storage.storeData('x', 'login_date');
    await expect(storage.clearTheData('login_date')).resolves.toBe(true);
    expect(await storage.returnData('login_date')).toBeNull();
  });

  it('reads a store that fails as holding nothing, so that the page goes on', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage unavailable'));
    expect(await storage.returnData('token')).toBeNull();
    quiet.mockRestore();
  });

  it('resolves the removal of a key that does not exist', async () => {
    await expect(storage.clearTheData('stats')).resolves.toBe(true);
  });

  it('keeps the later of two writes of one key', async () => {
    storage.storeData('first', 'profilepic');
    storage.storeData('second', 'profilepic');
    expect(await storage.returnData('profilepic')).toBe('second');
  });

  // Checked when the tests compile: a misuse below that type-checks fails the build.
  it('takes only the keys of the store, each with the kind of value kept under it', () => {
    expectTypeOf(storage.returnData('stats')).resolves.toEqualTypeOf<number | null>();
    expectTypeOf(storage.returnData('account_nbr')).resolves.toEqualTypeOf<string | number | null>();
    // A record kept whole reads back unchecked, for its guard.
    expectTypeOf(storage.returnData('customer')).resolves.toEqualTypeOf<unknown>();
    const misuses = () => {
      // @ts-expect-error a key the store does not have
      storage.clearTheData('tokn');
      // @ts-expect-error a flag where the token goes
      storage.storeData(true, 'token');
      // @ts-expect-error a text where the on-time percentage goes
      storage.storeData('90', 'stats');
      // @ts-expect-error a list where the agreements record goes
      storage.storeData([], 'customer');
    };
    expect(misuses).toBeTypeOf('function');
  });
});
