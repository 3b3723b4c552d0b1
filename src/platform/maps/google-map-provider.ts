import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type {
  GeocodeAnswer,
  GeocoderResult,
  LatLng,
  MapMarker,
  MapOptions,
  MapProvider,
  MapView,
  PlaceDetails,
  TextSearchAnswer,
} from './map-provider';
import { errorCode } from '../error-code';

// Google Maps behind the map adapter. The classes are described by the little of them that is used, so
// that the unit tests can hand in a small fake of the google.maps namespace.

interface GoogleMap {
  fitBounds(bounds: GoogleBounds): void;
  panTo(position: LatLng): void;
  setZoom(zoom: number): void;
}
interface GoogleBounds {
  extend(position: LatLng): void;
}
interface GoogleInfoWindow {
  setContent(content: HTMLElement): void;
  open(options: { anchor: GoogleMarker; map: GoogleMap }): void;
  close(): void;
  addListener(event: 'closeclick', handler: () => void): unknown;
}
/** The marker is a DOM element: its taps arrive as `gmp-click` DOM events (the Maps eventing never sends that name). */
interface GoogleMarker {
  addEventListener(event: 'gmp-click', handler: () => void): void;
}
interface GooglePhoto {
  widthPx: number;
  heightPx: number;
  getURI(options: { maxWidth: number; maxHeight: number }): string;
  authorAttributions?: { displayName: string; uri?: string | null }[];
}
/** A place of the current Places library; each field is there once fetched. */
export interface GooglePlace {
  id: string;
  displayName?: string | null;
  adrFormatAddress?: string | null;
  formattedAddress?: string | null;
  rating?: number | null;
  internationalPhoneNumber?: string | null;
  websiteURI?: string | null;
  regularOpeningHours?: { weekdayDescriptions: string[] } | null;
  photos?: GooglePhoto[];
  location?: { lat(): number; lng(): number } | null;
  fetchFields(options: { fields: string[] }): Promise<{ place: GooglePlace }>;
}
interface GoogleGeocoderResult {
  address_components: { long_name: string; short_name: string; types: string[] }[];
  formatted_address: string;
}

/**
 * The provider gets its classes only through this object and not from a global, which is what lets
 * other classes be passed in.
 */
export interface GoogleMapsLibraries {
  Map: new (element: HTMLElement, options: { center: LatLng; zoom: number; mapTypeId: string; mapId: string }) => GoogleMap;
  InfoWindow: new () => GoogleInfoWindow;
  LatLngBounds: new () => GoogleBounds;
  AdvancedMarkerElement: new (options: {
    map: GoogleMap;
    position: LatLng;
    content: HTMLElement;
    gmpClickable: boolean;
  }) => GoogleMarker;
  /**
   * Used both as a constructor, for details of a known id, and as the holder of the static text
   * search.
   */
  Place: {
    new (options: { id: string }): GooglePlace;
    searchByText(request: { textQuery: string; fields: string[] }): Promise<{ places: GooglePlace[] }>;
  };
  Geocoder: new () => { geocode(request: { location: LatLng }): Promise<{ results: GoogleGeocoderResult[] }> };
}

/** The fields the locator reads of a place; the details request asks for these and no more. */
export const PLACE_DETAIL_FIELDS = [
  'displayName',
  'adrFormatAddress',
  'formattedAddress',
  'rating',
  'internationalPhoneNumber',
  'websiteURI',
  'regularOpeningHours',
  'photos',
  'location',
];

/** A text search reads only each result's name and id. */
const SEARCH_FIELDS = ['id', 'displayName'];

/** The photo service serves sizes of 1 to 4800 pixels a side and refuses any other. */
const PHOTO_MAX_PX = 4800;
/**
 * Rounds first and limits afterwards. 0 and NaN count as false and become 1, 0.4 rounds to 0 and
 * also gives 1, -5 is raised to 1 and 8000 is lowered to 4800.
 */
const photoSide = (px: number): number => Math.min(PHOTO_MAX_PX, Math.max(1, Math.round(px) || 1));

