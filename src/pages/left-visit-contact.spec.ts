/*
 * Drives real pages through a departure that happens while an answer is pending, and checks that
 * nothing appears afterwards. The fakes stand at the edges (service calls, maps, alerts,
 * navigation), so the providers between page and edge run as they do in the app. A table row names
 * the page, its stored data, the action that starts the request, the way of leaving and the late
 * answer. The shared test seeds storage, builds the page, waits until the request is under way,
 * leaves, and only then settles the answer. The order matters: an answer given before the leave
 * event would test an ordinary visit.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../app/navigation';
import { APP_STATE, FakeAppState } from '../platform/app-state';
import { FakeLocation, LOCATION } from '../platform/geolocation';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../platform/in-app-browser';
import { FakeMapProvider } from '../platform/maps/fake-map-provider';
import { TextSearchAnswer } from '../platform/maps/map-provider';
import { MAP_PROVIDER_LOADER } from '../platform/maps/map-provider-loader';
import { NAVIGATION_LAUNCHER } from '../platform/navigation-launcher';
import { FakePhoneDialer, PHONE_DIALER } from '../platform/phone-dialer';
import { FakeSmsComposer, SMS_COMPOSER } from '../platform/sms-composer';
import { AlertProvider } from '../providers/alert/alert.provider';
import { CallProvider } from '../providers/call/call.provider';
import { FakeLoading } from '../providers/loading/fake-loading';
import { LoadingProvider } from '../providers/loading/loading.provider';
import { PLAIN_MESSAGE } from '../providers/overlays/unreachable-notice';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { ContactPage } from './contact/contact.page';
import { CouponsPage } from './coupons/coupons.page';
import { InterestPage } from './interest/interest.page';
import { ListPage } from './list/list.page';
import { LocatorPage } from './locator/locator.page';
import { SpecialsPage } from './specials/specials.page';

/** An answer the test gives when it wants to. */
class Pending<T> {
  /**
   * Assigned by the promise's executor, which runs synchronously while the object is being built,
   * so both functions are ready once the constructor returns. They stay declared above promise:
   * with standard class field semantics, a later declaration without a value would reset them to
   * undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Stored for every row before the page is built. A row's own seed is spread after it and wins
 * where the keys are equal.
 */
const SESSION = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'zel01',
  app_id: 'Kop734zel',
  client_id: 'zel',
  account_nbr: '10002',
};
const SPRINGFIELD = {
  nbr: '101',
  desc: 'Springfield',
  addr: '1200 Commerce Blvd',
  city: 'Springfield',
  state: 'IL',
  zip: '62704',
  phone: '(217)555-0101',
  placesObject: { lat: 39.78, lng: -89.65 },
};
/**
 * Must equal the text the locator searches for, character by character, because it is the key
 * under which the pending answer is filed. It is made of a name followed by the address, city,
 * state and zip of SPRINGFIELD.
 */
const SPRINGFIELD_SEARCH = 'Orvane Rent To Own, 1200 Commerce Blvd, Springfield, IL 62704';
/**
 * The text for the search near the device. Its place parts repeat the long names in geocodeAnswer
 * below: Springfield, Illinois and 62704; change the two together.
 */
const NEAR_DEVICE_SEARCH = 'Orvane Rent To Own, Springfield Illinois, 62704';
/**
 * A lookup that succeeds, yet whose single result bears another name than the one searched for, so
 * the page has to treat an 'OK' status as no match.
 */
const NO_CLIENT_STORE: TextSearchAnswer = { status: 'OK', results: [{ name: 'Sofa Barn', place_id: 'x' }] };
const FAILURE = { statusText: 'Internal Server Error', body: 'down' };

interface Context {
  memory: MemoryStore;
  /** The service's answer to the page's request, given once the page has been left. */
  answer: Pending<unknown>;
  directions: Pending<void>;
  maps: FakeMapProvider;
  search: Pending<TextSearchAnswer>;
  fixture: ComponentFixture<unknown>;
}

