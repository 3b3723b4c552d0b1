/*
 * Fills a store with a value for every known key, ends the session in each of the ways listed in
 * `PATHS`, and checks that the customer's data is gone while the device's own stays. The pages and
 * providers that end a session run for real; the network, navigation, biometrics, picture files,
 * analytics and overlays are fakes. `EVERY_KEY` is typed by `StorageKey`, so a new storage key
 * does not compile until it has a value here. The last part repeats the check on a phone's pair of
 * stores, secure and plain.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { PageName } from '../../app/page-registry';
import { HomePage } from '../../pages/home/home.page';
import { SESSION_CACHE_KEYS } from '../../pages/home/home-session';
import { LogoutPage } from '../../pages/logout/logout.page';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { BIOMETRICS, FakeBiometrics } from '../../platform/biometrics';
import { CAMERA_FILES, FakeCameraFiles } from '../../platform/camera-files';
import { AlertProvider } from '../alert/alert.provider';
import { CallProvider } from '../call/call.provider';
import { ServiceClient } from '../call/service-client';
import { KeptLoginLock } from '../kept-login-lock/kept-login-lock';
import { LANGUAGE_KEY } from '../language/language';
import { FakeLoading } from '../loading/fake-loading';
import { LoadingProvider } from '../loading/loading.provider';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { SignInDeletion } from '../sign-in-deletion/sign-in-deletion';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { SECURE_KEYS, SecureKeysStore } from '../storage/secure-keys-store';
import { CUSTOMER_DATA_KEYS, STORAGE_KEYS, StorageKey } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { SessionEnd } from './session-end';

/** A value for every key of the store: what a customer who used every feature leaves on a device. */
const EVERY_KEY: Record<StorageKey, unknown> = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'D1',
  client_id: 'C1',
  app_id: 'A1',
  sms_number: '5551234567',
  has_weborder: true,
  allow_update: 1,
  has_olp: true,
  olp_url: 'https://pay.test',
  show_loyalty: true,
  allow_variable_pmt: true,
  storeList: { storeList: [{ nbr: '101' }] },
  content: [{ title: 'special' }],
  analytics_consent: true,
  device_tokens: { 'hash-of-a-user-name': 'device-token-1' },
  account_nbr: '10001',
  user_id: 42,
  login_date: '12/22/2026',
  keep_logged_in: false,
  customer: { name1: 'SMITH, JANE' },
  customer_info: { store_num: '101', cell_optin: 'Y' },
  contentAds: [{ title: 'private coupon' }],
  stats: 97,
  epoDate: '12/22/2026 10:00',
  account_fetched_at: '2026-12-22T10:00:00.000Z',
  profilepic: 'file:///data/files/1766400000000.jpg',
  reminder_days: 3,
  reminder_amounts: true,
  biometric_unlock: { kind: 'face', strong: true },
  receipts: [
    { account: '000010001', at: '2026-12-22T10:00:00.000Z', amount: '89.99', method: 'x', items: [], confirmation: null },
  ],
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

/** The keys that belong to the device or to the visitor session: no end of a session touches them. */
const NOT_CUSTOMER = (Object.keys(EVERY_KEY) as StorageKey[]).filter((key) => !STORAGE_KEYS[key].customerData);

describe('The customer-data table', () => {
  // An exact list, so marking another key as customer data, or unmarking one, fails here until the
  // list is changed on purpose. Both sides are sorted because the order in the table does not
  // matter, and the constant is copied first because `sort` works in place.
  it("marks a customer's record and its fetch time, account, receipts, unanswered payment, picture, private content, reminders and unlock as the customer's", () => {
    expect([...CUSTOMER_DATA_KEYS].sort()).toEqual(
      [
        'account_nbr',
        'biometric_unlock',
        'contentAds',
        'customer',
        'customer_info',
        'epoDate',
        'account_fetched_at',
        'keep_logged_in',
        'login_date',
        'payment_pending',
        'profilepic',
        'receipts',
        'reminder_amounts',
        'reminder_days',
        'stats',
        'user_id',
      ].sort(),
    );
    // This key points at a file, so removing the stored value alone would leave the photo on the
    // device.
    expect(STORAGE_KEYS.profilepic.file).toBe('profile picture');
    // The consent is kept across customers; the path tests below check that it survives.
    expect(STORAGE_KEYS.analytics_consent.customerData).toBe(false);
  });

  it('holds every key that logout has always removed, and the customer records the home page has always cleared', () => {
    // A lower bound, unlike the exact list above: the table may hold more than these keys but must
    // not lose one of them.
    const logout = ['account_nbr', 'customer', 'customer_info', 'user_id', 'login_date', 'stats', 'keep_logged_in', 'contentAds'];
    expect(CUSTOMER_DATA_KEYS).toEqual(expect.arrayContaining(logout));
    // Only these four of the home page's cache keys are compared; the filter drops the others,
    // which need not be customer data.
    const homeCustomerKeys = SESSION_CACHE_KEYS.filter((key) =>
      ['account_nbr', 'login_date', 'customer', 'customer_info'].includes(key),
    );
    expect(CUSTOMER_DATA_KEYS).toEqual(expect.arrayContaining(homeCustomerKeys));
  });
});

