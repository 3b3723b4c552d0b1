/*
 * Runs StoreListProvider on the real StoredRecords and StorageProvider, with only the device's
 * store replaced by a MemoryStore. Each test plants raw JSON text under `storeList` before it
 * calls `stores()`, so the value goes through parsing, the shape check and `readStoreList`.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { StoreListProvider } from './store-list.provider';

describe('StoreListProvider', () => {
  let store: MemoryStore;
  let provider: StoreListProvider;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    provider = TestBed.inject(StoreListProvider);
  });

  it('reads the stored answer as its stores', async () => {
    store.values.set('storeList', JSON.stringify({ storeList: [{ nbr: '101', desc: 'A', zip: '07030' }] }));
    expect((await provider.stores())?.map((s) => [s.nbr, s.zip])).toEqual([['101', '07030']]);
  });

  it('keeps the stores of a list that also holds malformed entries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.values.set(
      'storeList',
      JSON.stringify({
        storeList: [{ nbr: '101', desc: 'A' }, 'junk', { desc: 'no number' }, { nbr: 102, desc: 'B', zip: 62704 }],
      }),
    );
    // 'junk' and the entry without a number drop out without costing the others their place. The
    // numbers 102 and 62704 come back as text, and a ZIP that was not given reads as null.
    expect((await provider.stores())?.map((s) => [s.nbr, s.desc, s.zip])).toEqual([
      ['101', 'A', null],
      ['102', 'B', '62704'],
    ]);
  });

  it.each([
    ['nothing stored', undefined],
    ['an answer without a list', JSON.stringify({ error: 'No stores' })],
    ['a list that is not a list', JSON.stringify({ storeList: { nbr: '101', desc: 'A' } })],
  ])('%s gives null', async (_case, raw) => {
    // The undefined case leaves the key unwritten, which is how a device without a stored list
    // looks.
    if (raw !== undefined) store.values.set('storeList', raw);
    expect(await provider.stores()).toBeNull();
  });
});
