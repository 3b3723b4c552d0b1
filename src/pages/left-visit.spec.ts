/*
 * Drives a set of pages through one request each, holds that request's answer back, and records
 * which alerts, root changes and modal closings come after it is released. A table describes the
 * cases as data: the page, the held call, its answer, how to start it and what should show. One
 * shared `run` builds the page, waits until the held call is out, optionally signals that the page
 * is left, and then releases the answer. It must wait for all request flows to end before it
 * counts, because a missing alert proves something only once nothing is still running.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../platform/analytics';
import { APP_STATE, FakeAppState } from '../platform/app-state';
import { CAMERA_FILES } from '../platform/camera-files';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../platform/in-app-browser';
import { AlertProvider } from '../providers/alert/alert.provider';
import { ServiceClient } from '../providers/call/service-client';
import { FakeLoading } from '../providers/loading/fake-loading';
import { LoadingProvider } from '../providers/loading/loading.provider';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { RequestFlow } from '../providers/request-flow/request-flow';
import { SmsOptInProvider } from '../providers/sms-opt-in/sms-opt-in.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { EditProfilePage } from './edit-profile/edit-profile.page';
import { HomePage } from './home/home.page';
import { LoginPage } from './login/login.page';
import { LoyaltyPage } from './loyalty/loyalty.page';
import { ProfileImagePage } from './profile-image/profile-image.page';
import { ProfilePage } from './profile/profile.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';
import { UpdatePage } from './update/update.page';

/**
 * What follows an answer (an alert, a new root page, the modal closing) belongs to the page visit
 * that sent the request. Each case runs twice: once staying on the page, where the answer's outcome
 * shows, and once leaving the page before the answer comes, where nothing may show.
 */

const SITE = {
  token: 'T1',
  username: 'svc_zel',
  app_id: 'A1',
  client_id: 'C1',
  dataset_list: 'D1',
  sms_number: '2175550100',
  has_weborder: true,
  allow_update: 1,
  has_olp: true,
  olp_url: 'https://pay.test',
  show_loyalty: true,
  allow_variable_pmt: true,
};
/**
 * Used both as the sign-in answer and as the profile read by the edit page.
 */
const PROFILE = { id: 7, username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' };
/**
 * The customer record, served by `getCustomerInfo` or seeded as `customer_info`. The edit profile
 * case that fails on the record fetch leaves out the seed, so that the page has to ask for the
 * record.
 */
const RECORD = {
  name1_first: 'JANE',
  name1_last: 'SMITH',
  addr1: '742 Evergreen Ter',
  city: 'Springfield',
  state: 'IL',
  zip: '62704',
  phone1: '(217)555-2101',
  store_num: '101',
  cell_optin: 'N',
};
/**
 * Store values of a signed-in user. `run` writes them before the page is created, except for the
 * home and login pages.
 */
const SESSION = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'D1',
  account_nbr: '10001',
  user_id: 7,
  customer: { name1: 'SMITH, JANE' },
  sms_number: '2175550100',
  allow_update: 1,
};

/** The answers of the service and the camera while nothing is held back. */
const ANSWERS: Record<string, () => Promise<unknown>> = {
  setup: async () => SITE,
  storeList: async () => ({ storeList: [] }),
  login: async () => PROFILE,
  // The account number equals the one typed in the registration cases, so the check passes and the
  // flow goes on to `createProfile`.
  accountCheck: async () => ({ response: { olpralst: { customer: { account_nbr: '10006' } } } }),
  createProfile: async () => ({ id: 9 }),
  resetPassword: async () => ({ status: 'updated' }),
  userProfile: async () => PROFILE,
  updateUserProfile: async () => PROFILE,
  getCustomerInfo: async () => RECORD,
  // Null counts as an accepted update; the refused case answers with a status object instead.
  updateContactInfo: async () => null,
  takePhoto: async () => ({ location: 'file:///cache/a.jpg', displayUrl: 'web:a' }),
  // The second argument is the file name, which becomes the end of the returned path.
  copyToDataDirectory: async (...args: unknown[]) => `file:///data/files/${String(args[1])}`,
  displayUrl: async (...args: unknown[]) => String(args[0]),
};
/**
 * `ANSWERS` is keyed by string, so this type accepts any text. A name used in `held` still has to
 * be a key of `ANSWERS`, or `run` finds no mock to hold back.
 */
type Call = keyof typeof ANSWERS;
/**
 * The members the fake ServiceClient gets. A page that calls another method of the client needs
 * its name here and an answer in `ANSWERS`.
 */
