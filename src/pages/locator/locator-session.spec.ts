/*
 * Drives a LocatorSession against in-memory fakes and checks where the customer ends up: on a map
 * with a selected store, on a list of stores, or back home. A test arranges the fakes, calls start
 * with an element and a visit, lets pending promises settle, then reads what the fakes recorded.
 * The arrangement has to come before start, because storage, permission and position are read
 * while it runs. The groups follow the paths through start: stored list, search near the device,
 * failures, missing position, permission per platform, leaving, and finally the panel actions.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { PageVisit } from '../../app/page-visit';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeLocation, LOCATION } from '../../platform/geolocation';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { FakeMapProvider, FakeMapView } from '../../platform/maps/fake-map-provider';
import type { PlaceDetails, TextSearchAnswer } from '../../platform/maps/map-provider';
import { MAP_PROVIDER_LOADER } from '../../platform/maps/map-provider-loader';
import { FakeNavigationLauncher, NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { FakePhoneDialer, PHONE_DIALER } from '../../platform/phone-dialer';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { StoreRecord } from '../../providers/stores/store-records';
import { LocatorSession, PERMISSION_WATCHDOG_MS, STORE_MARKER_ICON } from './locator-session';

/**
 * Distances to the stores are judged from here. Springfield is 0.02 degrees of latitude and 0.05
 * of longitude away, which makes it the nearest store that qualifies.
 */
const DEVICE = { lat: 39.8, lng: -89.6 };

/**
 * Description and street are derived from the number, so store '101' stands at "101 Main St". The
 * city may be null, which is one of the reasons a store does not qualify for the map.
 */
function store(nbr: string, city: string | null, zip: string, lat: number, lng: number): StoreRecord {
  return {
    nbr,
    desc: `Store ${nbr}`,
    addr: `${nbr} Main St`,
    city,
    state: 'IL',
    zip,
    zip_plus4: null,
    phone: null,
    placesObject: { lat, lng },
  };
}
/**
 * The fake map provider looks its answers up by this exact string, so punctuation and spacing must
 * match what the session builds. SPRINGFIELD gives "Orvane Rent To Own, 101 Main St, Springfield,
 * IL 62704".
 */
const searchText = (s: StoreRecord) => `Orvane Rent To Own, ${s.addr}, ${s.city}, ${s.state} ${s.zip}`;

const PEORIA = store('103', 'Peoria', '61604', 40.73, -89.61);
const SPRINGFIELD = store('101', 'Springfield', '62704', 39.78, -89.65);
const DECATUR = store('102', 'Decatur', '62523', 39.84, -88.95);
/**
 * Sits exactly on DEVICE, at distance zero, so it would be selected if the missing city did not
 * rule it out.
 */
const NO_CITY_BUT_NEAREST = store('108', null, '61752', 39.8, -89.6);
/**
 * A latitude of 0 disqualifies a store even though the rest of the record is complete.
 */
const LAT_ZERO = store('107', 'Quincy', '62301', 0, -91.35);
const UNMAPPABLE = [NO_CITY_BUT_NEAREST, LAT_ZERO];
const MAPPABLE = [SPRINGFIELD, DECATUR];

/**
 * The extras are spread last, so they can add fields such as geometry or replace the derived ones.
 */
const place = (name: string, extra: Partial<PlaceDetails> = {}): PlaceDetails => ({
  name,
  adr_address: `<span class="locality">${name}</span>`,
  formatted_address: `${name}, IL`,
  ...extra,
});
/**
 * The default name is one the session accepts as its own store; passing another, such as 'Sofa
 * Barn', produces an OK answer that still counts as no match.
 */
const found = (id: string, name = 'Orvane Furniture'): TextSearchAnswer => ({ status: 'OK', results: [{ name, place_id: id }] });

