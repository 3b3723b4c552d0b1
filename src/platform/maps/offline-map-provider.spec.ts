/*
 * Checks the offline provider's lookups without a network. Before each test the global fetch is
 * replaced by a mock, and a fresh provider and map are made. A test sets the mock's answer, calls
 * one lookup and compares the value returned. Some tests also compare the address the mock was
 * called with. The bodies mix well-formed entries with entries of the wrong kind, to pin down what
 * is dropped and what fails the whole lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapView } from './map-provider';
import { OfflineMapProvider } from './offline-map-provider';

/**
 * The mock stands in for fetch, so nothing has to listen here; the value matters as the prefix of
 * the addresses expected below.
 */
const SERVICE = 'http://127.0.0.1:3999';

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; anything else is
 * serialised. A Response body can be read only once, so each answer serves a single lookup.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('OfflineMapProvider', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let provider: OfflineMapProvider;
  let map: MapView;

  beforeEach(async () => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    provider = new OfflineMapProvider(SERVICE);
    map = await provider.createMap(document.createElement('div'), { center: { lat: 39.8, lng: -89.6 }, zoom: 15 });
  });
  // Puts the real fetch back, so the stub does not reach beyond a test.
  afterEach(() => vi.unstubAllGlobals());

  it('searches the demo places with the query and keeps well-formed results in order', async () => {
    fetchMock.mockResolvedValue(
      answer({
        status: 'OK',
        results: [
          { name: 'Sofa Barn', place_id: 'a' },
          { name: 3, place_id: 'b' },
          { name: 'Orvane', place_id: 'c' },
        ],
      }),
    );
    // The second entry has a number for its name, so it is dropped alone and its neighbours keep
    // their order.
    expect(await provider.textSearch(map, 'Orvane Rent To Own, 62704 & more')).toEqual({
      status: 'OK',
      results: [
        { name: 'Sofa Barn', place_id: 'a' },
        { name: 'Orvane', place_id: 'c' },
      ],
    });
    // The space becomes +, the comma %2C and the ampersand %26. Left bare, the ampersand would end
    // the query parameter early.
    expect(fetchMock.mock.calls[0][0]).toBe(`${SERVICE}/demo/places/search?query=Orvane+Rent+To+Own%2C+62704+%26+more`);
  });

  // A missing list and an empty one stay distinct: without a list the status is passed on and no
  // results key appears. A missing status fails the lookup even when a list came. In the last case
  // the body says OK, but the HTTP status 500 decides.
  it.each([
    ['no results', answer({ status: 'ZERO_RESULTS', results: [] }), { status: 'ZERO_RESULTS', results: [] }],
    ['an answer without a result list', answer({ status: 'OK' }), { status: 'OK' }],
    ['an answer without a status', answer({ results: [] }), { status: 'UNKNOWN_ERROR' }],
    ['a body that is not JSON', answer('<html>oops</html>'), { status: 'UNKNOWN_ERROR' }],
    ['an error status', answer({ status: 'OK', results: [] }, 500), { status: 'UNKNOWN_ERROR' }],
  ])('search: %s', async (_case, response, expected) => {
    fetchMock.mockResolvedValue(response);
    expect(await provider.textSearch(map, 'q')).toEqual(expected);
  });

  it('search: no answer at all is a failed request', async () => {
    // fetch rejects with a TypeError when no response arrives, so this covers the path where there
    // is no HTTP status to test.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await provider.textSearch(map, 'q')).toEqual({ status: 'UNKNOWN_ERROR' });
  });

  // Each wrong kind appears once beside good data: a rating given as text, an author whose page is
  // a number, one without a name, one that is bare text, an author list that is a string, and a
  // photo without usable sizes.
  it('reads the details it knows, drops fields of the wrong kind, and addresses photos by size', async () => {
    fetchMock.mockResolvedValue(
      answer({
        status: 'OK',
        result: {
          name: 'Orvane Furniture - Springfield',
          adr_address: '<span class="locality">Springfield</span>',
          formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
          rating: '4.5',
          website: 'https://orvane.example/springfield',
          opening_hours: { weekday_text: ['Monday: 9:00 AM – 8:00 PM'] },
          photos: [
            {
              width: 640,
              height: 480,
              photo_reference: 'springfield-front',
              authorAttributions: [
                { displayName: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana' },
                { displayName: 'Lee Park', uri: 7 },
                { uri: 'https://nameless.example' },
                'Someone',
              ],
            },
            { width: 480, height: 640, photo_reference: 'springfield-bedroom', authorAttributions: 'Dana' },
            { width: 'wide' },
          ],
          geometry: { location: { lat: 39.78, lng: -89.65 } },
        },
      }),
    );
    const details = await provider.placeDetails(map, 'orv-springfield');
    expect(fetchMock.mock.calls[0][0]).toBe(`${SERVICE}/demo/places/details?place_id=orv-springfield`);
    // Compares a subset, because the photos carry functions and are checked by themselves below.
    expect(details).toMatchObject({
      name: 'Orvane Furniture - Springfield',
      adr_address: '<span class="locality">Springfield</span>',
      website: 'https://orvane.example/springfield',
      opening_hours: { weekday_text: ['Monday: 9:00 AM – 8:00 PM'] },
      geometry: { location: { lat: 39.78, lng: -89.65 } },
    });
    // The text '4.5' is not converted to a number, so the rating is left undefined just like the
    // phone number that was never sent.
    expect(details?.rating).toBeUndefined();
    expect(details?.international_phone_number).toBeUndefined();
    // Two addresses come from three photos: the last has the width 'wide' and is dropped. Passing
    // each photo's own size back gives 640 by 480 for the first.
    expect(details?.photos?.map((p) => p.getUrl({ maxWidth: p.width, maxHeight: p.height }))).toEqual([
      `${SERVICE}/demo/places/photo?ref=springfield-front&maxwidth=640&maxheight=480`,
      `${SERVICE}/demo/places/photo?ref=springfield-bedroom&maxwidth=480&maxheight=640`,
    ]);
    // the authors each photo names: those with a name, their page only when it is text
    expect(details?.photos?.map((p) => p.authors)).toEqual([
      [
        { name: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana' },
        { name: 'Lee Park', uri: undefined },
      ],
      [],
    ]);
  });

  // The lookup gives null in three ways: there is no result at all, the request failed, or the
  // result is an array, which does not count as a record.
  it.each([
    ['not found', answer({ status: 'NOT_FOUND' })],
    ['an error status', answer({ error: 'x' }, 404)],
    ['a result that is not a record', answer({ status: 'OK', result: ['x'] })],
  ])('details: %s holds no place', async (_case, response) => {
    fetchMock.mockResolvedValue(response);
    expect(await provider.placeDetails(map, 'x')).toBeNull();
  });

  it('reverse geocodes the position as latitude,longitude and keeps well-formed components', async () => {
    fetchMock.mockResolvedValue(
      answer({
        status: 'OK',
        results: [
          {
            formatted_address: 'Springfield, IL 62704, USA',
            address_components: [
              { long_name: 'Springfield', short_name: 'Springfield', types: ['locality', 'political'] },
              { long_name: 7, types: ['postal_code'] },
            ],
          },
        ],
      }),
    );
    // The component whose long name is the number 7 is dropped, while the result that holds it
    // stays with its other component.
    expect(await provider.reverseGeocode({ lat: 39.78, lng: -89.65 })).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Springfield, IL 62704, USA',
          address_components: [{ long_name: 'Springfield', short_name: 'Springfield', types: ['locality', 'political'] }],
        },
      ],
    });
    // The comma between the two numbers is part of one parameter value, so it is encoded as %2C.
    expect(fetchMock.mock.calls[0][0]).toBe(`${SERVICE}/demo/places/geocode?latlng=39.78%2C-89.65`);
  });

  it('a failed geocoding request gives a status other than OK', async () => {
    // A failed geocoding still carries an empty list, unlike a failed search, which has no results
    // key.
    fetchMock.mockResolvedValue(answer('', 500));
    expect(await provider.reverseGeocode({ lat: 1, lng: 2 })).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
  });
});
