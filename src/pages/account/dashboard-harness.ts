// The dashboard page with its service answers, store and overlays faked, shared by the dashboard's unit tests.
// The state is reset before each test by `useDashboard()`, which each test file calls once in its describe.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { card, close, list, refresh, star } from 'ionicons/icons';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { FakePhoneDialer, PHONE_DIALER } from '../../platform/phone-dialer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { SessionStore } from '../../providers/session/session-store';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { AccountPage } from './account.page';
import { TWO_STORES, agreementsAnswer, setupAnswer, statsAnswer } from './dashboard-fixtures';

/**
 * These names are also the keys of `answers`, so a new kind needs a branch in `kindOf` and an
 * empty queue in `useDashboard()`.
 */
export type Kind = 'agreements' | 'stats' | 'ads' | 'setup' | 'profile' | 'customer';

/**
 * Matches by substring, and the first match wins, so a new pattern must not also occur in the
 * addresses of a kind tested further down.
 */
export function kindOf(url: string): Kind {
  if (url.includes('/olp/cust_agreements?')) return 'agreements';
  if (url.includes('/activity/cust_stats?')) return 'stats';
  if (url.includes('/mobile_content/acct_ads?')) return 'ads';
  if (url.includes('/olps/is_setup?')) return 'setup';
  if (url.includes('/user_profiles/')) return 'profile';
  if (url.includes('/customers/')) return 'customer';
  // Thrown straight out of the fake `get`, not returned as a rejected promise. The mock still
  // records that call, so `requested()` and `kinds()` throw on it too.
  throw new Error(`unexpected request ${url}`);
}

/**
 * A promise settled from outside. Queue `() => d.promise` as an answer to hold a request open
 * while a test checks what is on screen meanwhile.
 */
export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T = unknown>(): Deferred<T> {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `deferred()` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface ConfirmDialog {
  options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] };
  dismiss: () => void;
}

// The shell registers these for the app.
addIcons({ card, close, list, refresh, star });

/**
 * These bindings are reassigned before each test. Importers see the current value through the live
 * binding, but a copy taken while a test file loads would still be undefined.
 */
export let store: MemoryStore;
export let answers: Record<Kind, Array<() => Promise<unknown>>>;
export let get: ReturnType<typeof vi.fn>;
export let post: ReturnType<typeof vi.fn>;
export let alerts: { simpleAlert: ReturnType<typeof vi.fn> };
export let loading: FakeLoading;
export let navigation: { setRoot: ReturnType<typeof vi.fn>; openModal: ReturnType<typeof vi.fn> };
export let appState: FakeAppState;
export let browser: FakeInAppBrowser;
export let dialer: FakePhoneDialer;
export let dialogs: ConfirmDialog[];
export let fixture: ComponentFixture<AccountPage> | null;

/** Each request of a kind takes the next queued answer; the last one repeats. */
export function answer(kind: Kind, ...next: Array<() => Promise<unknown>>) {
  answers[kind].push(...next);
}

/**
 * Values are written as JSON text, which `stored()` parses back. Seed before `open()`, since the
 * dashboard reads its stored keys as it loads.
 */
export function seed(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
}

/**
 * An absent key and a stored null both come back as null.
 */
export const stored = (key: string) => (store.values.has(key) ? JSON.parse(store.values.get(key)!) : null);
export const requested = (kind: Kind) => get.mock.calls.map(([url]) => url as string).filter((url) => kindOf(url) === kind);
export const kinds = () => get.mock.calls.map(([url]) => kindOf(url as string));
/**
 * Throws when there is no page, before `open()` or after `closePage()`, and so do the helpers that
 * query through it.
 */
export const el = () => fixture!.nativeElement as HTMLElement;
export const q = (selector: string) => el().querySelector(selector);
export const qa = (selector: string) => Array.from(el().querySelectorAll(selector));
/**
 * Runs of whitespace become one space, so template line breaks don't matter. A missing element
 * gives null, an empty one gives ''.
 */
export const textOf = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** The "Pay" switches and amount fields on show. */
export const switches = () => qa('.pay:not([hidden]) [role="switch"]') as HTMLInputElement[];
export const fields = () => qa('.row-amount:not([hidden]) input');
/** Types into a row's amount field. */
export const typeAmount = (ranum: string, text: string) => {
  // An attribute selector, because an agreement number such as 1000201 starts with a digit and
  // `#1000201` is not valid CSS.
  const field = q(`input[id="${ranum}"]`) as HTMLInputElement;
  field.value = text;
  // Setting `value` from code fires no event, so the page would not notice the new text without
  // this one.
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/** Turns a row's switch as a tap does. */
export const tapSwitch = (ranum: string) => {
  const toggle = q(`[data-test="pay-${ranum}"]`) as HTMLInputElement;
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
};

/**
 * One answer can start the next request, as the statistics wait for the agreements, so a single
 * turn is not enough. Each round lets pending promise callbacks run, then waits for the fixture if
 * there is one.
 */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture?.whenStable();
  }
}