describe('LocatorSession', () => {
  let session: LocatorSession;
  let memory: MemoryStore;
  let location: FakeLocation;
  let appState: FakeAppState;
  let maps: FakeMapProvider;
  // Filled when an alert is presented, in order, so both the number of alerts and their sequence
  // can be checked.
  let alerts: { header?: string; subHeader?: string; message?: string }[];
  // Page names passed to setRoot; an empty array means the customer was not sent away from the
  // locator.
  let roots: string[];
  let loader: FakeLoading;
  let dialer: FakePhoneDialer;
  let launcher: FakeNavigationLauncher;
  let browser: FakeInAppBrowser;
  let element: HTMLElement;
  let visit: PageVisit;

  beforeEach(() => {
    memory = new MemoryStore();
    location = new FakeLocation();
    // Location works by default. Tests replace this function before start to make the fix fail,
    // stall or return NaN.
    location.position = async () => DEVICE;
    appState = new FakeAppState();
    maps = new FakeMapProvider();
    alerts = [];
    roots = [];
    loader = new FakeLoading();
    dialer = new FakePhoneDialer();
    launcher = new FakeNavigationLauncher();
    browser = new FakeInAppBrowser();
    element = document.createElement('div');
    visit = new PageVisit();
    // The options are recorded in present, not in create, so an alert that is built but not shown
    // does not count.
    const alertCtrl = {
      create: async (options: { header?: string; subHeader?: string; message?: string }) => ({
        present: async () => void alerts.push(options),
      }),
    };
    // The fakes are given by useValue, so the session holds the same objects as the tests, and a
    // property changed after injection still takes effect.
    TestBed.configureTestingModule({
      providers: [
        LocatorSession,
        { provide: KEY_VALUE_STORE, useValue: memory },
        { provide: LOCATION, useValue: location },
        { provide: APP_STATE, useValue: appState },
        { provide: MAP_PROVIDER_LOADER, useValue: async () => maps },
        { provide: AlertController, useValue: alertCtrl },
        { provide: AppNavigation, useValue: { setRoot: async (name: string) => void roots.push(name) } },
        {
          provide: LoadingProvider,
          useValue: loader,
        },
        { provide: PHONE_DIALER, useValue: dialer },
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
        { provide: IN_APP_BROWSER, useValue: browser },
      ],
    });
    session = TestBed.inject(LocatorSession);
  });
  // Restores the real clock after a failing test too; otherwise fake timers would leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // Writes the list in its stored form, JSON with a storeList wrapper. The session therefore works
  // on parsed copies, which is why stores are compared with toEqual rather than by identity.
  const storeList = (...stores: StoreRecord[]) => memory.values.set('storeList', JSON.stringify({ storeList: stores }));
  // Gives chained promises up to 20 microtask turns to settle. It does not move timers, so tests
  // that depend on a delay use fake timers and advance the clock instead.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // The first map created. It is undefined until the session has opened one, so call it after
  // start, not while arranging.
  const map = () => maps.maps[0] as FakeMapView;
  const titles = () => alerts.map((a) => a.header);
  const SETTINGS = 'Error Loading Locations';
  const STORE_DETAILS = 'Error Finding Store Details';

  // The list must be in storage before start reads it. The flush afterwards settles promise steps
  // that may still be pending when start resolves.
  async function startWithStores(...stores: StoreRecord[]) {
    storeList(...stores);
    await session.start(element, visit);
    await flush();
  }

  describe('the store map', () => {
    it('puts the qualifying stores on the map, selects the nearest with one search and one details request', async () => {
      maps.searchAnswers.set(searchText(SPRINGFIELD), found('spr'));
      maps.details.set('spr', place('Orvane Springfield'));
      await startWithStores(PEORIA, LAT_ZERO, SPRINGFIELD, NO_CITY_BUT_NEAREST, DECATUR);

      // This is the opening view; the selection that follows moves it to the store at zoom 17.
      expect(map().options).toEqual({ center: DEVICE, zoom: 15 });
      expect(map().element).toBe(element);
      // Markers keep the order of the stored list with the two unqualified stores left out. Later
      // indexes refer to this filtered order, not to positions in storage.
      expect(map().markers.map((m) => [m.position, m.icon])).toEqual([
        [{ lat: 40.73, lng: -89.61 }, STORE_MARKER_ICON],
        [{ lat: 39.78, lng: -89.65 }, STORE_MARKER_ICON],
        [{ lat: 39.84, lng: -88.95 }, STORE_MARKER_ICON],
      ]);
      expect(maps.searches).toEqual([searchText(SPRINGFIELD)]);
      expect(maps.detailRequests).toEqual(['spr']);
      // The order matters: markers are placed and fitted before one is selected. Springfield is
      // third in storage but marker 1, after Peoria at 0. The pan goes to its stored coordinates,
      // as the place details carry no geometry here.
      expect(map().log).toEqual(['markers 3', 'fit 3', 'tap 1', 'open 1', 'pan 39.78,-89.65', 'zoom 17']);
      expect(map().infoContent?.textContent).toContain('Orvane Springfield');
      expect(session.currentPlace()?.name).toBe('Orvane Springfield');
      expect(session.currentPlaceActive()).toBe(true);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
      // One position fix serves both the map centre and the choice of the nearest store.
      expect(location.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
      expect(roots).toEqual([]);
    });

    it('a stored list with malformed entries still puts its well-formed stores on the map', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // One entry is not an object and the other has no store number; both are dropped without
      // losing their neighbours.
      memory.values.set('storeList', JSON.stringify({ storeList: [PEORIA, 'junk', { desc: 'no number' }, SPRINGFIELD] }));
      await session.start(element, visit);
      await flush();
      expect(map().markers).toHaveLength(2);
      // No reverse geocoding means the session stayed with the stored list instead of falling back
      // to the search near the device.
      expect(maps.geocodes).toEqual([]);
      expect(maps.searches).toEqual([searchText(SPRINGFIELD)]);
    });

    it('of two stores at the same distance the earlier one is selected', async () => {
      // At latitudes 40.8 and 38.8 the two stores lie one degree either side of the device, so
      // their order in the list decides.
      const north = store('1', 'North', '11111', DEVICE.lat + 1, DEVICE.lng);
      const south = store('2', 'South', '22222', DEVICE.lat - 1, DEVICE.lng);
      await startWithStores(north, south);
      expect(maps.searches).toEqual([searchText(north)]);
    });

    it('a tap selects another store with a fresh lookup each time; the last lookup to finish decides', async () => {
      maps.searchAnswers.set(searchText(SPRINGFIELD), found('spr'));
      maps.details.set('spr', place('Springfield'));
      await startWithStores(SPRINGFIELD, DECATUR);

      // The promise executor runs at once, so finishSlow is assigned before the test calls it; the
      // "!" tells the compiler so.
      let finishSlow!: (p: PlaceDetails) => void;
      maps.searchAnswers.set(searchText(DECATUR), found('dec'));
      maps.details.set('dec', new Promise<PlaceDetails>((resolve) => (finishSlow = resolve)));
      map().tap(1); // Decatur, answered late
      map().tap(0); // Springfield, answered at once
      await flush();
      expect(session.currentPlace()?.name).toBe('Springfield');
      // Decatur was tapped first but is answered last, so it replaces Springfield. What counts is
      // the order of completion, not the order of taps.
      finishSlow(place('Decatur'));
      await flush();
      expect(session.currentPlace()?.name).toBe('Decatur');
      expect(map().infoOpenOn).toBe(map().markers[1]);
      // The first search comes from the automatic selection at start, the other two from the taps.
      // Springfield is searched twice, so its earlier answer is not reused.
      expect(maps.searches).toEqual([searchText(SPRINGFIELD), searchText(DECATUR), searchText(SPRINGFIELD)]);
    });

    it('a tap whose lookup ends after a page was pushed over the map shows nothing; back on the map, taps select again', async () => {
      maps.searchAnswers.set(searchText(SPRINGFIELD), found('spr'));
      maps.details.set('spr', place('Springfield'));
      await startWithStores(SPRINGFIELD, DECATUR);
      let answer!: (a: TextSearchAnswer) => void;
      // Holding the answer back leaves the lookup pending while the visit changes underneath it.
      maps.searchAnswers.set(searchText(DECATUR), new Promise((resolve) => (answer = resolve)));
      map().tap(1);
      // This marks the visit itself as left and does not call session.leave(), so the same session
      // can be used again after entered().
      visit.left(); // the credits page pushed over the map
      // With the map in front, an empty result would raise the store details alert; here it must
      // stay silent because the customer is on another page.
      answer({ status: 'ZERO_RESULTS', results: [] });
      await flush();
      expect(titles()).toEqual([]);

      visit.entered(); // back
      maps.searchAnswers.set(searchText(DECATUR), found('dec'));
      maps.details.set('dec', place('Decatur'));
      map().tap(1);
      await flush();
      expect(session.currentPlace()?.name).toBe('Decatur');
    });

    it('a tap whose lookup finds nothing leaves the map, panel and info window as they were', async () => {
      maps.searchAnswers.set(searchText(SPRINGFIELD), found('spr'));
      maps.details.set('spr', place('Springfield'));
      await startWithStores(SPRINGFIELD, DECATUR);
      // No answer was arranged for Decatur's search text, so this lookup comes back without a
      // store.
      map().tap(1);
      await flush();
      expect(titles()).toEqual([STORE_DETAILS]);
      expect(session.currentPlace()?.name).toBe('Springfield');
      expect(map().infoOpenOn).toBe(map().markers[0]);
      expect(roots).toEqual([]);
    });

    // The info window's own control has already closed the window, so only the zoom is logged. The
    // panel button has to close it as well, hence 'close' before 'zoom 7'.
    it.each([
      ['the info window close control', (s: LocatorSession, m: FakeMapView) => (void s, m.closeByControl()), ['zoom 7']],
      ['the panel close button', (s: LocatorSession) => s.closeWindow(), ['close', 'zoom 7']],
    ])('closing by %s hides the panel, zooms out to 7 and keeps the markers', async (_case, close, log) => {
      maps.searchAnswers.set(searchText(SPRINGFIELD), found('spr'));
      maps.details.set('spr', place('Springfield'));
      await startWithStores(SPRINGFIELD, DECATUR);
      // Empties the log in place, dropping the entries from start so that only the effects of
      // closing are compared.
      map().log.length = 0;
      close(session, map());
      expect(session.currentPlaceActive()).toBe(false);
      // The place is kept after closing; currentPlaceActive alone tells whether the panel is
      // showing.
      expect(session.currentPlace()?.name).toBe('Springfield');
      expect(map().log).toEqual(log);
      expect(map().markers).toHaveLength(2);

      // A store picked after the first keeps the customer's zoom: the other stores stay in view.
      map().tap(0);
      await flush();
      expect(session.currentPlaceActive()).toBe(true);
      expect(map().zoom).toBe(7);
    });
  });

  describe('the search near the device (no store list)', () => {
    // Components are picked by type, and each may carry several, as 'political' shows. The long
    // name is used, so the state appears as Illinois, not IL.
    const geocoded = {
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: 'Springfield', types: ['locality', 'political'] },
            { long_name: 'Illinois', types: ['administrative_area_level_1', 'political'] },
            { long_name: '62704', types: ['postal_code'] },
          ],
        },
      ],
    };
    // Locality and state are joined by a space and the ZIP follows a comma, unlike the text for a
    // stored store, which has a street and a state code.
    const NEAR_TEXT = 'Orvane Rent To Own, Springfield Illinois, 62704';

    it('shows the one store found from the device locality, state and ZIP', async () => {
      maps.geocodeAnswer = geocoded;
      maps.searchAnswers.set(NEAR_TEXT, found('spr'));
      // There is no stored record to take coordinates from on this path, so the marker position
      // has to come from the geometry in the details.
      maps.details.set('spr', place('Orvane Springfield', { geometry: { location: { lat: 39.78, lng: -89.65 } } }));
      await session.start(element, visit);
      await flush();

      expect(maps.geocodes).toEqual([DEVICE]);
      expect(maps.searches).toEqual([NEAR_TEXT]);
      expect(map().markers.map((m) => m.position)).toEqual([{ lat: 39.78, lng: -89.65 }]);
      expect(map().infoOpenOn).toBe(map().markers[0]);
      expect(session.currentPlaceActive()).toBe(true);
      expect(map().zoom).toBe(17);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });

      // its tap shows the same place again without a lookup; the info window's own close leaves the panel
      map().tap(0);
      map().closeByControl();
      expect(maps.searches).toHaveLength(1);
      expect(session.currentPlaceActive()).toBe(true);
    });

    it('no matching place: the lookup alert alone, then home', async () => {
      maps.geocodeAnswer = geocoded;
      // The search succeeds, but the name does not match, so the result must be refused rather
      // than shown as a store.
      maps.searchAnswers.set(NEAR_TEXT, found('other', 'Sofa Barn'));
      await session.start(element, visit);
      await flush();
      // Exactly one alert: the failed lookup has already reported itself, and going home must not
      // add a second message.
      expect(titles()).toEqual([STORE_DETAILS]);
      expect(roots).toEqual(['HomePage']);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
    });
  });

  describe('failures that end the wait: loader gone, home, "Error Finding Store Details"', () => {
    // Each row gives a case name, a function that arranges the fault, and the stores to save; null
    // leaves storage without a list, which leads to the search near the device.
    it.each([
      [
        'the position cannot be read, and there is no store list',
        () => (location.position = () => Promise.reject(new Error('no fix'))),
        null,
      ],
      [
        'the map fails while the markers are placed',
        () =>
          vi.spyOn(FakeMapView.prototype, 'addMarkers').mockImplementationOnce(() => {
            // The spy sits on the prototype because the view does not exist until start creates
            // it. It throws for one call only, after the map has been opened.
            throw new Error('bad position');
          }),
        MAPPABLE,
      ],
      ['the stored list has no qualifying store', () => void 0, UNMAPPABLE],
      ['the reverse geocoding fails', () => void 0, null],
      ['the device position has no address', () => (maps.geocodeAnswer = { status: 'OK', results: [] }), null],
      [
        'the details of the store near the device hold no place',
        () => {
          // With a ZIP but no locality or state, both parts become empty strings, which leaves the
          // two spaces between the commas in the search text below.
          maps.geocodeAnswer = {
            status: 'OK',
            results: [{ address_components: [{ long_name: '62704', types: ['postal_code'] }] }],
          };
          // The search finds 'spr', but no details are arranged for it, so the failure comes one
          // step later than in the rows above.
          maps.searchAnswers.set('Orvane Rent To Own,  , 62704', found('spr'));
        },
        null,
      ],
    ])('%s', async (_case, arrange, stores) => {
      arrange();
      if (stores) storeList(...stores);
      await session.start(element, visit);
      await flush();
      expect(titles()).toEqual([STORE_DETAILS]);
      expect(roots).toEqual(['HomePage']);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
    });
  });

  describe('without a position: the alert first, then the stores as a list with their map', () => {
    // The last column says whether a map is expected. The first row has stores that cannot be
    // mapped, the second has mappable stores and a working map, and the third has mappable stores
    // but no map to load.
    it.each([
      ['no fix', () => (location.position = () => Promise.reject(new Error('no fix'))), UNMAPPABLE, false],
      ['a position that is not a number', () => (location.position = async () => ({ lat: NaN, lng: NaN })), MAPPABLE, true],
      ['a map that cannot be loaded', () => (maps.createFailure = new Error('offline')), MAPPABLE, false],
    ])('%s', async (_case, arrange, stores, mapped) => {
      arrange();
      await startWithStores(...stores);
      expect(titles()).toEqual([STORE_DETAILS]);
      expect(roots).toEqual([]);
      // The list shows the stored stores in their order, including those without a city or with
      // latitude 0 that the map leaves out.
      expect(session.listed()).toEqual(stores);
      expect(session.mapShown()).toBe(mapped);
      if (mapped) expect(map().markers).toHaveLength(2);
      // No store is picked for the customer: there is no position to be nearest to.
      expect(session.currentPlaceActive()).toBe(false);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
    });
  });

  describe('location permission, not Android', () => {
    it('a refused authorisation says so, then lists the stores on their map', async () => {
      // Location being unavailable is what makes the session go on to request authorisation.
      location.available = async () => false;
      location.authorization = async () => 'denied';
      await startWithStores(SPRINGFIELD);
      expect(alerts).toEqual([
        expect.objectContaining({
          header: SETTINGS,
          message:
            'You must allow geolocation permissions for this application before continuing. Please Change them in the settings of your device',
        }),
      ]);
      expect(roots).toEqual([]);
      expect(session.listed()).toEqual([SPRINGFIELD]);
      expect(map().markers).toHaveLength(1);
      // After a refusal the position is not requested; the map is built from the stores alone.
      expect(location.calls).not.toContain('getCurrentPosition');
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
    });

    // With neither a position nor a list there is nothing to display, so the refusal ends at home
    // and the settings alert is the only message.
    it('refused without a stored list: home with the settings alert', async () => {
      location.available = async () => false;
      location.authorization = async () => 'denied';
      await session.start(element, visit);
      await flush();
      expect(titles()).toEqual([SETTINGS]);
      expect(roots).toEqual(['HomePage']);
    });

    it('a failed availability query goes home with the settings alert', async () => {
      location.available = () => Promise.reject(new Error('no diagnostic'));
      await startWithStores(SPRINGFIELD);
      expect(titles()).toEqual([SETTINGS]);
      // A rejected availability query ends the permission step; the session does not go on to ask
      // the customer.
      expect(location.calls).not.toContain('requestLocationAuthorization');
    });

    it('a granted authorisation opens the map', async () => {
      location.available = async () => false;
      location.authorization = async () => 'granted';
      await startWithStores(SPRINGFIELD);
      expect(maps.maps).toHaveLength(1);
      expect(titles()).not.toContain(SETTINGS);
    });

    it('after 5000 ms without an answer: the settings alert and the list; the late answer is ignored', async () => {
      // The fake clock must be installed before start, or the watchdog would be set on the real
      // one.
      vi.useFakeTimers();
      location.available = async () => false;
      let answer!: (a: 'granted') => void;
      location.authorization = () => new Promise((resolve) => (answer = resolve));
      storeList(SPRINGFIELD);
      // Not awaited, because the authorisation is still open and the test has to move the clock
      // itself.
      void session.start(element, visit);
      // At 4999 ms the watchdog has not fired; the single millisecond added next reaches the
      // limit.
      await vi.advanceTimersByTimeAsync(PERMISSION_WATCHDOG_MS - 1);
      expect(roots).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(titles()).toEqual([SETTINGS]);
      expect(session.listed()).toEqual([SPRINGFIELD]);

      answer('granted');
      await vi.advanceTimersByTimeAsync(10);
      expect(roots).toEqual([]);
      // This one map belongs to the list. A second would mean that the late grant had opened the
      // device map as well.
      expect(maps.maps).toHaveLength(1);
      expect(location.calls).not.toContain('getCurrentPosition');
      expect(titles()).toEqual([SETTINGS]);
      expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
    });

    it('a position fix slower than 5000 ms after "Allow" is no refusal: the map opens', async () => {
      vi.useFakeTimers();
      location.available = async () => false;
      location.authorization = async () => 'granted';
      // The fix arrives after 10000 ms, twice the limit. The watchdog covers the answer to the
      // permission request, not the time the position takes.
      location.position = () => new Promise((resolve) => setTimeout(() => resolve(DEVICE), PERMISSION_WATCHDOG_MS * 2));
      storeList(SPRINGFIELD);
      void session.start(element, visit);
      await vi.advanceTimersByTimeAsync(PERMISSION_WATCHDOG_MS * 2 + 1);
      expect(titles()).not.toContain(SETTINGS);
      expect(roots).toEqual([]);
      expect(maps.maps).toHaveLength(1);
    });

    it('an answer in time disarms the watchdog', async () => {
      vi.useFakeTimers();
      await startWithStores(SPRINGFIELD);
      // Runs well past the limit: a watchdog still armed after the answer would act within this
      // time.
      await vi.advanceTimersByTimeAsync(PERMISSION_WATCHDOG_MS * 2);
      expect(roots).toEqual([]);
      expect(maps.maps).toHaveLength(1);
    });
  });

  describe('location permission, Android', () => {
    // Runs after the outer beforeEach, which creates appState, and before the test calls start,
    // when the platform is read.
    beforeEach(() => (appState.platform = 'android'));
    const ANDROID_TEXT =
      "Please alter your permissions to allow this application location services by viewing the application settings in the 'Application Manager'";

    // After the name come the check, the request, the alert that goes with a list, and whether a
    // map opens. A failed request still ends in a list with its map, while a failed check goes
    // home without an alert.
    it.each([
      ['held', async () => ({ hasPermission: true }), async () => ({ hasPermission: false }), null, true],
      ['granted when asked', async () => ({ hasPermission: false }), async () => ({ hasPermission: true }), null, true],
      ['refused when asked', async () => ({ hasPermission: false }), async () => ({ hasPermission: false }), SETTINGS, true],
      ['a failed request', async () => ({ hasPermission: false }), () => Promise.reject(new Error('x')), STORE_DETAILS, true],
      ['a failed check', () => Promise.reject(new Error('x')), async () => ({ hasPermission: true }), null, false],
    ])('permission %s', async (_case, check, request, alert, mapShown) => {
      location.coarseCheck = check;
      location.coarseRequest = request;
      await startWithStores(SPRINGFIELD);
      expect(maps.maps.length > 0).toBe(mapShown);
      expect(roots).toEqual(mapShown ? [] : ['HomePage']);
      // The list stands in for a missing position, so it is set only in the rows that name an
      // alert.
      expect(session.listed() !== null).toBe(alert !== null);
      // For 'held' and 'granted when asked' the map opens normally, but no search answer is
      // arranged for Springfield, so selecting it raises the store details alert. That alert is
      // expected and has nothing to do with the permission.
      expect(titles()).toEqual(alert ? [alert] : mapShown ? [STORE_DETAILS] : []);
      if (alert === SETTINGS) expect(alerts[0].message).toBe(ANDROID_TEXT);
      // Android goes through the coarse permission check and request instead of the availability
      // query used elsewhere.
      expect(location.calls).not.toContain('isLocationAvailable');
      expect(loader.hidden).toBe(1);
    });
  });

  it('a visit left while it waits does nothing more', async () => {
    let fix!: (p: typeof DEVICE) => void;
    location.position = () => new Promise((resolve) => (fix = resolve));
    storeList(SPRINGFIELD);
    void session.start(element, visit);
    await flush();
    // Leaving while the fix is still pending ends the visit, so the position that arrives next
    // must open no map, show no alert and change no page.
    session.leave();
    fix(DEVICE);
    await flush();
    expect(maps.maps).toEqual([]);
    expect(roots).toEqual([]);
    expect(alerts).toEqual([]);
    // The loader goes away once although the wait was abandoned, and the late fix does not hide it
    // again.
    expect({ shown: loader.shown, hidden: loader.hidden }).toEqual({ shown: 1, hidden: 1 });
  });

  describe('panel actions', () => {
    it('directions start from the device position read for the map', async () => {
      storeList(SPRINGFIELD);
      await session.start(element, visit);
      await flush();
      session.getDirections('1200 Commerce Blvd, Springfield, IL 62704, USA');
      await flush();
      // The start point is the position kept when the map was opened; without one, the launcher is
      // given no start at all.
      expect(launcher.starts).toEqual([DEVICE]);
    });

    // start is not called, as the hand-offs do not depend on a map. The checks follow without a
    // flush, so the guard has to run a first action synchronously.
    it('call, directions and website hand the place data to the dialer, the launcher and the browser', () => {
      session.callNumberFunct('+1 217-555-0101');
      session.getDirections('1200 Commerce Blvd, Springfield, IL 62704, USA');
      session.loadWebsite('https://www.orvane.example/stores/springfield', 'ignored');
      // Spaces and hyphens are removed and the scheme added: '+1 217-555-0101' becomes
      // 'tel:+12175550101'.
      expect(dialer.called).toEqual(['tel:+12175550101']);
      expect(launcher.destinations).toEqual(['1200 Commerce Blvd, Springfield, IL 62704, USA']);
      expect(browser.opened).toEqual([
        { url: 'https://www.orvane.example/stores/springfield', target: undefined, options: undefined },
      ]);
    });

    // The fakes are reached through functions because this table is built before beforeEach
    // assigns them; reading dialer.called directly here would fail.
    it.each([
      [
        'call',
        (s: LocatorSession) => s.callNumberFunct('+1 217-555-0101'),
        () => dialer.called,
        (s: LocatorSession) => s.calling,
      ],
      [
        'directions',
        (s: LocatorSession) => s.getDirections('1200 Commerce Blvd'),
        () => launcher.destinations,
        (s: LocatorSession) => s.directing,
      ],
      [
        'website',
        (s: LocatorSession) => s.loadWebsite('https://www.orvane.example/stores/springfield'),
        () => browser.opened,
        (s: LocatorSession) => s.browsing,
      ],
    ])(
      'a double tap on %s hands off once, and the button is drawn busy until the system has had time to open',
      async (_case, tap, handedOff, guard) => {
        vi.useFakeTimers();
        tap(session);
        tap(session);
        // Advancing by zero moves no time but lets pending promise steps finish, so a second
        // hand-off would show up here.
        await vi.advanceTimersByTimeAsync(0);
        expect(handedOff()).toHaveLength(1);
        expect(guard(session).busy()).toBe(true);
        // The button stays busy after the call has settled; the hold must be over within these
        // 1000 ms.
        await vi.advanceTimersByTimeAsync(1000);
        expect(guard(session).busy()).toBe(false);
        // The guard can be used again once released, so this third tap brings the total to two.
        tap(session);
        await vi.advanceTimersByTimeAsync(0);
        expect(handedOff()).toHaveLength(2);
      },
    );

    it('do nothing and say nothing when the place lacks the number, the address or the site', () => {
      session.callNumberFunct(undefined);
      session.getDirections('');
      session.loadWebsite(undefined);
      // The remaining addresses fail in different ways: a scheme other than http(s), a missing
      // host, and a relative path. Each is dropped before the browser guard runs.
      session.loadWebsite('javascript:alert(1)');
      session.loadWebsite('https://');
      session.loadWebsite('/stores/springfield');
      expect([dialer.called, launcher.destinations, browser.opened, alerts]).toEqual([[], [], [], []]);
    });
  });
});