const CLIENT_CALLS: Call[] = [
  'setup',
  'storeList',
  'login',
  'accountCheck',
  'createProfile',
  'resetPassword',
  'userProfile',
  'updateUserProfile',
  'getCustomerInfo',
  'updateContactInfo',
];
const CAMERA_CALLS: Call[] = ['takePhoto', 'copyToDataDirectory', 'displayUrl'];

/* eslint-disable @typescript-eslint/no-explicit-any -- each case drives its own page */
interface LeftVisitCase {
  /** The request (or camera step) that answers only once the page is left. */
  held: Call;
  /**
   * Exactly one of the two shapes: `run` looks for the key `error` to decide between rejecting and
   * resolving, so an answer of `{ value: null }` still resolves.
   */
  answer: { value: unknown } | { error: unknown };
  page: Type<any>;
  /** Store values besides the signed-in session. */
  seed?: Record<string, unknown>;
  /** What sends the held request once the page is built; nothing for a request sent on entry. */
  start?: (page: any) => unknown;
  /** What the answer leads to while the visit lasts. */
  shows: { alert?: string; root?: string; closesModal?: true };
}

/**
 * `setValue` on a form group is strict: the value must name every control and no other, or Angular
 * throws.
 */
const fill = (form: { setValue(value: unknown): void }, value: unknown) => form.setValue(value);

/**
 * Built while the module loads. The helper functions further down can be called here because
 * function declarations are hoisted; the constants used in it must stand above.
 */
const CASES: Record<string, LeftVisitCase> = {
  'home: the handshake fails': {
    page: HomePage,
    held: 'setup',
    answer: { error: { statusText: '' } },
    shows: { alert: 'Whoops' },
  },
  'home: the store list fails': {
    page: HomePage,
    held: 'storeList',
    answer: { error: { statusText: 'Bad Gateway' } },
    shows: { alert: 'Whoops' },
  },
  'login: signed in': {
    page: LoginPage,
    held: 'login',
    answer: { value: PROFILE },
    // Returns nothing, so the end of this send is noticed through the wrapped `flow.run` and not
    // through a promise from here.
    start: (page: LoginPage) => {
      fill(page.loginForm, { username: 'oneagree', password: 'Orvane#2026', rememberme: false });
      page.submit();
    },
    shows: { root: 'AccountPage' },
  },
  'login: refused': {
    page: LoginPage,
    held: 'login',
    answer: { error: { statusText: 'Unauthorized' } },
    start: (page: LoginPage) => {
      fill(page.loginForm, { username: 'oneagree', password: 'wrong', rememberme: false });
      page.submit();
    },
    shows: { alert: 'Login Failed' },
  },
  ...registration(),
  'password reset: done': resetCase({ value: { status: 'updated' } }, 'Success'),
  'password reset: refused': resetCase(
    { error: { statusText: 'Not Found', body: 'No profile matches.' } },
    'Password Reset Failed',
  ),
  'edit profile: the profile read fails': {
    page: EditProfilePage,
    seed: { customer_info: RECORD },
    held: 'userProfile',
    answer: { error: { statusText: 'Unauthorized' } },
    shows: { alert: 'Login Failed' },
  },
  'edit profile: the record fetch fails': {
    page: EditProfilePage,
    held: 'getCustomerInfo',
    answer: { error: { statusText: 'Not Found' } },
    shows: { alert: 'Error' },
  },
  'edit profile: the update is done': profileUpdateCase({ value: PROFILE }, { alert: 'Success', root: 'AccountPage' }),
  'edit profile: the update is refused': profileUpdateCase(
    { error: { statusText: 'Unprocessable Entity', body: '{"email":["has already been taken"]}' } },
    { alert: 'Error' },
  ),
  'contact info: the fetch fails': {
    page: UpdatePage,
    held: 'getCustomerInfo',
    answer: { error: { statusText: 'Not Found' } },
    shows: { alert: 'Error' },
  },
  'contact info: the update is accepted': contactUpdateCase({ value: null }, 'Success'),
  'contact info: the update is refused': contactUpdateCase({ value: { status: 'no' } }, 'Error'),
  'contact info: the update fails': contactUpdateCase({ error: { message: 'Unexpected end of JSON input' } }, 'Error'),
  'loyalty: the fetch fails': {
    page: LoyaltyPage,
    held: 'getCustomerInfo',
    answer: { error: { statusText: 'Not Found' } },
    shows: { alert: 'Error' },
  },
  'picture: the copy ends after the modal was closed': {
    page: ProfileImagePage,
    held: 'copyToDataDirectory',
    answer: { value: 'file:///data/files/1.jpg' },
    // The photo step is answered at once, and the copy started by `useImage` is the one held back.
    // The promise of this function therefore stays open until the release, and `run` must not
    // await it earlier.
    start: async (page: ProfileImagePage) => {
      await page.takePhoto();
      await page.useImage();
    },
    shows: { closesModal: true },
  },
};