/**
 * Hands over the fakes as they are at this moment: replacing `get` or `alerts` afterwards does not
 * reach the page, while changing a mock's behaviour does.
 */
export function configure(loggedIn = true) {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: CallProvider, useValue: { get, post } },
      { provide: AlertProvider, useValue: alerts },
      { provide: LoadingProvider, useValue: loading },
      { provide: AppNavigation, useValue: navigation },
      { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
      { provide: APP_STATE, useValue: appState },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: PHONE_DIALER, useValue: dialer },
      {
        provide: AlertController,
        useValue: {
          create: async (options: ConfirmDialog['options']) => {
            let dismissed!: () => void;
            // Kept pending so that code awaiting `onDidDismiss()` waits until the test calls
            // `dismiss`; `present()` resolves at once.
            const done = new Promise<void>((r) => (dismissed = r));
            dialogs.push({ options, dismiss: dismissed });
            return { present: async () => undefined, onDidDismiss: () => done };
          },
        },
      },
    ],
  });
  // The first `inject` builds the test module, and TestBed refuses further configuration after
  // that.
  if (loggedIn) TestBed.inject(LoginServiceProvider).markLoggedIn();
  TestBed.inject(SessionStore).customCouponsClick.set(false);
  TestBed.inject(SessionStore).customSpecialsClick.set(false);
}

/**
 * Queue answers and seed the store first. For a second page in the same test use `openAnother()`,
 * as configuring again would throw.
 */
export async function open(loggedIn = true): Promise<AccountPage> {
  configure(loggedIn);
  fixture = TestBed.createComponent(AccountPage);
  fixture.autoDetectChanges();
  await settle();
  return fixture.componentInstance;
}

/** Taps OK on the latest confirmation. */
export function confirmOk() {
  const dialog = dialogs.at(-1)!;
  // The handler runs before the dismissal, so code waiting on `onDidDismiss()` finds its effects
  // in place. The dialog stays in `dialogs`, so a second call without a new dialog runs the same
  // handler again.
  dialog.options.buttons.find((b) => b.text === 'OK')!.handler!();
  dialog.dismiss();
}

/** The usual answers of a signed-in two-store account. */
export function twoStoreAnswers() {
  // Answers are appended: one queued earlier by the test is served before these, one queued later
  // only after them.
  answer('agreements', async () => agreementsAnswer(TWO_STORES));
  answer('stats', async () => statsAnswer('0', '0', '15'));
  answer('ads', async () => []);
  answer('setup', async () => setupAnswer());
  answer('profile', async () => ({ id: 7, email: 'robert.johnson@example.com' }));
  answer('customer', async () => ({ store_num: '101', cell_optin: 'N' }));
}

/** The page is closed (destroyed), as when another page is made root. */
export function closePage(): void {
  fixture?.destroy();
  // Cleared so that `settle()` and the `afterEach` skip the destroyed page.
  fixture = null;
}

/** Another dashboard page, in the same app, becomes the one the helpers look at. */
export async function openAnother(): Promise<AccountPage> {
  // Reuses the module `open()` configured, so both pages share the store, session and fakes. The
  // earlier page is not destroyed here and keeps reacting; keep its fixture beforehand if the test
  // still needs it.
  fixture = TestBed.createComponent(AccountPage);
  fixture.autoDetectChanges();
  await settle();
  return fixture.componentInstance;
}

/** Resets the fakes before each test and closes the page after it. */
export function useDashboard(): void {
  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    answers = { agreements: [], stats: [], ads: [], setup: [], profile: [], customer: [] };
    get = vi.fn((url: string) => {
      const queue = answers[kindOf(url)];
      // With A and B queued, three requests get A, B and B: the queue shrinks only while more than
      // one answer is left.
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      // With nothing queued the request stays pending for good, neither answered nor failed.
      return next ? next() : new Promise(() => undefined);
    });
    // Returns undefined until a test gives it an implementation.
    post = vi.fn();
    alerts = { simpleAlert: vi.fn() };
    loading = new FakeLoading();
    navigation = { setRoot: vi.fn(), openModal: vi.fn() };
    appState = new FakeAppState();
    browser = new FakeInAppBrowser();
    dialer = new FakePhoneDialer();
    dialogs = [];
    fixture = null;
  });

  afterEach(() => {
    // Does nothing when the test opened no page or closed it itself.
    fixture?.destroy();
    vi.restoreAllMocks();
  });
}
