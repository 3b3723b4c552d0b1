import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from './key-value-store';
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  let store: MemoryStore;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    storage = TestBed.inject(StorageProvider);
  });

  it.each([
    ['false', false],
    ['true', true],
    ['0', 0],
    ['a number text', '12345'],
    ['the text "false"', 'false'],
    ['null', null],
    ['a record', { store: [{ ra: { ranum: '1' } }] }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('reads %s back with its kind', async (_kind, value) => {
    storage.storeData(value, 'key');
    expect(await storage.returnData('key')).toStrictEqual(value);
  });

  it('reads a key never written, or removed, as null', async () => {
    expect(await storage.returnData('never')).toBeNull();
    storage.storeData('x', 'gone');
    await expect(storage.clearTheData('gone')).resolves.toBe(true);
    expect(await storage.returnData('gone')).toBeNull();
  });

  it('reads a store that fails as holding nothing, so that the page goes on', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage unavailable'));
    expect(await storage.returnData('token')).toBeNull();
    quiet.mockRestore();
  });

  it('resolves the removal of a key that does not exist', async () => {
    await expect(storage.clearTheData('nothing-here')).resolves.toBe(true);
  });

  it('keeps the later of two writes of one key', async () => {
    storage.storeData('first', 'k');
    storage.storeData('second', 'k');
    expect(await storage.returnData('k')).toBe('second');
  });
});
