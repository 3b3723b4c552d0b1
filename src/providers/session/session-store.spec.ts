import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CallProvider } from '../call/call.provider';
import { ServiceClient } from '../call/service-client';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { StorageProvider } from '../storage/storage.provider';
import { SESSION_STORE_KEYS, SessionStore } from './session-store';

const STORED = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'zel01',
  app_id: 'Kop734zel',
  client_id: 'zel',
  account_nbr: '12345',
  user_id: 7,
};

/** A store whose reads take what the key holds when asked, and answer only once `open` is called. */
class SlowStore extends MemoryStore {
  private release!: () => void;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  override async get(key: string): Promise<string | null> {
    const value = await super.get(key);
    await this.held;
    return value;
  }
  open(): void {
    this.release();
  }
}

describe('SessionStore', () => {
  let store: MemoryStore;
  let get: ReturnType<typeof vi.fn>;
  let put: ReturnType<typeof vi.fn>;

  function start(using: MemoryStore = new MemoryStore()) {
    store = using;
    for (const [key, value] of Object.entries(STORED)) store.values.set(key, JSON.stringify(value));
    get = vi.fn(async () => []);
    put = vi.fn(async () => null);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get, put, post: vi.fn() } },
      ],
    });
    return {
      session: TestBed.inject(SessionStore),
      storage: TestBed.inject(StorageProvider),
      client: TestBed.inject(ServiceClient),
    };
  }

  /** The query of the request made `n`-th (from 1), as key → value. */
  function query(n: number): Record<string, string> {
    const values: Record<string, string> = {};
    new URL(get.mock.calls[n - 1][0] as string).searchParams.forEach((value, key) => (values[key] = value));
    return values;
  }

  it('reads each session key once: the requests after it read nothing from the store', async () => {
    const { client } = start();
    const reads = vi.spyOn(store, 'get');
    await client.content();
    await client.accountAds();
    await client.updateUserProfile({ email: 'a@b.c' } as never);
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([...SESSION_STORE_KEYS].sort());
    expect(query(2)).toMatchObject({
      token: 'T1',
      username: 'svc_zel',
      vs_dataset: 'zel01',
      app_uid: 'Kop734zel',
      acct: '12345',
    });
    expect(new URL(put.mock.calls[0][0] as string).pathname).toMatch(/\/user_profiles\/7$/);
  });

  it('makes the first request wait for the stored session, however slow the store', async () => {
    const slow = new SlowStore();
    const { client } = start(slow);
    const request = client.accountAds();
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    slow.open();
    await request;
    expect(query(1)).toMatchObject({ token: 'T1', acct: '12345' });
  });

  it('follows each write and removal of a session key in the same turn, and the next request carries it', async () => {
    const { client, session, storage } = start();
    await session.load();
    storage.storeData('T2', 'token');
    storage.clearData('account_nbr');
    expect(session.values()).toMatchObject({ token: 'T2', account_nbr: null, username: 'svc_zel' });
    await client.accountAds();
    expect(query(1)).toMatchObject({ token: 'T2', acct: '' });
  });

  it.each([
    ['a write', (storage: StorageProvider) => storage.storeData('T2', 'token'), 'T2'],
    ['a removal', (storage: StorageProvider) => storage.clearData('token'), null],
  ])('keeps %s made while the stored session is being read over the value read before it', async (_change, change, token) => {
    const slow = new SlowStore();
    const reads = vi.spyOn(slow, 'get');
    const { session, storage } = start(slow);
    const loaded = session.load();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(SESSION_STORE_KEYS.length));
    change(storage);
    slow.open();
    await loaded;
    expect(session.values()).toMatchObject({ token, username: 'svc_zel' });
  });

  it('reads a key that the store could not read again for the next request', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client } = start();
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('keystore unavailable'));
    await client.content();
    expect(query(1)['token']).toBe('');
    await client.content();
    expect(query(2)['token']).toBe('T1');
    quiet.mockRestore();
  });

  it('holds nothing once the whole store is cleared', async () => {
    const { session, storage } = start();
    await session.load();
    storage.clearAllStorage();
    expect(Object.values(session.values())).toEqual(SESSION_STORE_KEYS.map(() => null));
  });
});
