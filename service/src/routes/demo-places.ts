/*
 * Answers place search, place details, reverse geocoding and photo requests from constant arrays,
 * with no storage or outside call. A search yields `place_id` values, which the details route
 * resolves; its photo references in turn are what the photo route takes as `ref`. Geocoding stands
 * apart and picks an area by distance. Handlers rely on the query schemas for presence, length and
 * number format, and keep no state between requests.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_AREAS, DEMO_PLACES, type DemoArea, type DemoPlace } from '../storage/demo-data';

// The map provider's place search, place details and reverse geocoding, answered from the demo place
// data for the app's offline map. Registered only when the service runs for the demo or for tests:
// a real client's service has no such route.

const AREA_RADIUS_KM = 60;
/**
 * Chosen by a photo's position modulo the length, so this list must not become empty.
 */
const PHOTO_COLOURS = ['#5b7c99', '#8a6d5b', '#6b8f71', '#9a7b4f'];

/**
 * Haversine great-circle distance: degrees become radians first, and the factor 6371 puts the
 * result in kilometres.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The places of every ZIP code the text names, in the demo data's order. */
export function searchDemoPlaces(query: string): DemoPlace[] {
  // A Set makes a repeated code count once, and `?? []` covers `match` returning null. The word
  // boundaries reject longer digit runs: "30301-1234" gives 30301, while "303011" gives nothing.
  const zips = new Set(query.match(/\b\d{5}\b/g) ?? []);
  return DEMO_PLACES.filter((place) => zips.has(place.zip));
}

/** The demo area nearest to the position, if one lies within reach. */
export function demoAreaAt(lat: number, lng: number): DemoArea | null {
  let best: DemoArea | null = null;
  // Starting at the radius makes one comparison serve as both reach limit and nearest test. With
  // areas 70, 40 and 55 km away, 70 fails against 60, 40 is taken, and 55 then fails against 40.
  let bestKm = AREA_RADIUS_KM;
  for (const area of DEMO_AREAS) {
    const km = distanceKm(lat, lng, area.lat, area.lng);
    // Because of `<=`, an area exactly at the limit counts, and of two equally near areas the
    // later one wins.
    if (km <= bestKm) [best, bestKm] = [area, km];
  }
  return best;
}

/**
 * Optional members are left out rather than sent as undefined. Rating is compared with undefined
 * so that a rating of 0 survives, while an empty phone or website string is dropped.
 */
function placeDetails(place: DemoPlace) {
  return {
    place_id: place.place_id,
    name: place.name,
    adr_address: place.adr_address,
    formatted_address: place.formatted_address,
    ...(place.rating !== undefined ? { rating: place.rating } : {}),
    ...(place.international_phone_number ? { international_phone_number: place.international_phone_number } : {}),
    ...(place.website ? { website: place.website } : {}),
    ...(place.weekday_text ? { opening_hours: { weekday_text: place.weekday_text } } : {}),
    ...(place.photos
      ? {
          photos: place.photos.map((p) => ({
            photo_reference: p.ref,
            width: p.width,
            height: p.height,
            authorAttributions: p.authors,
          })),
        }
      : {}),
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

function geocoderResult(area: DemoArea) {
  const component = (long_name: string, short_name: string, types: string[]) => ({ long_name, short_name, types });
  return {
    address_components: [
      component(area.locality, area.locality, ['locality', 'political']),
      component(area.county, area.county, ['administrative_area_level_2', 'political']),
      component(area.state, area.stateCode, ['administrative_area_level_1', 'political']),
      component('United States', 'US', ['country', 'political']),
      component(area.postal_code, area.postal_code, ['postal_code']),
    ],
    formatted_address: `${area.locality}, ${area.stateCode} ${area.postal_code}, USA`,
  };
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `<` becomes
 * `&#60;`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Text size follows the width but never falls below 12: a width of 700 gives 50, a width of 100
 * gives 12 instead of 7. Only the label is escaped, so the colour must come from a fixed list.
 */
function photoSvg(label: string, width: number, height: number, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${Math.max(12, Math.round(width / 14))}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
  );
}

const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max });
/**
 * Query values stay strings here; the photo handler converts them. Zero passes this pattern.
 */
const size = { type: 'string', pattern: '^[0-9]{1,4}$' };

export async function demoPlaceRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { query: string } }>(
    '/demo/places/search',
    { schema: { querystring: { type: 'object', required: ['query'], properties: { query: text(300) } } } },
    async (req) => {
      const results = searchDemoPlaces(req.query.query).map((p) => ({ name: p.name, place_id: p.place_id }));
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    },
  );

  app.get<{ Querystring: { place_id: string } }>(
    '/demo/places/details',
    { schema: { querystring: { type: 'object', required: ['place_id'], properties: { place_id: text(100) } } } },
    async (req) => {
      const place = DEMO_PLACES.find((p) => p.place_id === req.query.place_id);
      // An unknown id is reported in the body's status, not as an HTTP error.
      return place ? { status: 'OK', result: placeDetails(place) } : { status: 'NOT_FOUND' };
    },
  );

  app.get<{ Querystring: { latlng: string } }>(
    '/demo/places/geocode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['latlng'],
          properties: { latlng: { type: 'string', pattern: '^-?\\d{1,3}(\\.\\d+)?,-?\\d{1,3}(\\.\\d+)?$' } },
        },
      },
    },
    async (req) => {
      const [lat, lng] = req.query.latlng.split(',').map(Number);
      // The pattern admits up to three whole digits, such as 999, so the real coordinate ranges
      // are checked here before any distance is computed.
      const area = Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? demoAreaAt(lat, lng) : null;
      return area ? { status: 'OK', results: [geocoderResult(area)] } : { status: 'ZERO_RESULTS', results: [] };
    },
  );

  app.get<{ Querystring: { ref: string; maxwidth?: string; maxheight?: string } }>(
    '/demo/places/photo',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ref'],
          properties: { ref: text(100), maxwidth: size, maxheight: size },
        },
      },
    },
    async (req, reply) => {
      const photos = DEMO_PLACES.flatMap((p) => p.photos ?? []);
      // The index is kept, not just the photo, because it also picks the fill colour; the same
      // reference thus keeps its colour between requests.
      const index = photos.findIndex((p) => p.ref === req.query.ref);
      if (index < 0) return reply.code(404).send({ error: 'No such photo' });
      const photo = photos[index];
      // Scaled down to fit the requested box, never up.
      const scale = Math.min(
        1,
        Number(req.query.maxwidth ?? photo.width) / photo.width,
        Number(req.query.maxheight ?? photo.height) / photo.height,
      );
      // One scale for both sides keeps the proportions: 800 by 600 with limits 400 and 150 gives
      // min(1, 0.5, 0.25), so 200 by 150. The floor of 1 keeps a limit of 0 from producing an
      // empty image.
      const width = Math.max(1, Math.round(photo.width * scale));
      const height = Math.max(1, Math.round(photo.height * scale));
      // The resource policy header lets a page on another origin embed the image, and the cache
      // header allows reuse for an hour.
      return reply
        .type('image/svg+xml')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('Cache-Control', 'public, max-age=3600')
        .send(photoSvg(photo.label, width, height, PHOTO_COLOURS[index % PHOTO_COLOURS.length]));
    },
  );
}
