/*
 * Exercises the demo place lookup: text search, place details, reverse geocoding and photos, with
 * the answers for found, not found and malformed requests. All requests go through one helper that
 * starts the service on the first call of a test and reuses it until the test ends. Several tests
 * build their search text from the listed stores, so changing a store's address or ZIP code means
 * keeping the demo places in step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LISTED_STORES } from '../src/storage/demo-data';
import { newService, qs, type TestService } from './helpers';

/**
 * Null means that no service is running. It must return to null after each test, or the next one
 * would reuse a closed service.
 */
let svc: TestService | null = null;
afterEach(async () => {
  await svc?.close();
  svc = null;
});

/**
 * The options count only on the first call within a test, since `??=` leaves a running service
 * alone. Passing `{}` replaces the whole default, so neither demo nor test is set.
 */
async function get(url: string, options: { demo?: boolean; test?: boolean } = { demo: true }) {
  svc ??= await newService(options);
  return svc.app.inject({ method: 'GET', url });
}

/** The search text the locator builds for a listed store. */
function storeSearchText(nbr: string): string {
  // The assertion relies on the number being listed; an unknown one gives undefined and throws on
  // the next line.
  const s = LISTED_STORES.find((store) => store.nbr === nbr)!;
  return `Orvane Rent To Own, ${s.addr}, ${s.city}, ${s.state} ${s.zip}`;
}

