// The map provider as the locator sees it: one map view with markers, one info window and bounds,
// and the provider's place search, place details and reverse geocoding. Two implementations: Google
// Maps for the phone builds, and an offline one for the demo and the browser tests; the build's one
// is loaded by map-provider-loader.ts.

export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker on the map; only its position is read. */
export interface MapMarker {
  readonly position: LatLng;
}

/** An author of a place photo, whom the provider's terms require to be named with it. */
export interface PhotoAuthor {
  name: string;
  /** The author's page at the provider, when it has one. */
  uri?: string;
}

/** A photo of a place, with the address of its image at a given size and its authors. */
export interface PlacePhoto {
  width: number;
  height: number;
  getUrl(size: { maxWidth: number; maxHeight: number }): string;
  authors: PhotoAuthor[];
}

/** What the locator reads of a place's details, under the names the locator uses. */
export interface PlaceDetails {
  name?: string;
  /** The provider's address markup: rich text that must be sanitised before it is shown. */
  adr_address?: string;
  formatted_address?: string;
  rating?: number;
  international_phone_number?: string;
  website?: string;
  opening_hours?: { weekday_text?: string[] };
  photos?: PlacePhoto[];
  geometry?: { location?: LatLng };
}

/** One result of a text search. */
export interface PlaceSearchResult {
  name: string;
  place_id: string;
}

/** A text search answer: "OK" with its results, or another status (no results, refused, failed). */
export interface TextSearchAnswer {
  status: string;
  results?: PlaceSearchResult[];
}

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: AddressComponent[];
  formatted_address?: string;
}

/** A reverse geocoding answer: "OK" with its results, or another status. */
export interface GeocodeAnswer {
  status: string;
  results: GeocoderResult[];
}

/** The map drawn in the page. */
export interface MapView {
  /** Puts one marker with the icon on each position, all in one go, drawn once; in the order given. */
  addMarkers(positions: LatLng[], iconUrl: string): MapMarker[];
  /** Calls `handler` on every tap of the marker. */
  onMarkerTap(marker: MapMarker, handler: () => void): void;
  /** Runs the marker's tap handlers as if it had been tapped. */
  triggerMarkerTap(marker: MapMarker): void;
  extendBounds(position: LatLng): void;
  fitBounds(): void;
  panTo(position: LatLng): void;
  setZoom(zoom: number): void;
  /** Puts `content` into the one info window (replacing what it held) and opens it on the marker. */
  openInfoWindow(marker: MapMarker, content: HTMLElement): void;
  closeInfoWindow(): void;
  /** Calls `handler` when the user closes the info window with its own close control. */
  onInfoWindowClose(handler: () => void): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** The centre is not where the device is (no position is known): nothing marks the device. */
  withoutDevice?: boolean;
}

/** The map provider's client: the map view and its place and geocoding services. */
export interface MapProvider {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  textSearch(map: MapView, query: string): Promise<TextSearchAnswer>;
  /** The place's details, or null when the answer holds no place. */
  placeDetails(map: MapView, placeId: string): Promise<PlaceDetails | null>;
  reverseGeocode(location: LatLng): Promise<GeocodeAnswer>;
}
