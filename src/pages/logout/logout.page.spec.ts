import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { CAMERA_FILES, FakeCameraFiles } from '../../platform/camera-files';
import { CallProvider } from '../../providers/call/call.provider';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { EventsProvider } from '../../providers/events/events.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { LogoutPage } from './logout.page';

/**
 * The 16 keys a logout must remove. The first test compares this list exactly with the removals
 * asked for, so a key added to the logout's cleanup has to be added here too. No key may also
 * appear in LEFT_IN_PLACE, as both are spread into one store.
 */
const SESSION = {
  account_nbr: '10001',
  customer: { name1: 'SMITH, JANE' },
  customer_info: { store_num: '101' },
  user_id: 42,
  login_date: '12/22/2026',
  stats: 97,
  keep_logged_in: true,
  contentAds: [{ title: 'ad' }],
  receipts: [
    {
      account: '000010001',
      at: '2026-12-22T10:00:00.000Z',
      amount: '89.99',
      method: 'VISA ending 4242',
      items: [],
      confirmation: 'C1',
    },
  ],
  epoDate: '12/22/2026 10:00',
  account_fetched_at: '2026-12-22T10:00:00.000Z',
  profilepic: 'file:///data/files/1766400000000.jpg',
  reminder_days: 3,
  reminder_amounts: true,
  biometric_unlock: { kind: 'face', strong: true },
  payment_pending: {
    account: '10001',
    receipt: {
      account: '000010001',
      at: '2026-12-22T10:05:00.000Z',
      amount: '89.99',
      method: 'x',
      items: [],
      confirmation: null,
    },
  },
};
/**
 * Keys that must survive a logout. The values of token, username and dataset also turn up in the
 * logout address expected below.
 */
const LEFT_IN_PLACE = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'D1',
  client_id: 'C1',
  app_id: 'A1',
  show_loyalty: true,
  storeList: [{ nbr: '101' }],
  content: [{ title: 'special' }],
  olp_url: 'https://pay.test',
  analytics_consent: true,
};

/** A store whose removals wait until the test opens the gate. */
class SlowStore extends MemoryStore {
  removalsAsked = 0;
  open!: () => void;
  /**
   * The promise runs its callback at once, so open is set as soon as the store is constructed. The
   * gate is shared and opens for good: later removals pass straight through.
   */
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  override async remove(key: string): Promise<void> {
    // Counted before the wait, so a removal held at the gate is already visible to the test.
    this.removalsAsked++;
    await this.gate;
    await super.remove(key);
  }
}

