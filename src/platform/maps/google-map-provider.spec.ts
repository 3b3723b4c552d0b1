/*
 * Checks the Google adapter against small doubles of the map, marker, info window, place and
 * geocoder classes, without a network. The doubles write to the shared `calls` list or keep their
 * instances in static fields, and three replaceable functions decide what searches, field fetches
 * and geocoding answer. Before each test the list, the markers and the load count are reset and a
 * new provider is built. The answer functions are not reset, so a test that needs one sets it
 * before calling the provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoogleMapProvider, GoogleMapsLibraries, GooglePlace, PLACE_DETAIL_FIELDS } from './google-map-provider';
import type { LatLng } from './map-provider';

// A small stand-in for the google.maps namespace: it records what the adapter asks of it.
const calls: string[] = [];
/**
 * These are functions and not ready promises, so a rejection comes into being only when the
 * adapter asks and can catch it.
 */
let searchAnswer: () => Promise<{ places: GooglePlace[] }>;
let fetchAnswer: (id: string, fields: string[]) => Promise<{ place: GooglePlace }>;
let geocodeAnswer: (location: LatLng) => Promise<{ results: unknown[] }>;

class FakeListeners {
  readonly listeners = new Map<string, (() => void)[]>();
  addListener(event: string, handler: () => void) {
    // Stores a new array on each registration, so a handler that registers another one while
    // `fire` is looping does not change the list being looped over.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    return { remove() {} };
  }
  fire(event: string) {
    this.listeners.get(event)?.forEach((h) => h());
  }
}
class FakeMap {
  /**
   * The adapter keeps its map private, so tests reach the newest one here.
   */
  static last: FakeMap;
  constructor(
    readonly element: HTMLElement,
    readonly options: unknown,
  ) {
    FakeMap.last = this;
  }
  fitBounds(bounds: FakeBounds) {
    // The points are turned into text at the moment of the call, so positions added to the bounds
    // later cannot alter what was recorded.
    calls.push(`fitBounds ${JSON.stringify(bounds.points)}`);
  }
  panTo(p: LatLng) {
    calls.push(`panTo ${p.lat},${p.lng}`);
  }
  setZoom(z: number) {
    calls.push(`setZoom ${z}`);
  }
}
class FakeBounds {
  readonly points: LatLng[] = [];
  extend(p: LatLng) {
    this.points.push(p);
  }
}
class FakeInfoWindow extends FakeListeners {
  /**
   * The view creates its info window in its constructor, so after createMap this is the window of
   * the newest map.
   */
  static last: FakeInfoWindow;
  content: HTMLElement | null = null;
  constructor() {
    super();
    FakeInfoWindow.last = this;
  }
  setContent(c: HTMLElement) {
    this.content = c;
  }
  open(o: { anchor: FakeMarker }) {
    // Only the latitude identifies the marker, so markers in a test need different latitudes to be
    // told apart.
    calls.push(`open on ${o.anchor.options.position.lat}`);
  }
  close() {
    calls.push('close');
  }
}
// Like the real element, a tap reaches DOM listeners as `gmp-click`; the legacy Maps eventing only
// ever hears `click`, so a `gmp-click` registered there never fires.
class FakeMarker extends EventTarget {
  static all: FakeMarker[] = [];
  private readonly legacy = new FakeListeners();
  constructor(readonly options: { position: LatLng; content: HTMLElement; gmpClickable: boolean; map: unknown }) {
    super();
    FakeMarker.all.push(this);
  }
  addListener(event: string, handler: () => void) {
    return this.legacy.addListener(event, handler);
  }
  tap() {
    // Both channels fire on one tap, so an adapter that listened on both would run its handlers
    // twice and fail the tap test.
    this.legacy.fire('click');
    this.dispatchEvent(new Event('gmp-click'));
  }
}
class FakePlace {
  constructor(readonly options: { id: string }) {}
  static searchByText(request: { textQuery: string; fields: string[] }) {
    // An array inside a template string is joined with commas, which gives `[id,displayName]` in
    // the recorded line.
    calls.push(`searchByText ${request.textQuery} [${request.fields}]`);
    return searchAnswer();
  }
  fetchFields(o: { fields: string[] }) {
    // The id given to the constructor is passed along, so a test can check which place was asked
    // for as well as which fields.
    return fetchAnswer(this.options.id, o.fields);
  }
}
class FakeGeocoder {
  geocode(request: { location: LatLng }) {
    return geocodeAnswer(request.location);
  }
}