function registration(): Record<string, LeftVisitCase> {
  // Shared by the three cases, which differ in the call that is held. Where `createProfile` is
  // held, the account check before it gets its normal answer.
  const start = (page: ProfilePage) => {
    fill(page.regForm, { username: 'patnew1', account_nbr: '10006', email: 'pat.newcomer@example.com', password: 'Welcome#1' });
    page.submit();
  };
  return {
    'registration: the account check refuses': {
      page: ProfilePage,
      held: 'accountCheck',
      answer: { value: { status: 'Account not found' } },
      start,
      shows: { alert: 'Error' },
    },
    'registration: the profile is created': {
      page: ProfilePage,
      held: 'createProfile',
      answer: { value: { id: 9 } },
      start,
      shows: { alert: 'Success', root: 'LoginPage' },
    },
    'registration: the profile is refused': {
      page: ProfilePage,
      held: 'createProfile',
      answer: { error: { statusText: 'Unprocessable Entity', body: '{"username":["has already been taken"]}' } },
      start,
      shows: { alert: 'Error' },
    },
  };
}

/**
 * Both reset cases send the same form; the answer alone decides which alert title is expected.
 */
function resetCase(answer: LeftVisitCase['answer'], alert: string): LeftVisitCase {
  return {
    page: ResetPasswordPage,
    held: 'resetPassword',
    answer,
    start: (page: ResetPasswordPage) => {
      fill(page.resetForm, { account_nbr: '10001', email: 'jane.smith@example.com', password: 'NewPass2027!' });
      page.submit();
    },
    shows: { alert },
  };
}

/**
 * The seeded record spares the page the fetch, so the update is the request that matters. A
 * success is expected to show an alert and also set a new root page.
 */
function profileUpdateCase(answer: LeftVisitCase['answer'], shows: LeftVisitCase['shows']): LeftVisitCase {
  return {
    page: EditProfilePage,
    seed: { customer_info: RECORD },
    held: 'updateUserProfile',
    answer,
    start: async (page: EditProfilePage) => {
      // The page loads its data asynchronously after creation. Updating before `canUpdate` is true
      // could mean that the held request is never sent.
      await vi.waitFor(() => expect(page.canUpdate()).toBe(true));
      await page.updateProfile();
    },
    shows,
  };
}

/**
 * An accepted and a refused update both arrive as resolved values here, so the page has to judge
 * the content; the third case rejects.
 */
function contactUpdateCase(answer: LeftVisitCase['answer'], alert: string): LeftVisitCase {
  return {
    page: UpdatePage,
    seed: { customer_info: RECORD },
    held: 'updateContactInfo',
    answer,
    start: async (page: UpdatePage) => {
      // Waits for the form to be ready, as in the profile update.
      await vi.waitFor(() => expect(page.canUpdate()).toBe(true));
      await page.updateContactInfo();
    },
    shows: { alert },
  };
}

