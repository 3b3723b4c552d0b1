/*
 * Answers the locator's map calls without a map service of its own: the view is drawn locally, and
 * a search, a details read or a geocoding becomes one GET through `url` and `get`. `get` turns a
 * failed request into null, and the small readers above the class then copy the known fields out
 * of untyped JSON. The lookups therefore resolve with a status or null where a request fails, and
 * do not reject. No state is kept between calls but the service address, so they may run in any
 * order or overlap.
 */
import type {
  AddressComponent,
  GeocodeAnswer,
  GeocoderResult,
  LatLng,
  MapOptions,
  MapProvider,
  MapView,
  PhotoAuthor,
  PlaceDetails,
  PlaceSearchResult,
  TextSearchAnswer,
} from './map-provider';
import { OfflineMapView } from './offline-map-view';

// The offline map: drawn in the page, with its place lookups answered by the demo place data of the
// reference service (`/demo/places`, present when the service runs for the demo or for tests). Every
// answer is read for the shape used; anything else counts as a failed request.

type Json = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before a key is read.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Numeric strings are refused, not converted. JSON has no NaN, but an oversized number such as
 * 1e999 parses to Infinity and is dropped here.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * All or nothing: one entry that is no string makes the whole list undefined, while an empty array
 * passes.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v): v is string => typeof v === 'string') ? value : undefined;

/**
 * Undefined means there was no list at all; an empty array means a list without usable entries. An
 * entry lacking its name or id is skipped: three entries, one without `place_id`, give two
 * results.
 */
function searchResults(value: unknown): PlaceSearchResult[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const name = isRecord(entry) ? text(entry['name']) : undefined;
    const placeId = isRecord(entry) ? text(entry['place_id']) : undefined;
    return name !== undefined && placeId !== undefined ? [{ name, place_id: placeId }] : [];
  });
}

function location(value: unknown): LatLng | undefined {
  if (!isRecord(value)) return undefined;
  const lat = num(value['lat']);
  const lng = num(value['lng']);
  // Compared with undefined, not tested for truth, so that a coordinate of 0 counts as given.
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

function addressComponents(value: unknown): AddressComponent[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((c) => {
    const longName = isRecord(c) ? text(c['long_name']) : undefined;
    const types = isRecord(c) ? texts(c['types']) : undefined;
    // Only `short_name` may be absent; without a long name or a valid list of types the component
    // is dropped.
    return longName !== undefined && types ? [{ long_name: longName, short_name: text(c['short_name']), types }] : [];
  });
}

/** A photo's authors, as the provider's photos name them; an author without a name is left out. */
function photoAuthors(value: unknown): PhotoAuthor[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((author) => {
    const name = isRecord(author) ? text(author['displayName']) : undefined;
    // Tested for truth, so an empty name is dropped like a missing one.
    return name ? [{ name, uri: text(author['uri']) }] : [];
  });
}

export class OfflineMapProvider implements MapProvider {
  constructor(private readonly serviceUrl: string) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return new OfflineMapView(element, options);
  }

  async textSearch(_map: MapView, query: string): Promise<TextSearchAnswer> {
    const answer = await this.get('search', { query });
    const status = isRecord(answer) ? text(answer['status']) : undefined;
    // `isRecord` is repeated because the compiler does not carry the narrowing over from the line
    // above. This also catches the null of a failed request.
    if (!isRecord(answer) || status === undefined) return { status: 'UNKNOWN_ERROR' };
    const results = searchResults(answer['results']);
    return results ? { status, results } : { status };
  }

  async placeDetails(_map: MapView, placeId: string): Promise<PlaceDetails | null> {
    const answer = await this.get('details', { place_id: placeId });
    const result = isRecord(answer) ? answer['result'] : undefined;
    // The status of the answer is not read: a `result` object is enough, even one whose fields all
    // turn out undefined.
    return isRecord(result) ? this.details(result) : null;
  }

  async reverseGeocode(position: LatLng): Promise<GeocodeAnswer> {
    const answer = await this.get('geocode', { latlng: `${position.lat},${position.lng}` });
    const status = isRecord(answer) ? text(answer['status']) : undefined;
    if (!isRecord(answer) || status === undefined) return { status: 'UNKNOWN_ERROR', results: [] };
    // `results` is required in a geocoding answer, so a missing list becomes an empty one. An
    // entry without components stays, with an empty component list.
    const results: GeocoderResult[] = Array.isArray(answer['results'])
      ? answer['results'].filter(isRecord).map((r) => ({
          address_components: addressComponents(r['address_components']),
          formatted_address: text(r['formatted_address']),
        }))
      : [];
    return { status, results };
  }

  private details(result: Json): PlaceDetails {
    const hours = isRecord(result['opening_hours']) ? texts(result['opening_hours']['weekday_text']) : undefined;
    const geometry = isRecord(result['geometry']) ? location(result['geometry']['location']) : undefined;
    const photos = Array.isArray(result['photos'])
      ? result['photos'].filter(isRecord).flatMap((photo) => {
          const width = num(photo['width']);
          const height = num(photo['height']);
          const reference = text(photo['photo_reference']);
          // A photo needs both sizes and its reference, without which no address can be built; an
          // incomplete one is left out and the others stay.
          if (width === undefined || height === undefined || reference === undefined) return [];
          return [
            {
              width,
              height,
              // Builds the address only when called and fetches nothing; the arrow function keeps
              // `this` for `url`.
              getUrl: ({ maxWidth, maxHeight }: { maxWidth: number; maxHeight: number }) =>
                this.url('photo', { ref: reference, maxwidth: String(maxWidth), maxheight: String(maxHeight) }),
              authors: photoAuthors(photo['authorAttributions']),
            },
          ];
        })
      : undefined;
    return {
      name: text(result['name']),
      adr_address: text(result['adr_address']),
      formatted_address: text(result['formatted_address']),
      rating: num(result['rating']),
      international_phone_number: text(result['international_phone_number']),
      website: text(result['website']),
      opening_hours: hours ? { weekday_text: hours } : undefined,
      photos,
      geometry: geometry ? { location: geometry } : undefined,
    };
  }

  private url(path: string, params: Record<string, string>): string {
    // `URLSearchParams` escapes the values, so a query may hold spaces or `&`; the comma in
    // `latlng` goes out as `%2C`.
    return `${this.serviceUrl}/demo/places/${path}?${new URLSearchParams(params)}`;
  }

  /** The parsed answer, or null when the request or its body failed. */
  private async get(path: string, params: Record<string, string>): Promise<unknown> {
    try {
      const response = await fetch(this.url(path, params));
      // `fetch` rejects on network failures but not on an HTTP error status, which has to be
      // checked here.
      if (!response.ok) return null;
      const body: unknown = await response.json();
      return body;
    } catch {
      return null;
    }
  }
}