/**
 * The cast goes through `unknown` because the doubles have only the members the tests need; the
 * compiler therefore does not report a double that no longer fits the interface.
 */
const fakeLibraries = {
  Map: FakeMap,
  InfoWindow: FakeInfoWindow,
  LatLngBounds: FakeBounds,
  AdvancedMarkerElement: FakeMarker,
  Place: FakePlace,
  Geocoder: FakeGeocoder,
} as unknown as GoogleMapsLibraries;

function place(fields: Partial<GooglePlace>): GooglePlace {
  // By default a further fetch is refused, so a test fails if the adapter tries to fetch again
  // from a place it was just answered with. `fields` is spread last and can replace both defaults.
  return { id: 'x', fetchFields: () => Promise.reject(new Error('not here')), ...fields };
}

function requestError(code: string) {
  // The code sits on the error object itself, which is where the adapter looks for a status.
  return Object.assign(new Error('refused'), { code });
}

describe('GoogleMapProvider', () => {
  let provider: GoogleMapProvider;
  let loads: number;

  beforeEach(() => {
    // Emptied in place, because the doubles and the tests share this one constant array.
    calls.length = 0;
    FakeMarker.all = [];
    loads = 0;
    // Counts how often the adapter asks for the libraries, so caching can be checked from outside.
    provider = new GoogleMapProvider(async () => {
      loads++;
      return fakeLibraries;
    }, 'MAP-ID');
  });

  it('creates a road map with the map id, and loads the libraries once', async () => {
    const element = document.createElement('div');
    await provider.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 15 });
    // The second map reuses the promise stored by the first call, so `loads` stays at 1.
    await provider.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 15 });
    expect(FakeMap.last.element).toBe(element);
    expect(FakeMap.last.options).toEqual({ center: { lat: 1, lng: 2 }, zoom: 15, mapTypeId: 'roadmap', mapId: 'MAP-ID' });
    expect(loads).toBe(1);
  });

  it('a failed load is tried again on the next call', async () => {
    let attempt = 0;
    provider = new GoogleMapProvider(async () => {
      // `attempt` is 0 on the first load, which throws, and 1 on the second, which succeeds.
      if (attempt++ === 0) throw new Error('offline');
      return fakeLibraries;
    }, 'MAP-ID');
    // This rejection is awaited before the second call, since the adapter forgets the failed load
    // only once it has rejected. A call made earlier would share the same failure.
    await expect(provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 })).rejects.toThrow(
      'offline',
    );
    await expect(
      provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 }),
    ).resolves.toBeTruthy();
  });

  it('markers carry the icon, taps reach every handler, bounds fit every marker and one info window is shared', async () => {
    const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
    const [a, b] = map.addMarkers(
      [
        { lat: 10, lng: 20 },
        { lat: 11, lng: 21 },
      ],
      'assets/img/mapIconStore.png',
    );
    map.extendBounds(a.position);
    map.extendBounds(b.position);
    map.fitBounds();
    const taps: string[] = [];
    map.onMarkerTap(a, () => taps.push('a'));
    map.onMarkerTap(b, () => taps.push('b'));
    // The second marker is tapped through its DOM event and the first through the view. The result
    // `b`, `a` shows that both routes work and that each reaches only its own marker.
    FakeMarker.all[1].tap();
    map.triggerMarkerTap(a);
    expect(taps).toEqual(['b', 'a']);
    expect((FakeMarker.all[0].options.content as HTMLImageElement).getAttribute('src')).toBe('assets/img/mapIconStore.png');
    expect(FakeMarker.all[0].options.gmpClickable).toBe(true);

    const content = document.createElement('div');
    map.openInfoWindow(b, content);
    map.panTo(b.position);
    map.setZoom(17);
    let closed = 0;
    map.onInfoWindowClose(() => closed++);
    // The user's close runs the handler once. The closeInfoWindow call after it fires no event in
    // the double, so the count must still be 1.
    FakeInfoWindow.last.fire('closeclick');
    map.closeInfoWindow();
    expect(FakeInfoWindow.last.content).toBe(content);
    expect(closed).toBe(1);
    // The whole list is compared, so an extra or reordered call fails too. Setting the content is
    // not recorded here, which is why it has its own check above.
    expect(calls).toEqual([
      'fitBounds [{"lat":10,"lng":20},{"lat":11,"lng":21}]',
      'open on 11',
      'panTo 11,21',
      'setZoom 17',
      'close',
    ]);
  });

  describe('text search', () => {
    it('sends only the query and reads each name and id', async () => {
      searchAnswer = async () => ({
        places: [place({ id: 'p1', displayName: 'Sofa Barn' }), place({ id: 'p2', displayName: null })],
      });
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      // A null display name must come out as empty text, because the result type requires a
      // string.
      expect(await provider.textSearch(map, 'Orvane Rent To Own, Springfield')).toEqual({
        status: 'OK',
        results: [
          { name: 'Sofa Barn', place_id: 'p1' },
          { name: '', place_id: 'p2' },
        ],
      });
      expect(calls).toEqual(['searchByText Orvane Rent To Own, Springfield [id,displayName]']);
    });

    // A failed search carries a status but no results. The status is the error's own code when it
    // has one, so the plain `network` error falls back to UNKNOWN_ERROR.
    it.each([
      ['no places', async () => ({ places: [] }), { status: 'ZERO_RESULTS', results: [] }],
      ['a refused request', () => Promise.reject(requestError('REQUEST_DENIED')), { status: 'REQUEST_DENIED' }],
      ['a failure without a code', () => Promise.reject(new Error('network')), { status: 'UNKNOWN_ERROR' }],
    ])('%s', async (_case, answer, expected) => {
      searchAnswer = answer as typeof searchAnswer;
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      expect(await provider.textSearch(map, 'q')).toEqual(expected);
    });
  });

  describe('place details', () => {
    it('asks for the fields the locator reads and hands them over under its names', async () => {
      let asked: { id: string; fields: string[] } | null = null;
      fetchAnswer = async (id, fields) => {
        asked = { id, fields };
        return {
          place: place({
            id,
            displayName: 'Orvane Furniture',
            adrFormatAddress: '<span class="street-address">1200 Commerce Blvd</span>',
            formattedAddress: '1200 Commerce Blvd, Springfield, IL 62704, USA',
            rating: 4.5,
            internationalPhoneNumber: '+1 217-555-0101',
            websiteURI: 'https://orvane.example/springfield',
            regularOpeningHours: { weekdayDescriptions: ['Monday: 9:00 AM – 8:00 PM'] },
            photos: [
              {
                widthPx: 800,
                heightPx: 600,
                // Puts the requested size into the address, so the test can see which limits the
                // adapter really passed on.
                getURI: (o) => `photo?w=${o.maxWidth}&h=${o.maxHeight}`,
                authorAttributions: [
                  { displayName: 'Dana Whitfield', uri: 'https://maps.google.com/maps/contrib/1' },
                  { displayName: 'Lee Park', uri: null },
                ],
              },
              { widthPx: 400, heightPx: 300, getURI: () => 'photo2', authorAttributions: [] },
            ],
            location: { lat: () => 39.78, lng: () => -89.65 },
          }),
        };
      };
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      const details = await provider.placeDetails(map, 'p1');
      // Comparing with the exported list ties the request to the same constant that the adapter
      // uses.
      expect(asked).toEqual({ id: 'p1', fields: PLACE_DETAIL_FIELDS });
      expect(details).toMatchObject({
        name: 'Orvane Furniture',
        adr_address: '<span class="street-address">1200 Commerce Blvd</span>',
        formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
        rating: 4.5,
        international_phone_number: '+1 217-555-0101',
        website: 'https://orvane.example/springfield',
        opening_hours: { weekday_text: ['Monday: 9:00 AM – 8:00 PM'] },
        geometry: { location: { lat: 39.78, lng: -89.65 } },
      });
      // Photos are checked through `getUrl` because they carry a function. A size of 800 by 600 is
      // within the limits and arrives unchanged; the second photo ignores the size.
      expect(details?.photos?.map((p) => [p.width, p.height, p.getUrl({ maxWidth: 800, maxHeight: 600 })])).toEqual([
        [800, 600, 'photo?w=800&h=600'],
        [400, 300, 'photo2'],
      ]);
      // A null author page becomes undefined, and a photo without authors keeps an empty list.
      expect(details?.photos?.map((p) => p.authors)).toEqual([
        [
          { name: 'Dana Whitfield', uri: 'https://maps.google.com/maps/contrib/1' },
          { name: 'Lee Park', uri: undefined },
        ],
        [],
      ]);
    });

    // 8000 and 6000 are both lowered to 4800, so the proportions of the box change. A reported
    // size of 0 is raised to 1.
    it.each([
      [8000, 6000, 'photo?w=4800&h=4800'],
      [0, 0, 'photo?w=1&h=1'],
    ])('a photo of %s by %s px is asked for within the sizes the photo service serves', async (w, h, uri) => {
      fetchAnswer = async (id) => ({
        place: place({ id, photos: [{ widthPx: w, heightPx: h, getURI: (o) => `photo?w=${o.maxWidth}&h=${o.maxHeight}` }] }),
      });
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      const [photo] = (await provider.placeDetails(map, 'p1'))?.photos ?? [];
      expect(photo.getUrl({ maxWidth: photo.width, maxHeight: photo.height })).toBe(uri);
    });

    it('a place without rating, hours, photos or position leaves those out', async () => {
      // Rating, hours and location are null while photos are absent altogether, so both forms of a
      // missing value are covered.
      fetchAnswer = async (id) => ({
        place: place({ id, displayName: 'Bare', rating: null, regularOpeningHours: null, location: null }),
      });
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      const details = await provider.placeDetails(map, 'p1');
      expect(details).toMatchObject({ name: 'Bare' });
      expect(details?.rating).toBeUndefined();
      expect(details?.opening_hours).toBeUndefined();
      expect(details?.photos).toBeUndefined();
      expect(details?.geometry).toBeUndefined();
    });

    it('a failed details request holds no place', async () => {
      // The error's code is dropped here: place details answer null on failure and give no status.
      fetchAnswer = () => Promise.reject(requestError('NOT_FOUND'));
      const map = await provider.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 });
      expect(await provider.placeDetails(map, 'gone')).toBeNull();
    });
  });

  describe('reverse geocoding', () => {
    it('geocodes the location and hands over the address components', async () => {
      let asked: LatLng | null = null;
      geocodeAnswer = async (location) => {
        asked = location;
        return {
          results: [
            {
              address_components: [{ long_name: 'Springfield', short_name: 'Springfield', types: ['locality', 'political'] }],
              formatted_address: 'Springfield, IL, USA',
            },
          ],
        };
      };
      // No map is created first, because reverse geocoding takes none and loads the libraries by
      // itself.
      expect(await provider.reverseGeocode({ lat: 39.8, lng: -89.6 })).toEqual({
        status: 'OK',
        results: [
          {
            address_components: [{ long_name: 'Springfield', short_name: 'Springfield', types: ['locality', 'political'] }],
            formatted_address: 'Springfield, IL, USA',
          },
        ],
      });
      expect(asked).toEqual({ lat: 39.8, lng: -89.6 });
    });

    // Unlike a failed text search, a failed geocoding answer still has an empty results list, as
    // its type requires one.
    it.each([
      ['no results', async () => ({ results: [] }), 'ZERO_RESULTS'],
      ['a refused request', () => Promise.reject(requestError('OVER_QUERY_LIMIT')), 'OVER_QUERY_LIMIT'],
    ])('%s gives its status', async (_case, answer, status) => {
      geocodeAnswer = answer as typeof geocodeAnswer;
      expect(await provider.reverseGeocode({ lat: 1, lng: 2 })).toEqual({ status, results: [] });
    });
  });
});