describe('an answer that comes after its page was left', () => {
  let store: MemoryStore;
  let loading: FakeLoading;
  let simpleAlert: ReturnType<typeof vi.fn>;
  let navigation: Record<'setRoot' | 'push' | 'openModal' | 'closeModal', ReturnType<typeof vi.fn>>;
  let calls: Record<Call, ReturnType<typeof vi.fn>>;
  // Set by `run` for each case; calling it lets the held answer come.
  let release: () => void;

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    loading = new FakeLoading();
    simpleAlert = vi.fn(async () => undefined);
    navigation = {
      setRoot: vi.fn(async () => true),
      push: vi.fn(async () => true),
      openModal: vi.fn(async () => null),
      closeModal: vi.fn(async () => undefined),
    };
    // Fresh mocks for each test, each answering as `ANSWERS` says until `run` replaces the held
    // one. This keeps call counts and overrides from leaking into the next case.
    calls = Object.fromEntries(Object.entries(ANSWERS).map(([name, answer]) => [name, vi.fn(answer)])) as typeof calls;
    // Hands out the same mock objects that `calls` holds, so an override made later through
    // `calls` also reaches the injected fakes.
    const pick = (names: Call[]) => Object.fromEntries(names.map((name) => [name, calls[name]]));
    // The platform and the outer services are faked, while RequestFlow and LoginServiceProvider
    // are not replaced: the rule about left pages is tested on the real flow.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServiceClient, useValue: pick(CLIENT_CALLS) },
        { provide: CAMERA_FILES, useValue: pick(CAMERA_CALLS) },
        { provide: AlertProvider, useValue: { simpleAlert } },
        { provide: LoadingProvider, useValue: loading },
        { provide: AppNavigation, useValue: navigation },
        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
        { provide: SmsOptInProvider, useValue: { confirmOptIn: vi.fn(async () => undefined) } },
      ],
    });
  });

  /** Builds the page, sends, optionally leaves, lets the held answer come, and waits for what it leads to. */
  async function run(testCase: LeftVisitCase, leave: boolean) {
    // The home and login pages start signed out with no session values. The `session !== SESSION`
    // test below compares the object itself, so the constant must be passed on and not copied.
    const session = testCase.page === HomePage || testCase.page === LoginPage ? {} : SESSION;
    // The case's own seed is spread last and wins over a session value of the same key.
    for (const [key, value] of Object.entries({ ...session, ...testCase.seed })) store.values.set(key, JSON.stringify(value));
    if (session !== SESSION) TestBed.inject(LoginServiceProvider).markLoggedOut();
    else TestBed.inject(LoginServiceProvider).markLoggedIn();

    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<unknown>((resolve, reject) => {
      release = () => ('error' in testCase.answer ? reject(testCase.answer.error) : resolve(testCase.answer.value));
    });
    // Has to happen before the page is created, since some cases hold a request that is sent on
    // entry.
    calls[testCase.held].mockImplementation(() => held);
    // Every request flow the page runs, so that the test waits for all of them to end.
    const ends: Promise<unknown>[] = [];
    const flow = TestBed.inject(RequestFlow);
    // Keeps the real method, bound to its object, before the spy takes its place; calling
    // `flow.run` inside the spy would call the spy again.
    const run = flow.run.bind(flow);
    vi.spyOn(flow, 'run').mockImplementation((request, options) => {
      const outcome = run(request, options);
      ends.push(outcome);
      return outcome;
    });

    const fixture = TestBed.createComponent(testCase.page);
    await fixture.whenStable();
    const started = testCase.start?.(fixture.componentInstance);
    // The start promise joins the list without being awaited here: it may depend on the held
    // answer, and waiting now would never end.
    if (started instanceof Promise) ends.push(started);
    // The request must be on its way before the page is left, otherwise the case would test a send
    // that starts after leaving.
    await vi.waitFor(() => expect(calls[testCase.held]).toHaveBeenCalled());
    // Alerts and root changes from the time before the release are not part of the result, so
    // their counts are remembered and cut off below.
    const before = { alerts: simpleAlert.mock.calls.length, roots: navigation.setRoot.mock.calls.length };

    // Fires the Ionic leave event on the page's own element before the release, so the visit is
    // already over when the answer comes.
    if (leave) (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
    release();
    // One flow may start another, as registration does with the account check and then the
    // profile. With one entry the first pass waits for it; if a second was added meanwhile, 1
    // differs from 2 and the loop goes round again. It stops after a pass that adds none.
    for (let settled = -1; settled !== ends.length;) {
      settled = ends.length;
      // `allSettled` is used because a rejected promise in the list must not end the test early.
      await Promise.allSettled(ends);
      // Gives the code that follows an outcome a turn, so it can show its alert or start the next
      // flow before the list is checked again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return {
      alerts: simpleAlert.mock.calls.slice(before.alerts).map(([title]) => title as string),
      roots: navigation.setRoot.mock.calls.slice(before.roots).map(([name]) => name as string),
      modalClosed: navigation.closeModal.mock.calls.length > 0,
      overlaysOpen: loading.open,
    };
  }

  // Turns the short description of a case into the full result of `run`. An empty object means no
  // alert, no root change and no closed modal, and in both uses no overlay may stay open.
  const expected = (shows: LeftVisitCase['shows']) => ({
    alerts: shows.alert ? [shows.alert] : [],
    roots: shows.root ? [shows.root] : [],
    modalClosed: shows.closesModal === true,
    overlaysOpen: 0,
  });

  // The counterpart to the test below: it proves that each answer does lead to something, so that
  // the silence after leaving has a meaning.
  it.each(Object.entries(CASES))('%s: while the visit lasts, the answer leads on', async (_name, testCase) => {
    expect(await run(testCase, false)).toEqual(expected(testCase.shows));
  });

  it.each(Object.entries(CASES))('%s: once the page is left, nothing follows and no overlay stays', async (_name, testCase) => {
    // The expectation is the same for all cases, whatever `shows` says, and it includes that the
    // overlay is taken down although the page is gone.
    expect(await run(testCase, true)).toEqual(expected({}));
  });
});