describe('LogoutPage', () => {
  let store: SlowStore;
  let setRoot: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let published: boolean[];
  /** Keys still present when the home page was made root. */
  let presentAtHome: string[] | null;
  let files: FakeCameraFiles;
  let tracker: FakeTracker;

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new SlowStore();
    // Written straight into the map as JSON text, without going through the storage provider.
    for (const [key, value] of Object.entries({ ...SESSION, ...LEFT_IN_PLACE })) store.values.set(key, JSON.stringify(value));
    presentAtHome = null;
    files = new FakeCameraFiles();
    files.files.set(SESSION.profilepic, 'photo');
    // A picture the session no longer points to; it has to go as well, so deleting just the file
    // named by profilepic would not be enough.
    files.files.set('file:///data/files/1766300000000.jpg', 'an earlier photo');
    tracker = new FakeTracker();
    // The service's answer to the logout never comes: nothing may wait for it.
    post = vi.fn(() => new Promise(() => undefined));
    setRoot = vi.fn(async () => {
      // A copy of the keys at this instant; removals that finish later cannot alter it.
      presentAtHome = [...store.values.keys()];
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { setRoot } },
        { provide: CallProvider, useValue: { post } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: CAMERA_FILES, useValue: files },
      ],
    });
    published = [];
    // Injecting creates the test injector, so this has to come after configureTestingModule.
    TestBed.inject(EventsProvider)
      .on('loggedIn:status')
      .subscribe((value) => published.push(value));
  });

  // The page's fields call inject(), which works only inside an injection context. No template is
  // rendered.
  const create = () => TestBed.runInInjectionContext(() => new LogoutPage());

  it("ends the session: removes all of the customer's data, picture files included, before the home page", async () => {
    const loginService = TestBed.inject(LoginServiceProvider);
    const removals = vi.spyOn(TestBed.inject(StorageProvider), 'clearTheData');
    loginService.markLoggedIn();
    // Drops anything published by signing in, so that the expectation below sees the logout's
    // event alone.
    published.length = 0;
    const page = create();

    // Nothing is awaited since create(), so the login state must change in the synchronous part of
    // the logout.
    expect(loginService.loggedIn()).toBe(false);
    expect(published).toEqual([false]);
    // All of them are asked for at once.
    await vi.waitFor(() => expect(removals).toHaveBeenCalledTimes(Object.keys(SESSION).length));
    expect(removals.mock.calls.map(([key]) => key).sort()).toEqual(Object.keys(SESSION).sort());
    // With the gate shut, one of the 16 removals has reached the store and is held there.
    await vi.waitFor(() => expect(store.removalsAsked).toBe(1));
    // Gives a page that did not wait for the removals time to navigate, which the next line would
    // catch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(setRoot).not.toHaveBeenCalled();
    store.open();
    await page.done;

    expect(setRoot).toHaveBeenCalledWith('HomePage');
    expect(presentAtHome!.sort()).toEqual(Object.keys(LEFT_IN_PLACE).sort());
    expect(files.files.size).toBe(0);
    expect(tracker.forgotten).toBe(1);
  });

  it('ends the session at the service with its credentials, without waiting for the answer', async () => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    store.open();
    const page = create();
    // The mocked post never settles, so awaiting it in the logout would hang here until the test
    // times out.
    await page.done;
    expect(setRoot).toHaveBeenCalledWith('HomePage');
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body, headers] = post.mock.calls[0];
    expect(url).toBe(
      `${TestBed.inject(GlobalsProvider).serverURL}/user_profiles/user_logout?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=D1`,
    );
    expect(body).toEqual({});
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['a service without the route (404)', { statusText: 'Not Found', body: '{"error":"No such endpoint"}', status: 404 }],
    ['no answer', { statusText: '' }],
  ])('a logout request that fails (%s) changes nothing of the logout', async (_case, failure) => {
    // Replaces the never-settling answer with a rejection, once with a status and once without.
    post.mockRejectedValue(failure);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      TestBed.inject(LoginServiceProvider).markLoggedIn();
      store.open();
      const page = create();
      await page.done;
      // Unhandled rejections are reported only after pending microtasks have run, so one timer
      // turn is needed before checking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(setRoot).toHaveBeenCalledWith('HomePage');
      expect(presentAtHome!.sort()).toEqual(Object.keys(LEFT_IN_PLACE).sort());
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });

  // The gate stays shut here: a removal would leave page.done pending.
  it('goes straight home and removes nothing when nobody is signed in', async () => {
    const page = create();
    await page.done;
    expect(setRoot).toHaveBeenCalledWith('HomePage');
    expect(store.removalsAsked).toBe(0);
    expect(presentAtHome!.sort()).toEqual(Object.keys({ ...SESSION, ...LEFT_IN_PLACE }).sort());
    expect(published).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('still goes home when a removal fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    store.open();
    // Replaces the gated removal on this one store; a single key fails and the others must still
    // be deleted.
    store.remove = async (key: string) => {
      if (key === 'stats') throw new Error('disk full');
      store.values.delete(key);
    };
    const page = create();
    await page.done;
    expect(setRoot).toHaveBeenCalledWith('HomePage');
    expect(store.values.has('account_nbr')).toBe(false);
    expect(store.values.has('keep_logged_in')).toBe(false);
  });
});