describe('Every end of a session', () => {
  let store: MemoryStore;
  let files: FakeCameraFiles;
  let tracker: FakeTracker;
  let device: FakeBiometrics;
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let roots: PageName[];

  beforeEach(() => {
    // Providers from the root injector keep state such as the signed-in flag, so each test needs
    // new instances.
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // The store holds JSON text, not values, so anything written or read directly through
    // `store.values` has to be encoded or parsed as well.
    for (const [key, value] of Object.entries(EVERY_KEY)) store.values.set(key, JSON.stringify(value));
    // The language lives in `localStorage`, outside the key-value store, so it needs its own
    // check.
    localStorage.setItem(LANGUAGE_KEY, 'es');
    files = new FakeCameraFiles();
    files.files.set(EVERY_KEY.profilepic as string, 'photo');
    // No stored key points at this second picture. A removal that deleted only the file named by
    // `profilepic` would leave it behind and fail the check for zero files.
    files.files.set('file:///data/files/1766300000000.jpg', 'an earlier photo');
    tracker = new FakeTracker();
    device = new FakeBiometrics();
    roots = [];
    // Requests hang by default, so a call that a path makes on the side neither fails nor changes
    // anything. A path that needs an answer sets its own.
    get = vi.fn(() => new Promise(() => undefined));
    post = vi.fn(() => new Promise(() => undefined));
    // An alert opened through `OverlayControllers` closes at once as confirmed, with a password
    // filled in, so a flow that asks for one runs through without a customer.
    const alertCtrl = {
      create: async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ role: 'confirm', data: { values: { password: 'Orvane#2026' } } }),
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CAMERA_FILES, useValue: files },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: BIOMETRICS, useValue: device },
        { provide: CallProvider, useValue: { get, post, put: vi.fn() } },
        { provide: AlertProvider, useValue: { simpleAlert: vi.fn(async () => undefined) } },
        { provide: LoadingProvider, useValue: new FakeLoading() },
        { provide: OverlayControllers, useValue: { alerts: async () => alertCtrl } },
        {
          provide: AppNavigation,
          useValue: {
            // The logout page, as the navigation would build it.
            setRoot: vi.fn(async (name: PageName) => {
              // Recorded before the page is built, so `roots` shows the request to navigate even
              // while the page's work is still running.
              roots.push(name);
              // The logout page does its work when constructed, so a stub that only recorded the
              // name would skip it. `inject()` needs the injection context, and awaiting `done`
              // makes `setRoot` resolve after that work. Other pages are recorded but not built.
              if (name === 'LogoutPage') await TestBed.runInInjectionContext(() => new LogoutPage()).done;
              return true;
            }),
          },
        },
      ],
    });
  });

  const login = () => TestBed.inject(LoginServiceProvider);
  // Overwrites the `false` from `EVERY_KEY` with the JSON text for true. Paths that skip this
  // start with a login that was not kept.
  const keptLogin = () => store.values.set('keep_logged_in', 'true');

  /** Each way a session ends, from where it starts: the page or provider that ends it, driven as the app does. */
  const PATHS: [string, () => Promise<unknown>][] = [
    [
      'the Logout menu entry',
      async () => {
        // Signing in first gives the later `loggedIn()` check something to change; otherwise it
        // would pass on a flag that had never been set.
        login().markLoggedIn();
        await TestBed.runInInjectionContext(() => new LogoutPage()).done;
      },
    ],
    [
      "the home page's clearing of a session that was not kept (the next start)",
      async () => {
        // No sign-in and no kept login: the stored data is simply what the last run left. The
        // request fails because this path is about the clearing, not about what the service
        // answers.
        get.mockImplementation(() => Promise.reject({ statusText: '' }));
        TestBed.runInInjectionContext(() => new HomePage());
        // The constructor returns before its asynchronous work is done; the first request shows
        // that the work is under way.
        await vi.waitFor(() => expect(get).toHaveBeenCalled());
      },
    ],
    [
      '"Use password instead" at the unlock of a kept login',
      async () => {
        keptLogin();
        await login().restoreKeptLogin();
        // Queued before `unlock()` so that the prompt finds its outcome waiting. A cancelled
        // unlock gives false, and the session must end with it rather than stay half open.
        device.outcomes.push('cancelled');
        expect(await TestBed.inject(KeptLoginLock).unlock()).toBe(false);
      },
    ],
    [
      "a kept login whose phone has another person's face or finger now",
      async () => {
        keptLogin();
        await login().restoreKeptLogin();
        // The stored unlock in `EVERY_KEY` is for a face, and the phone now reports a fingerprint.
        // The change comes after the login was restored, so it is `unlock()` that has to notice
        // the difference.
        device.set = { kind: 'fingerprint', strong: true };
        expect(await TestBed.inject(KeptLoginLock).unlock()).toBe(false);
      },
    ],
    [
      '"Delete my sign-in"',
      async () => {
        login().markLoggedIn();
        // One stub serves the different posts of the flow: a URL containing "delete" gets the
        // confirmed deletion, any other an empty object.
        post.mockImplementation(async (url: string) => (url.includes('delete') ? { status: 'deleted' } : {}));
        await TestBed.inject(SignInDeletion).run(() => true);
        // The deletion leaves through the logout page, which the navigation stub really builds.
        // `toContain` leaves room for other navigation around it.
        expect(roots).toContain('LogoutPage');
      },
    ],
    [
      'a 401 answer to a customer request (the session ended at the service)',
      async () => {
        login().markLoggedIn();
        get.mockImplementation(() => Promise.reject({ statusText: 'Unauthorized', body: '', status: 401 }));
        // The caller still gets the 401 as a rejection; ending the session does not swallow it.
        await expect(TestBed.inject(ServiceClient).agreements()).rejects.toMatchObject({ status: 401 });
        // Ending the session and going to the home page may finish after the rejection arrives, so
        // this waits. The exact list also shows that the logout page is not used here.
        await vi.waitFor(() => expect(roots).toEqual(['HomePage']));
      },
    ],
  ];

  it.each(PATHS)("%s removes all of the customer's data and picture files, and keeps the device's", async (_path, endIt) => {
    await endIt();
    // Some paths return while removals are still running, so the keys are polled until none is
    // left.
    await vi.waitFor(() => expect(CUSTOMER_DATA_KEYS.filter((key) => store.values.has(key))).toEqual([]));
    // Both pictures must be gone, the one `profilepic` named and the earlier one.
    expect(files.files.size).toBe(0);
    expect(login().loggedIn()).toBe(false);
    expect(JSON.parse(store.values.get('analytics_consent')!)).toBe(true);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('es');
  });

  it("ending a session forgets the analytics device id and touches nothing that is not the customer's", async () => {
    login().markLoggedIn();
    await TestBed.inject(SessionEnd).end('logout');
    expect(tracker.forgotten).toBe(1);
    // Catches a device key that was removed and names it. The next line compares the full key
    // sets, so it also catches a customer key that stayed or a key that was added.
    expect(NOT_CUSTOMER.filter((key) => !store.values.has(key))).toEqual([]);
    expect([...store.values.keys()].sort()).toEqual([...NOT_CUSTOMER].sort());
  });

  it('a removal that fails stops none of the others, and says which stayed', async () => {
    // Silences the expected message and records it for the last check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bound before `store.remove` is replaced: the replacement passes the other keys on to the
    // original, which still needs its `this`.
    const remove = store.remove.bind(store);
    store.remove = async (key: string) => (key === 'stats' ? Promise.reject(new Error('disk full')) : remove(key));
    files.removePictures = () => Promise.reject(new Error('locked'));
    // Two removals fail, the files and one key. The result names both, and the promise resolves
    // instead of rejecting.
    expect(await TestBed.inject(SessionEnd).removeCustomerData()).toEqual(['the files of profilepic', 'stats']);
    expect(CUSTOMER_DATA_KEYS.filter((key) => store.values.has(key))).toEqual(['stats']);
    // `end` has to resolve as well, although the same two removals fail again. It reports what
    // stayed through `console.error`.
    await TestBed.inject(SessionEnd).end('logout');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('stats'));
  });

  it('a 401 answer after the customer has signed out and another signed in ends nothing', async () => {
    login().markLoggedIn();
    // Keeps the reject function, so that the first customer's request can fail after the second
    // has signed in.
    let refuse!: (failure: unknown) => void;
    get.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const asked = TestBed.inject(ServiceClient).agreements();
    // The request must have gone out under the first session before that session ends, or the test
    // would not cover an answer that crosses from one session to the next.
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    // Meanwhile the customer signed out and the next one signed in.
    await TestBed.inject(SessionEnd).end('logout');
    login().markLoggedIn();
    // Gives the second customer data of their own, as a real sign-in would.
    TestBed.inject(StorageProvider).storeData('10002', 'account_nbr');
    refuse({ statusText: 'Unauthorized', status: 401 });
    // The one who asked still learns of the 401; only its effect on the session is dropped.
    await expect(asked).rejects.toMatchObject({ status: 401 });
    // Nothing is expected to happen, so there is no condition to poll for. One timer turn lets
    // promise callbacks already queued run, so a wrongly ended session would show in the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(login().loggedIn()).toBe(true);
    expect(roots).toEqual([]);
  });

  // The counterpart of the 401 path: only that status means the session is over. Treating a 403 or
  // a 500 the same way would sign customers out whenever a single request is refused or the
  // service has trouble.
  it.each([
    ['403 (a refusal of this request only)', 403],
    ['500', 500],
  ])('a %s answer to a customer request ends nothing', async (_case, status) => {
    login().markLoggedIn();
    get.mockImplementation(() => Promise.reject({ statusText: 'x', status }));
    await expect(TestBed.inject(ServiceClient).agreements()).rejects.toMatchObject({ status });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(login().loggedIn()).toBe(true);
    // One customer key stands for the rest: had the session ended, `account_nbr` would have been
    // removed with the others.
    expect(store.values.has('account_nbr')).toBe(true);
  });
});

