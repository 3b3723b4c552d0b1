/*
 * Exercises StorageProvider over a MemoryStore: which kinds of value survive a round trip, what a
 * missing key or a failing store reads as, and the order in which writes land. `storeData` gives
 * nothing to await, so the tests follow it with `returnData`, which waits for the chain of pending
 * steps before it reads. The nested group swaps `requestIdleCallback` for a queue emptied by hand,
 * which holds a deferred write open while the store is inspected. The last test works mainly
 * through the type checker.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from './key-value-store';
import type { StoredEntry } from './storage-keys';
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  let store: MemoryStore;

  beforeEach(() => {
    store = new MemoryStore();
    // Has to come before the inject below: StorageProvider takes its store once, when it is
    // constructed.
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
    // The flag false is stored as `false` and the text "false" as `"false"` with its quotes, so
    // the two cases stay apart on the way back.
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
    // The rejection is caught and logged in `returnData`; `readStored` would pass it on to the
    // caller.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage unavailable'));
    expect(await storage.returnData('token')).toBeNull();
    quiet.mockRestore();
  });

  it('resolves the removal of a key that does not exist', async () => {
    // True means that the removal step has run, not that the key held anything.
    await expect(storage.clearTheData('stats')).resolves.toBe(true);
  });

  it('keeps the later of two writes of one key', async () => {
    storage.storeData('first', 'profilepic');
    storage.storeData('second', 'profilepic');
    // The second write's step starts only after the first has settled, so the outcome does not
    // depend on how fast the store is.
    expect(await storage.returnData('profilepic')).toBe('second');
  });

  describe('a write made once the browser is idle', () => {
    const FIRST = { name1: 'LEE, CHRIS', store: { storenum: '101', ra: [{ ranum: '1' }] } };
    const SECOND = { name1: 'LEE, CHRIS', store: { storenum: '101', ra: [{ ranum: '2' }] } };
    /** The callbacks waiting for the browser to be idle. */
    let idle: Array<() => void>;
    // Waits for a timer, by which time the promise steps already queued have run: the deferred
    // write has then reached `browserIdle` and left its callback in `idle`.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

    beforeEach(() => {
      idle = [];
      // The stub ignores the timeout option, so a deferred write stays held until the test calls
      // its callback.
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('lands once the browser is idle, and a read made before waits for it', async () => {
      storage.storeDataWhenIdle(FIRST, 'customer');
      // Started but not awaited: the read waits for the held write, so awaiting it before
      // `idle[0]()` would never finish.
      const read = storage.returnData('customer');
      await turn();
      expect(store.values.has('customer')).toBe(false);
      expect(idle).toHaveLength(1);
      idle[0]();
      expect(await read).toStrictEqual(FIRST);
      expect(JSON.parse(store.values.get('customer')!)).toStrictEqual(FIRST);
    });

    it('keeps its place among the writes: a later write of the key, or a clear, lands after it', async () => {
      storage.storeDataWhenIdle(FIRST, 'customer');
      // Queued behind the held write. Both land once it is released, and `ranum` '2' in the result
      // shows that SECOND came last.
      storage.storeData(SECOND, 'customer');
      await turn();
      idle[0]();
      expect(await storage.returnData('customer')).toStrictEqual(SECOND);

      // Signed out before the browser was idle: nothing of the account stays.
      storage.storeDataWhenIdle(FIRST, 'customer');
      storage.clearAllStorage();
      await turn();
      // Index 1, because `idle` still holds the first deferred write's callback at 0. The released
      // write lands first and the clear queued behind it then wipes it.
      idle[1]();
      expect(await storage.returnData('customer')).toBeNull();
      expect(store.values.size).toBe(0);
    });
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