/**
 * The locator's types mark a missing value with undefined, not null. Because `??` tests only for
 * those two, a rating of 0 or an empty text passes through.
 */
function given<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** The current Places library's place under the names the locator reads. */
function placeDetailsFromPlace(place: GooglePlace): PlaceDetails {
  const location = place.location;
  return {
    name: given(place.displayName),
    adr_address: given(place.adrFormatAddress),
    formatted_address: given(place.formattedAddress),
    rating: given(place.rating),
    international_phone_number: given(place.internationalPhoneNumber),
    website: given(place.websiteURI),
    opening_hours: place.regularOpeningHours ? { weekday_text: place.regularOpeningHours.weekdayDescriptions } : undefined,
    photos: place.photos?.map((photo) => ({
      width: photo.widthPx,
      height: photo.heightPx,
      // The address is built only when asked for, and each side is limited separately. `width` and
      // `height` above stay as reported, so callers may pass them back even when they exceed the
      // limit.
      getUrl: ({ maxWidth, maxHeight }: { maxWidth: number; maxHeight: number }) =>
        photo.getURI({ maxWidth: photoSide(maxWidth), maxHeight: photoSide(maxHeight) }),
      authors: (photo.authorAttributions ?? []).map(({ displayName, uri }) => ({ name: displayName, uri: given(uri) })),
    })),
    geometry: location ? { location: { lat: location.lat(), lng: location.lng() } } : undefined,
  };
}

/** The status a failed request of the Maps library names (`MapsRequestError.code`), else a generic one. */
function failureStatus(error: unknown): string {
  const code = errorCode(error);
  return typeof code === 'string' && code !== '' ? code : 'UNKNOWN_ERROR';
}

/**
 * Keeps the handlers itself behind a single DOM listener, so a real tap and triggerMarkerTap run
 * the same list in the order of registration.
 */
class GoogleMarkerHandle implements MapMarker {
  readonly handlers: (() => void)[] = [];
  constructor(
    readonly marker: GoogleMarker,
    readonly position: LatLng,
  ) {
    marker.addEventListener('gmp-click', () => this.tap());
  }
  tap(): void {
    this.handlers.forEach((handler) => handler());
  }
}

class GoogleMapView implements MapView {
  private readonly infoWindow: GoogleInfoWindow;
  private readonly bounds: GoogleBounds;

  constructor(
    private readonly lib: GoogleMapsLibraries,
    private readonly map: GoogleMap,
  ) {
    // Created once per view, so opening the window on another marker moves it and no second one
    // appears.
    this.infoWindow = new lib.InfoWindow();
    // There is no reset: each extendBounds call widens this same area, and fitBounds shows
    // everything added since the view was made.
    this.bounds = new lib.LatLngBounds();
  }

  addMarkers(positions: LatLng[], iconUrl: string): MapMarker[] {
    return positions.map((position) => {
      // Each marker needs its own image, because a DOM element can have only one parent; a shared
      // one would end up in the last marker alone.
      const icon = document.createElement('img');
      icon.src = iconUrl;
      icon.alt = '';
      // Without `gmpClickable` the marker does not send the `gmp-click` event that the handle
      // listens for.
      const marker = new this.lib.AdvancedMarkerElement({ map: this.map, position, content: icon, gmpClickable: true });
      return new GoogleMarkerHandle(marker, position);
    });
  }
  onMarkerTap(marker: MapMarker, handler: () => void): void {
    // Cast: the map hands out only its own handles, opaque to the pages.
    (marker as GoogleMarkerHandle).handlers.push(handler);
  }
  triggerMarkerTap(marker: MapMarker): void {
    // Cast: the map hands out only its own handles, opaque to the pages.
    (marker as GoogleMarkerHandle).tap();
  }
  extendBounds(position: LatLng): void {
    this.bounds.extend(position);
  }
  fitBounds(): void {
    this.map.fitBounds(this.bounds);
  }
  panTo(position: LatLng): void {
    this.map.panTo(position);
  }
  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }
  openInfoWindow(marker: MapMarker, content: HTMLElement): void {
    this.infoWindow.setContent(content);
    // Cast: the map hands out only its own handles, opaque to the pages.
    this.infoWindow.open({ anchor: (marker as GoogleMarkerHandle).marker, map: this.map });
  }
  closeInfoWindow(): void {
    this.infoWindow.close();
  }
  onInfoWindowClose(handler: () => void): void {
    // `closeclick` comes from the user's close control and not from `close()`, so closeInfoWindow
    // does not run these handlers.
    this.infoWindow.addListener('closeclick', handler);
  }
}