interface Case {
  page: Type<unknown>;
  seed?: Record<string, unknown>;
  /** What the customer does before leaving, and what shows the request is under way. */
  act?: (ctx: Context) => void;
  /**
   * Polled until true before the page is left, so the departure cannot come ahead of the request.
   */
  sent: (ctx: Context) => boolean;
  /** How the page is left: another page pushed over it, or the page replaced (and destroyed). */
  left: 'pushed over' | 'replaced';
  /**
   * Settles the pending answer; called after the page has been left.
   */
  late: (ctx: Context) => void;
}

/**
 * A missing element makes the click throw, so a renamed data-test attribute fails the row instead
 * of letting it pass without any action.
 */
const click = (ctx: Context, test: string) =>
  (ctx.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
/**
 * patchValue leaves the controls not named here at their initial values. The values must satisfy
 * the page's send check, since submit returns silently otherwise and the wait for a recorded call
 * would time out.
 */
const fillContactUs = (ctx: Context) => {
  const page = ctx.fixture.componentInstance as InterestPage;
  page.contactForm.patchValue({ firstName: 'Ana', lastName: 'Ray', phone: '217', email: 'ana@example.com', notes: 'Hi' });
  page.submit();
};
/** The requests the page sent to the service. */
let calls: unknown[];
const called = () => calls.length > 0;

describe('a page left while its answer is on the way shows nothing of it over the next page', () => {
  let ctx: Context;
  let alerts: string[];
  let plain: string[];
  let roots: string[];
  let loading: FakeLoading;

  beforeEach(() => {
    TestBed.resetTestingModule();
    alerts = [];
    plain = [];
    roots = [];
    calls = [];
    loading = new FakeLoading();
    // Replaced so that a plain browser alert is recorded and can be asserted on; the mock is
    // restored after each test.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const answer = new Pending<unknown>();
    const directions = new Pending<void>();
    const search = new Pending<TextSearchAnswer>();
    const maps = new FakeMapProvider();
    // Both search texts share one pending promise, so a locator row can settle its lookup without
    // knowing which of the two the page used.
    maps.searchAnswers.set(SPRINGFIELD_SEARCH, search.promise);
    maps.searchAnswers.set(NEAR_DEVICE_SEARCH, search.promise);
    maps.geocodeAnswer = {
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: 'Springfield', types: ['locality'] },
            { long_name: 'Illinois', types: ['administrative_area_level_1'] },
            { long_name: '62704', types: ['postal_code'] },
          ],
        },
      ],
    };
    // The fixture stays null until the test body creates the page, because storage has to be
    // seeded first.
    ctx = { memory: new MemoryStore(), answer, directions, maps, search, fixture: null! };
    // Stands in for get, post and put alike: it records the arguments and returns the same pending
    // promise, so a page's first request and any later one are answered together.
    const request = (...args: unknown[]) => {
      calls.push(args);
      return answer.promise;
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: ctx.memory },
        { provide: CallProvider, useValue: { get: request, post: request, put: request } },
        { provide: LoadingProvider, useValue: loading },
        {
          provide: AlertProvider,
          useValue: {
            // Both ways of opening an alert write to one list, so a single empty-array check
            // covers them.
            simpleAlert: async (title: string) => void alerts.push(title),
            present: async (options: { header?: string }) => void alerts.push(options.header ?? ''),
          },
        },
        { provide: PLAIN_MESSAGE, useValue: (text: string) => plain.push(text) },
        { provide: AppNavigation, useValue: { setRoot: async (name: string) => void roots.push(name), push: vi.fn() } },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: NAVIGATION_LAUNCHER, useValue: { navigate: () => directions.promise } },
        { provide: PHONE_DIALER, useValue: new FakePhoneDialer() },
        { provide: SMS_COMPOSER, useValue: new FakeSmsComposer() },
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
        { provide: LOCATION, useValue: new FakeLocation() },
        { provide: MAP_PROVIDER_LOADER, useValue: async () => maps },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Overlay elements live in the document and not in the fixture, so leftovers would be counted
    // by the next row's final check.
    document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
  });

  const cases: [string, Case][] = [
    [
      'Contact Your Store: the customer record fails',
      {
        page: ContactPage,
        seed: { customer_info: { cell_optin: 'N' } },
        sent: called,
        left: 'replaced',
        late: (c) => c.answer.reject(FAILURE),
      },
    ],
    [
      'Contact Your Store: the maps app answers the directions',
      {
        page: ContactPage,
        seed: { customer_info: { store_num: '101' }, storeList: { storeList: [SPRINGFIELD] } },
        act: (c) => click(c, 'visit-card'),
        // The launcher fake records nothing, so there is no call to wait for and the click itself
        // counts as the start.
        sent: () => true,
        left: 'pushed over',
        late: (c) => c.directions.resolve(),
      },
    ],
    [
      'Contact Us: the e-mail is accepted',
      {
        page: InterestPage,
        act: fillContactUs,
        sent: called,
        left: 'replaced',
        // No has_weborder is stored for this row, so the flag is not true and the message takes
        // the e-mail route; the next row stores true to get the web order.
        late: (c) => c.answer.resolve({ status: 'received' }),
      },
    ],
    [
      'Contact Us: the web order fails',
      {
        page: InterestPage,
        seed: { has_weborder: true },
        act: fillContactUs,
        sent: called,
        left: 'pushed over',
        late: (c) => c.answer.reject(FAILURE),
      },
    ],
    [
      'Specials: the content fails',
      { page: SpecialsPage, sent: called, left: 'replaced', late: (c) => c.answer.reject(FAILURE) },
    ],
    [
      'Coupons: the content fails',
      { page: CouponsPage, sent: called, left: 'pushed over', late: (c) => c.answer.reject(FAILURE) },
    ],
    ['Links: the content fails', { page: ListPage, sent: called, left: 'replaced', late: (c) => c.answer.reject(FAILURE) }],
    [
      "Store Locator: the nearest store's lookup finds none of the client's places",
      {
        page: LocatorPage,
        seed: { storeList: { storeList: [SPRINGFIELD] } },
        // This lookup goes to the map provider and not through the service calls, so progress is
        // read from the fake's own list of searches.
        sent: (c) => c.maps.searches.length === 1,
        left: 'pushed over',
        late: (c) => c.search.resolve(NO_CLIENT_STORE),
      },
    ],
    [
      'Store Locator: the lookup near the device finds nothing',
      {
        page: LocatorPage,
        sent: (c) => c.maps.searches.length === 1,
        left: 'replaced',
        late: (c) => c.search.resolve({ status: 'ZERO_RESULTS', results: [] }),
      },
    ],
  ];

  it.each(cases)('%s', async (_name, row) => {
    // Storage holds JSON text, so each value is serialised: the flag true is kept as "true" and
    // the token T1 with its quotes.
    for (const [key, value] of Object.entries({ ...SESSION, ...row.seed })) ctx.memory.values.set(key, JSON.stringify(value));
    ctx.fixture = TestBed.createComponent(row.page);
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    row.act?.(ctx);
    await vi.waitFor(() => expect(row.sent(ctx)).toBe(true));

    const element = ctx.fixture.nativeElement as HTMLElement;
    // No router outlet runs here, so the test sends Ionic's leave event to the page's host element
    // itself.
    element.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    // A replaced page is also destroyed, while one that is pushed over stays alive with its
    // subscriptions, so there the leave event is the only sign of the departure.
    if (row.left === 'replaced') ctx.fixture.destroy();
    row.late(ctx);
    // Five timer turns let promise chains and zero-delay timers behind the answer run out. Without
    // them the checks below would pass simply because nothing had had time to appear.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));

    // Compared as one object so that a failure shows all the traces at once. An open count of 0
    // also proves that the waiting overlay was taken down although its page had gone.
    expect({ alerts, plain, roots, overlaysLeftOpen: loading.open }).toEqual({
      alerts: [],
      plain: [],
      roots: [],
      overlaysLeftOpen: 0,
    });
    // These two checks catch messages that bypass the faked providers: a native alert, or an Ionic
    // overlay put straight into the document.
    expect(window.alert).not.toHaveBeenCalled();
    expect(document.querySelectorAll('ion-alert, ion-loading')).toHaveLength(0);
  });
});
