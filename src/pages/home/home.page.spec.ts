/*
 * Runs the home page's start of a session against fakes for the store, requests, alerts, overlay
 * and camera files, with the providers between them left real. A test seeds the store, queues the
 * request answers through setup, then builds the page, whose constructor starts the work. Seeding
 * has to come first, since storage decides at once whether a sign-in carries on.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { CAMERA_FILES, FakeCameraFiles } from '../../platform/camera-files';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { EventsProvider } from '../../providers/events/events.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { HomePage } from './home.page';

/**
 * The setup answer of a client with online payment; dataset_list is the field that ends up under
 * another key, dataset.
 */
const SITE = {
  token: 'T1',
  username: 'svc_zel',
  app_id: 'A1',
  client_id: 'C1',
  dataset_list: 'D1',
  sms_number: '5551234567',
  has_weborder: true,
  allow_update: 1,
  has_olp: true,
  olp_url: 'https://pay.test',
  show_loyalty: false,
  allow_variable_pmt: true,
};
const STORES = { storeList: [{ nbr: '101', desc: 'Main' }] };

describe('HomePage', () => {
  let store: MemoryStore;
  let get: ReturnType<typeof vi.fn>;
  let alerts: { simpleAlert: ReturnType<typeof vi.fn> };
  let loading: FakeLoading;
  let published: boolean[];
  let files: FakeCameraFiles;

  // Answers are used up in request order: the handshake takes the first, the store list the
  // second. A request beyond them gets undefined.
  function setup(answers: Array<() => Promise<unknown>>) {
    get = vi.fn();
    for (const answer of answers) get.mockImplementationOnce(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get } },
        { provide: AlertProvider, useValue: alerts },
        { provide: LoadingProvider, useValue: loading },
        { provide: AppNavigation, useValue: { setRoot: vi.fn() } },

        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
        { provide: CAMERA_FILES, useValue: files },
      ],
    });
    published = [];
    // Subscribed before the page exists, so an event published during its start is not missed.
    TestBed.inject(EventsProvider)
      .on('loggedIn:status')
      .subscribe((v) => published.push(v));
  }

  async function create(): Promise<HomePage> {
    const page = TestBed.runInInjectionContext(() => new HomePage());
    // The constructor hands out no promise, so the first sign of activity is awaited: a hidden
    // overlay, an alert or a request. Tests that need the end of the sequence wait for it
    // themselves.
    await vi.waitFor(() =>
      expect(loading.hidden + alerts.simpleAlert.mock.calls.length + get.mock.calls.length).toBeGreaterThan(0),
    );
    // A timer fires after the pending microtasks, which lets answers that are already resolved be
    // worked through.
    await new Promise((r) => setTimeout(r, 0));
    return page;
  }

  // Gives null for a missing key and for a stored null alike; where the difference matters, a test
  // asks store.values.has.
  const stored = (key: string) => (store.values.has(key) ? JSON.parse(store.values.get(key)!) : null);

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Made here rather than in setup, so that a test can fill the store before the module is
    // configured.
    store = new MemoryStore();
    alerts = { simpleAlert: vi.fn() };
    loading = new FakeLoading();
    files = new FakeCameraFiles();
  });

  it("starts a visitor session: clears the cache and all of a customer's data, stores the setup answer and the store list", async () => {
    files.files.set('file:///data/files/1.jpg', 'photo');
    // keep_logged_in is false, so the stored account number alone does not carry the sign-in on.
    for (const [k, v] of Object.entries({
      receipts: [{ account: '10001' }],
      reminder_days: 3,
      analytics_consent: false,
      customer: { name1: 'X' },
      content: [1],
      account_nbr: '10001',
      login_date: 'd',
      user_id: 7,
      keep_logged_in: false,
      contentAds: [2],
      stats: 90,
      epoDate: 'e',
      profilepic: 'p.jpg',
      olp_url: 'old',
    })) {
      store.values.set(k, JSON.stringify(v));
    }
    setup([async () => ({ result: [SITE] }), async () => STORES]);
    await create();
    // The store list is the last thing the start writes, so the earlier writes can be checked once
    // it is there.
    await vi.waitFor(() => expect(stored('storeList')).toEqual(STORES));

    expect(get.mock.calls[0][0]).toContain('/customer_setup/do_setup?appid=Kop734zel&client_id=zel&setup_key=zel604937258');
    // The store list goes out with the answer's credentials, not whatever the store held.
    expect(get.mock.calls[1][0]).toContain('mobile_stores?app_uid=A1&token=T1&username=svc_zel&vs_client_id=C1&vs_dataset=D1');
    expect(stored('dataset')).toBe('D1');
    expect(stored('show_loyalty')).toBe(false);
    expect(stored('allow_update')).toBe(1);
    // The seeded 'old' gives way because the answer has has_olp true.
    expect(stored('olp_url')).toBe('https://pay.test');
    for (const removed of ['customer', 'content', 'account_nbr', 'login_date']) expect(stored(removed)).toBeNull();
    // A customer who did not stay signed in leaves nothing behind: the picture's file goes with its key.
    for (const removed of [
      'user_id',
      'keep_logged_in',
      'contentAds',
      'stats',
      'epoDate',
      'profilepic',
      'receipts',
      'reminder_days',
    ]) {
      // Asked of the map itself, since stored() would also pass a key left behind with null.
      expect(store.values.has(removed)).toBe(false);
    }
    expect(files.files.size).toBe(0);
    // The device's own choice stays.
    expect(stored('analytics_consent')).toBe(false);
    expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(false);
    expect(published).toContain(false);
    // One overlay spans both requests, so it is shown and hidden once, not twice.
    expect(loading.shown).toBe(1);
    expect(loading.hidden).toBe(1);
  });

  it('leaves olp_url as it was when the client offers no online payment', async () => {
    store.values.set('olp_url', JSON.stringify('https://earlier.test'));
    setup([async () => ({ result: [{ ...SITE, has_olp: false, olp_url: 'https://new.test' }] }), async () => STORES]);
    await create();
    await vi.waitFor(() => expect(stored('storeList')).toEqual(STORES));
    expect(stored('has_olp')).toBe(false);
    // With has_olp false, siteParamEntries adds no olp_url entry, so neither the new address nor
    // null is written, and the clearing leaves the key alone too.
    expect(stored('olp_url')).toBe('https://earlier.test');
  });

  it('carries on a kept sign-in without clearing or a handshake', async () => {
    store.values.set('keep_logged_in', 'true');
    store.values.set('account_nbr', '"10001"');
    store.values.set('token', '"T0"');
    setup([]);
    // create() would time out here: a kept sign-in causes no request, alert or overlay, so the
    // login state is awaited instead.
    TestBed.runInInjectionContext(() => new HomePage());
    await vi.waitFor(() => expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true));
    expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true);
    // Exactly one event: no logged-out status was published on the way.
    expect(published).toEqual([true]);
    expect(get).not.toHaveBeenCalled();
    expect(stored('token')).toBe('T0');
  });

  it.each([
    ['fails', async () => Promise.reject({ statusText: 'Forbidden' })],
    ['has no first result', async () => ({ result: [] })],
    ['is not JSON', async () => Promise.reject({ message: 'Unexpected token' })],
  ])('shows the handshake alert when the setup answer %s', async (_case, answer) => {
    setup([answer]);
    await create();
    await vi.waitFor(() => expect(alerts.simpleAlert).toHaveBeenCalled());
    expect(alerts.simpleAlert).toHaveBeenCalledWith('Whoops', 'Something went wrong.<br><br> Please try again.', 'Ok');
    // The store list needs the credentials from the setup answer, so it is not asked for after a
    // failed handshake.
    expect(get).toHaveBeenCalledTimes(1);
    expect(loading.hidden).toBe(1);
    expect(stored('token')).toBeNull();
  });

  it('keeps the credentials but shows the store alert when the store list fails', async () => {
    setup([async () => ({ result: [SITE] }), async () => Promise.reject({ statusText: 'Bad Gateway' })]);
    await create();
    // The handshake has succeeded by now, so the alert names the store list and not the setup.
    await vi.waitFor(() => expect(alerts.simpleAlert).toHaveBeenCalledWith('Whoops', "Couldn't retrieve store data.", 'Ok'));
    // The answer is stored before the second request goes out and is not rolled back when that one
    // fails.
    expect(stored('token')).toBe('T1');
    expect(stored('storeList')).toBeNull();
    expect(loading.shown).toBe(1);
    expect(loading.hidden).toBe(1);
  });
});