export class GoogleMapProvider implements MapProvider {
  /**
   * Holds the promise and not its result, so calls made while loading share one load. Null means
   * that no load has started or the last one failed.
   */
  private libraries: Promise<GoogleMapsLibraries> | null = null;

  constructor(
    private readonly load: () => Promise<GoogleMapsLibraries>,
    private readonly mapId: string,
  ) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const lib = await this.lib();
    // Advanced markers need a map with a map id, so leaving it out would break addMarkers.
    const map = new lib.Map(element, { center: options.center, zoom: options.zoom, mapTypeId: 'roadmap', mapId: this.mapId });
    return new GoogleMapView(lib, map);
  }

  async textSearch(_map: MapView, query: string): Promise<TextSearchAnswer> {
    // Awaited outside the `try`, so a failed load rejects the call and is not mistaken for a
    // search status.
    const lib = await this.lib();
    try {
      const { places } = await lib.Place.searchByText({ textQuery: query, fields: SEARCH_FIELDS });
      const results = places.map((place) => ({ name: place.displayName ?? '', place_id: place.id }));
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    } catch (error) {
      return { status: failureStatus(error) };
    }
  }

  async placeDetails(_map: MapView, placeId: string): Promise<PlaceDetails | null> {
    const lib = await this.lib();
    try {
      const { place } = await new lib.Place({ id: placeId }).fetchFields({ fields: PLACE_DETAIL_FIELDS });
      return placeDetailsFromPlace(place);
    } catch {
      // Covers a failed request and an error while translating the place; the caller cannot tell
      // either from a place that was not found.
      return null;
    }
  }

  async reverseGeocode(location: LatLng): Promise<GeocodeAnswer> {
    const lib = await this.lib();
    try {
      const { results } = await new lib.Geocoder().geocode({ location });
      const found: GeocoderResult[] = results.map((r) => ({
        address_components: r.address_components.map((c) => ({
          long_name: c.long_name,
          short_name: c.short_name,
          types: c.types,
        })),
        formatted_address: r.formatted_address,
      }));
      return { status: found.length ? 'OK' : 'ZERO_RESULTS', results: found };
    } catch (error) {
      return { status: failureStatus(error), results: [] };
    }
  }

  private lib(): Promise<GoogleMapsLibraries> {
    this.libraries ??= this.load().catch((error: unknown) => {
      // Cleared so that the next call loads again. The error is thrown on, so everyone waiting for
      // this attempt still sees it fail.
      this.libraries = null;
      throw error;
    });
    return this.libraries;
  }
}

/**
 * Shared by the whole module: the options are set once, before the first import, and a key passed
 * by a later call is not used.
 */
let optionsSet = false;

/** Loads the Maps JavaScript API with the build's key: the map, markers, places and geocoding. */
export async function loadGoogleMaps(apiKey: string): Promise<GoogleMapsLibraries> {
  if (!optionsSet) {
    setOptions({ key: apiKey, v: 'weekly' });
    optionsSet = true;
  }
  // The names on the left match the imports by position, so both lists must keep the same order.
  const [maps, core, marker, places, geocoding] = await Promise.all([
    importLibrary('maps'),
    importLibrary('core'),
    importLibrary('marker'),
    importLibrary('places'),
    importLibrary('geocoding'),
  ]);
  // `satisfies` makes the compiler check the real classes against the short interfaces above.
  return {
    Map: maps.Map,
    InfoWindow: maps.InfoWindow,
    LatLngBounds: core.LatLngBounds,
    AdvancedMarkerElement: marker.AdvancedMarkerElement,
    Place: places.Place,
    Geocoder: geocoding.Geocoder,
  } satisfies GoogleMapsLibraries;
}