describe('demo place lookup', () => {
  it.each([
    [{}, 404],
    [{ demo: true }, 200],
    [{ test: true }, 200],
  ])('exists only for the demo or for tests: %j → %i', async (options, status) => {
    const res = await get(`/demo/places/search?${qs([['query', '62704']])}`, options);
    expect(res.statusCode).toBe(status);
  });

  // Names are compared in order, and the nearest match need not be a store: for 101 another shop
  // comes first. A caller therefore cannot simply take the first result.
  it.each([
    ['101', ['Prairie Mattress Outlet', 'Orvane Furniture - Springfield']],
    ['102', ['Orvane Rent To Own - Decatur', 'ORVANE FURNITURE DECATUR CLEARANCE CENTER']],
    ['104', ['Orvane Furniture - Hoboken']],
    ['105', ['Orvane Furniture - Champaign']],
    ['103', ['Orvane Furniture - Peoria']],
    ['106', ['Orvane Furniture - Bloomington']],
    ['107', ['Orvane Furniture - Quincy']],
  ])('the search text of store %s finds its area places in order', async (nbr, names) => {
    const res = await get(`/demo/places/search?${qs([['query', storeSearchText(nbr)]])}`);
    const body = res.json();
    expect(body.status).toBe('OK');
    expect(body.results.map((r: { name: string }) => r.name)).toEqual(names);
    expect(body.results.every((r: { place_id: string }) => typeof r.place_id === 'string')).toBe(true);
  });

  it('every listed store has a place of its own ZIP code', async () => {
    for (const store of LISTED_STORES) {
      const body = (await get(`/demo/places/search?${qs([['query', `Orvane Rent To Own, ${store.zip}`]])}`)).json();
      // The second argument puts the store number in the failure message, as the loop would
      // otherwise not show which store failed.
      expect(body.status, `store ${store.nbr}`).toBe('OK');
    }
  });

  it('from Peoria (40.70, -89.60) the search near the device finds the Peoria store', async () => {
    // The coordinates must lead to ZIP code 61604, the one written into the search below. Together
    // the two requests follow the path from device position to store.
    const geocoded = (await get('/demo/places/geocode?latlng=40.70,-89.60')).json();
    expect(geocoded.results[0].formatted_address).toBe('Peoria, IL 61604, USA');
    const found = (await get(`/demo/places/search?${qs([['query', 'Orvane Rent To Own, Peoria Illinois, 61604']])}`)).json();
    expect(found.results.map((r: { name: string }) => r.name)).toEqual(['Orvane Furniture - Peoria']);
  });

  // The three texts hold an unlisted ZIP code, a known city with no ZIP code, and 627041, which
  // begins with the known 62704 but has a sixth digit. A city name or a partial number is not
  // enough for a match.
  it.each([
    ['Orvane Rent To Own, 1 Main St, Nowhere, IL 60000'],
    ['Orvane Rent To Own, Springfield Illinois, '],
    ['Orvane Rent To Own, 627041'],
  ])('%j finds nothing', async (query) => {
    const res = await get(`/demo/places/search?${qs([['query', query]])}`);
    expect(res.json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('the search near a Springfield device finds the Springfield places', async () => {
    const res = await get(`/demo/places/search?${qs([['query', 'Orvane Rent To Own, Springfield Illinois, 62704']])}`);
    expect(res.json().results).toHaveLength(2);
  });

  it('details: every field the locator reads, photos by reference', async () => {
    const res = await get('/demo/places/details?place_id=demo-orvane-springfield');
    const { status, result } = res.json();
    expect(status).toBe('OK');
    expect(result).toMatchObject({
      name: 'Orvane Furniture - Springfield',
      formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
      rating: 4.5,
      international_phone_number: '+1 217-555-0101',
      website: 'https://www.orvane.example/stores/springfield',
      geometry: { location: { lat: 39.7817, lng: -89.6501 } },
    });
    expect(result.adr_address).toContain('<span class="locality">Springfield</span>');
    expect(result.opening_hours.weekday_text).toHaveLength(7);
    expect(result.photos[0]).toEqual({
      photo_reference: 'springfield-front',
      width: 640,
      height: 480,
      authorAttributions: [
        { displayName: 'Orvane Furniture - Springfield', uri: 'https://www.orvane.example/stores/springfield' },
      ],
    });
    // every photo names its authors, as the map provider's photos do; some have no page
    const authors = result.photos.map((p: { authorAttributions: { displayName: string }[] }) => p.authorAttributions);
    expect(authors.every((list: unknown[]) => list.length > 0)).toBe(true);
    // The second author has no `uri`, so a reader of this list must be able to show a name without
    // a link.
    expect(result.photos[2].authorAttributions).toEqual([
      { displayName: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana-whitfield' },
      { displayName: 'Lee Park' },
    ]);
  });

  it('details: a place without rating, hours or photos has none of them', async () => {
    const { result } = (await get('/demo/places/details?place_id=demo-orvane-champaign')).json();
    // The exact key list shows that rating, hours and photos are left out altogether, not sent as
    // null or empty.
    expect(Object.keys(result).sort()).toEqual(['adr_address', 'formatted_address', 'geometry', 'name', 'place_id']);
  });

  it('details: an unknown id is not found', async () => {
    expect((await get('/demo/places/details?place_id=nowhere')).json()).toEqual({ status: 'NOT_FOUND' });
  });

  // The Springfield point is not the place's own position: it lies about 0.017 degrees of latitude
  // north of 39.7817, so nearby points must resolve too. The Hoboken ZIP code is text, which keeps
  // its leading zero.
  it.each([
    ['39.7990,-89.6440', 'Springfield', '62704'],
    ['40.7400,-74.0300', 'Hoboken', '07030'],
  ])('reverse geocoding %s gives %s', async (latlng, locality, zip) => {
    const body = (await get(`/demo/places/geocode?latlng=${latlng}`)).json();
    expect(body.status).toBe('OK');
    const components = body.results[0].address_components as { long_name: string; types: string[] }[];
    // Indexes each component by its first type, so the check does not depend on the order of the
    // components.
    const byType = Object.fromEntries(components.map((c) => [c.types[0], c.long_name]));
    expect(byType).toMatchObject({ locality, postal_code: zip });
  });

  // Latitude 95 does not exist on the globe, yet it is answered like a remote point, with no
  // results. Text that is not a pair of numbers is refused with 400 in the next test.
  it.each([['47.6,-122.3'], ['95,10']])('reverse geocoding %s outside the demo area finds nothing', async (latlng) => {
    expect((await get(`/demo/places/geocode?latlng=${latlng}`)).json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it.each([
    ['/demo/places/geocode?latlng=abc'],
    ['/demo/places/search'],
    ['/demo/places/details?place_id='],
    ['/demo/places/photo?ref=springfield-front&maxwidth=wide'],
  ])('%s is refused', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });

  it('a photo is an image of the requested size at most, loadable from the app origin', async () => {
    const res = await get('/demo/places/photo?ref=springfield-front&maxwidth=320&maxheight=480');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The photo is 640 by 480. The width limit gives a factor of 320/640 = 0.5 and the height
    // limit 480/480 = 1; the smaller one applies to both sides, giving 320 by 240 with the
    // proportions kept.
    expect(res.body).toContain('width="320" height="240"');
    expect((await get('/demo/places/photo?ref=nothing')).statusCode).toBe(404);
  });
});
