/*
 * Covers what the account page does when its requests get no answer. The small helpers are tested
 * alone first; then the whole page runs on an in-memory store and faked platform services. Its GET
 * requests all reach one mock, which answers by kind of URL while the connection is up and fails
 * in a chosen way while it is down. A test that starts offline must cut the connection before it
 * opens the page, because opening already sends requests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { card, close, list, refresh, star } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeNetworkStatus, NETWORK_STATUS } from '../../platform/network-status';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { handleError } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { AccountPage } from './account.page';
import { ACCOUNT_ERROR } from './dashboard-store';
import { ONE_STORE, SESSION, agreementsAnswer, setupAnswer, statsAnswer } from './dashboard-fixtures';
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { fetchedAt, isUnanswered, offlineNote } from './offline-account';

// Registers the icon data by name, so that `ion-icon` need not fetch SVG files for them during the
// tests.
addIcons({ card, close, list, refresh, star });

describe('isUnanswered', () => {
  // The first three failures come from the real `handleError`, so these cases also hold it to
  // setting the `unanswered` mark for status 0 and a time-out but not for a 503. The others lack
  // the mark, and null must not throw.
  it.each([
    ['no connection (status 0)', handleError(new HttpErrorResponse({ status: 0 })), true],
    ['a time-out', handleError(new TimeoutError()), true],
    ['an error status', handleError(new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' })), false],
    ['a body that is not JSON', { message: 'Unexpected token <' }, false],
    ['an empty failure', { statusText: '' }, false],
    ['nothing', null, false],
  ])('%s: %s', (_case, failure, unanswered) => {
    expect(isUnanswered(failure)).toBe(unanswered);
  });
});

describe('the last fetch time', () => {
  // 12 and null fail the string check before any parsing; "not a time" is a string but parses to
  // NaN.
  it.each([
    ['2026-03-15T17:04:05.123Z', '2026-03-15T17:04:05.123Z'],
    ['not a time', null],
    [12, null],
    [null, null],
  ])('%s reads as %s', (stored, read) => {
    expect(fetchedAt(stored)).toBe(read);
  });

  it('is named in the note with its date and time', () => {
    const at = '2026-03-15T17:04:05.123Z';
    // Worked out rather than written out, since the hour and even the day depend on the time zone
    // of the machine. It matches as long as the active locale formats like "en-US".
    const when = new Date(at).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
    expect(offlineNote(at)).toBe(`Last updated ${when}. You are offline; payments need a connection.`);
  });
});

type Kind = 'agreements' | 'stats' | 'ads' | 'setup' | 'profile';

/**
 * Any URL not matched above the last line counts as the profile, so a new kind of request needs
 * its own branch here or it gets the profile's answer.
 */
function kindOf(url: string): Kind {
  if (url.includes('/olp/cust_agreements?')) return 'agreements';
  if (url.includes('/activity/cust_stats?')) return 'stats';
  if (url.includes('/mobile_content/acct_ads?')) return 'ads';
  if (url.includes('/olps/is_setup?')) return 'setup';
  return 'profile';
}

const FETCHED = '2026-03-15T17:04:05.123Z';
/**
 * A function, so that each request gets its own rejection; a promise rejected while the module
 * loads would be reported as unhandled.
 */
const NO_ANSWER = () => Promise.reject(handleError(new HttpErrorResponse({ status: 0 })));
const ANSWERS: Record<Kind, () => Promise<unknown>> = {
  agreements: async () => agreementsAnswer(ONE_STORE),
  stats: async () => statsAnswer('0', '0', '5'),
  ads: async () => [],
  setup: async () => setupAnswer(),
  profile: async () => ({ email: 'jane.smith@example.com' }),
};