describe('The end of a session on a phone', () => {
  it("empties the secure store and the plain one of the customer's data, an earlier version's copies included", async () => {
    // This block has no `beforeEach`, so it clears the previous test's providers itself before
    // configuring its own.
    TestBed.resetTestingModule();
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    for (const [key, value] of Object.entries(EVERY_KEY)) {
      // Each value starts in the store where `SecureKeysStore` keeps its key, so the removal has
      // to reach both.
      (SECURE_KEYS.includes(key) ? secure : plain).values.set(key, JSON.stringify(value));
    }
    // What an earlier version left in the plain store before the secure keys moved.
    plain.values.set('keep_logged_in', 'true');
    const files = new FakeCameraFiles();
    files.files.set(EVERY_KEY.profilepic as string, 'photo');
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new SecureKeysStore(plain, secure) },
        { provide: CAMERA_FILES, useValue: files },
        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
      ],
    });
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    // Called directly, without a page or navigation, since this test is about the stores and not
    // about the way the session ended.
    await TestBed.inject(SessionEnd).end('kept login refused');
    // Read from the two underlying stores rather than through `SecureKeysStore`, where a leftover
    // plain copy of a secure key could go unseen.
    const left = [...plain.values.keys(), ...secure.values.keys()];
    expect(CUSTOMER_DATA_KEYS.filter((key) => left.includes(key))).toEqual([]);
    // The secure store is not wiped as a whole: `token` and `device_tokens` are not marked as
    // customer data, so they must survive.
    expect([...secure.values.keys()].sort()).toEqual(['device_tokens', 'token']);
    expect(files.files.size).toBe(0);
  });
});