describe('the dashboard without a connection', () => {
  let store: MemoryStore;
  let connected: boolean;
  let failure: () => Promise<unknown>;
  let get: ReturnType<typeof vi.fn>;
  let alerts: { simpleAlert: ReturnType<typeof vi.fn> };
  let loading: FakeLoading;
  let network: FakeNetworkStatus;
  let fixture: ComponentFixture<AccountPage> | null;

  const el = () => fixture!.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector);
  const textOf = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Switches inside a hidden `.pay` are left out, so 0 means none is shown, not that none was
  // built.
  const shownSwitches = () => el().querySelectorAll('.pay:not([hidden]) [role="switch"]').length;

  // One answer can lead to another request or render, so a single wait may end too early. Each
  // round lets timers and promise callbacks run, then waits for Angular to be stable.
  async function settle() {
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await fixture?.whenStable();
    }
  }

  async function open(values: Record<string, unknown>): Promise<AccountPage> {
    // The store holds JSON text. An undefined value stays undefined instead of becoming text,
    // which is how a case goes without a kept fetch time.
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get, post: vi.fn() } },
        { provide: AlertProvider, useValue: alerts },
        { provide: LoadingProvider, useValue: loading },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), openModal: vi.fn() } },
        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: NETWORK_STATUS, useValue: network },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    // The login is restored after the store is filled and before the page is created, so the page
    // starts with the seeded values. Every case is marked as logged in, even the one whose login
    // was not kept, so that the cases differ in their stored values and not in being signed in.
    await TestBed.inject(LoginServiceProvider).restoreKeptLogin();
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    fixture = TestBed.createComponent(AccountPage);
    fixture.autoDetectChanges();
    await settle();
    return fixture.componentInstance;
  }

  /** The phone loses its connection: every request ends without an answer until it returns. */
  function goOffline(fails = NO_ANSWER) {
    // `connected` decides how requests end, while the fake status is what the page listens to. The
    // flag changes first, so a request sent from a listener already fails.
    connected = false;
    failure = fails;
    network.goOffline();
  }

  async function goOnline() {
    // Set before the event: the refresh that the event starts would otherwise still meet
    // `failure`.
    connected = true;
    network.goOnline();
    await settle();
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    connected = true;
    failure = NO_ANSWER;
    // Reads `connected` and `failure` at each call, so a test can change them after the page was
    // built with this mock.
    get = vi.fn((url: string) => (connected ? ANSWERS[kindOf(url)]() : failure()));
    alerts = { simpleAlert: vi.fn() };
    loading = new FakeLoading();
    network = new FakeNetworkStatus();
    fixture = null;
  });

  afterEach(() => {
    // Null when the test destroyed the page itself or failed before creating it.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // A complete offline start: a kept login, a stored customer record to show and the time it was
  // fetched. Cases below take one of these away.
  const KEPT = { ...SESSION, keep_logged_in: true, customer: ONE_STORE, account_fetched_at: FETCHED, stats: 95 };

  it('a kept login shows its last known figures, marked offline, with nothing to pay and no alert', async () => {
    goOffline();
    await open(KEPT);
    expect(alerts.simpleAlert).not.toHaveBeenCalled();
    expect(textOf('[data-test="offline-note"]')).toBe(offlineNote(FETCHED));
    // The note sits in a polite live region, so screen readers announce it when it appears.
    expect(q('[data-test="offline-note"]')!.closest('[aria-live="polite"]')).not.toBeNull();
    expect(textOf('[data-test="row-1000101"] [data-test="amount-due"]')).toBe('$89.99');
    expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
    expect(q('[data-test="due-summary"]')).not.toBeNull();
    // Comes from the stored `stats` of 95, as no statistics are requested here.
    expect(textOf('[data-test="rating-name"]')).toBe('Gold Star Rating');
    expect(q('[data-test="receipts"]')).not.toBeNull();
    expect(shownSwitches()).toBe(0);
    expect(q('app-payment-section')).toBeNull();
    expect(q('[data-test="card"]')).toBeNull();
    // The statistics are not asked without a connection; the overlay is down.
    expect(get.mock.calls.map(([url]) => kindOf(url as string))).not.toContain('stats');
    expect(loading.open).toBe(0);
  });

  it('refreshes by itself when the connection returns, and offers the payment again', async () => {
    goOffline();
    await open(KEPT);
    expect(q('[data-test="offline-note"]')).not.toBeNull();
    await goOnline();
    expect(q('[data-test="offline-note"]')).toBeNull();
    expect(shownSwitches()).toBe(1);
    expect(q('[data-test="make-payment"]')).not.toBeNull();
    const fetched = JSON.parse(store.values.get('account_fetched_at')!) as string;
    // The refresh stores its own time over the seeded `FETCHED`, so the next offline note would
    // name the newer one.
    expect(Date.parse(fetched)).toBeGreaterThan(Date.parse(FETCHED));
    expect(alerts.simpleAlert).not.toHaveBeenCalled();
  });

  it('goes offline when a refresh gets no answer, with the time of the figures it fetched before', async () => {
    await open(KEPT);
    expect(q('[data-test="offline-note"]')).toBeNull();
    expect(shownSwitches()).toBe(1);
    // Opening online already fetched and replaced the seeded time, so the note must carry this
    // value and not `FETCHED`. It is read before the failed refresh, which must leave it as it is.
    const fetched = JSON.parse(store.values.get('account_fetched_at')!) as string;
    goOffline();
    await fixture!.componentInstance.refresh();
    await settle();
    expect(textOf('[data-test="offline-note"]')).toBe(offlineNote(fetched));
    expect(shownSwitches()).toBe(0);
    expect(alerts.simpleAlert).not.toHaveBeenCalled();
  });

  it('nothing is sent while offline, not even from a "Make Payment" that reached the page', async () => {
    goOffline();
    const page = await open(KEPT);
    // Called directly, since the payment section with its button is not on the page while offline.
    await page.confirmSendPayment();
    // Shows that the page did send its requests, so the missing post is not just a page that never
    // started.
    expect(get.mock.calls.length).toBeGreaterThan(0);
    expect(TestBed.inject(CallProvider).post).not.toHaveBeenCalled();
  });

  // Offline display needs a kept login, a known fetch time and a failure without an answer; each
  // case breaks one of them. The 502 counts as an answer even though the network status says
  // offline.
  it.each([
    ['a login that was not kept', { ...KEPT, keep_logged_in: false }, NO_ANSWER],
    ['a kept login with no fetch time kept', { ...KEPT, account_fetched_at: undefined }, NO_ANSWER],
    [
      'a kept login whose service answers an error',
      KEPT,
      () => Promise.reject({ statusText: 'Bad Gateway', status: 502, body: '' }),
    ],
  ])('%s keeps the failure alert, and no offline note', async (_case, values, fails) => {
    goOffline(fails);
    await open(values);
    expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', ACCOUNT_ERROR, 'Ok');
    expect(q('[data-test="offline-note"]')).toBeNull();
  });

  it('a user profile left unanswered alone shows no alert and keeps the payment', async () => {
    // Replaces the shared mock's behaviour for this test alone; `beforeEach` makes a new mock. The
    // agreements still arrive, so the figures are current and can be paid.
    get.mockImplementation((url: string) => (kindOf(url) === 'profile' ? NO_ANSWER() : ANSWERS[kindOf(url)]()));
    await open(KEPT);
    expect(alerts.simpleAlert).not.toHaveBeenCalled();
    expect(q('[data-test="offline-note"]')).toBeNull();
    expect(q('[data-test="make-payment"]')).not.toBeNull();
  });

  it('a connection that returns while the dashboard is online refreshes nothing', async () => {
    await open(KEPT);
    const asked = get.mock.calls.length;
    // The status changes but `connected` stays true, so no request fails and the page does not
    // enter its offline state. The helper would make requests fail too.
    network.goOffline();
    await goOnline();
    // `goOnline` has waited for the page to settle, so an unwanted refresh would have been counted
    // by now.
    expect(get.mock.calls.length).toBe(asked);
  });

  it('stops listening to the connection once the page is gone', async () => {
    await open(KEPT);
    expect(network.listening).toBe(1);
    fixture!.destroy();
    // Cleared so that `afterEach` does not destroy the same page a second time.
    fixture = null;
    expect(network.listening).toBe(0);
  });
});
