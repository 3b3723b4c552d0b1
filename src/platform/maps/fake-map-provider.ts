/*
 * In-memory doubles of the map view and the map provider. Several calls on a view append a short
 * text line to one log, so a test can check the order of different operations, while markers,
 * bounds and handlers stay readable as plain arrays. The provider notes each query, place id and
 * location before it answers from values the test has set. Those values are looked up at call
 * time, so they must be in place before the code under test asks.
 */
import type {
  GeocodeAnswer,
  LatLng,
  MapMarker,
  MapOptions,
  MapProvider,
  MapView,
  PlaceDetails,
  TextSearchAnswer,
} from './map-provider';

/** A map that records what it was asked to do, for tests. */
export class FakeMapView implements MapView {
  readonly log: string[] = [];
  readonly markers: { position: LatLng; icon: string; handlers: (() => void)[] }[] = [];
  readonly bounds: LatLng[] = [];
  readonly closeHandlers: (() => void)[] = [];
  infoContent: HTMLElement | null = null;
  infoOpenOn: MapMarker | null = null;
  zoom: number;
  center: LatLng;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.zoom = options.zoom;
    this.center = options.center;
  }

  addMarkers(positions: LatLng[], icon: string): MapMarker[] {
    this.log.push(`markers ${positions.length}`);
    // The same objects go into `markers` and back to the caller, so identity links a returned
    // marker to its index there.
    const added = positions.map((position) => ({ position, icon, handlers: [] as (() => void)[] }));
    this.markers.push(...added);
    return added;
  }
  onMarkerTap(marker: MapMarker, handler: () => void): void {
    this.entry(marker).handlers.push(handler);
  }
  triggerMarkerTap(marker: MapMarker): void {
    // The index counts across batches: after adding 2 markers and then 3, the first of the second
    // batch logs `tap 2`.
    this.log.push(`tap ${this.markers.indexOf(this.entry(marker))}`);
    this.entry(marker).handlers.forEach((h) => h());
  }
  /** A user's tap on the marker at `index`. */
  tap(index: number): void {
    // Writes no log line, unlike triggerMarkerTap, so the log shows only taps made through the
    // view's interface.
    this.markers[index].handlers.forEach((h) => h());
  }
  extendBounds(position: LatLng): void {
    this.bounds.push(position);
  }
  fitBounds(): void {
    this.log.push(`fit ${this.bounds.length}`);
  }
  panTo(position: LatLng): void {
    this.center = position;
    this.log.push(`pan ${position.lat},${position.lng}`);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.log.push(`zoom ${zoom}`);
  }
  openInfoWindow(marker: MapMarker, content: HTMLElement): void {
    this.infoContent = content;
    this.infoOpenOn = marker;
    this.log.push(`open ${this.markers.indexOf(this.entry(marker))}`);
  }
  closeInfoWindow(): void {
    this.infoOpenOn = null;
    this.log.push('close');
  }
  onInfoWindowClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }
  /** The user closes the info window with its own control. */
  closeByControl(): void {
    // Cleared before the handlers run, so they already see the window as closed. closeInfoWindow
    // logs a line but runs no handlers.
    this.infoOpenOn = null;
    this.closeHandlers.forEach((h) => h());
  }

  private entry(marker: MapMarker) {
    return marker as (typeof this.markers)[number];
  }
}

/** A map provider whose place answers the test sets per search text and place id. */
export class FakeMapProvider implements MapProvider {
  readonly maps: FakeMapView[] = [];
  readonly searches: string[] = [];
  readonly detailRequests: string[] = [];
  readonly geocodes: LatLng[] = [];
  /**
   * A promise as the value lets a test hold an answer back or make it fail, as textSearch settles
   * the way that promise does.
   */
  searchAnswers = new Map<string, TextSearchAnswer | Promise<TextSearchAnswer>>();
  details = new Map<string, PlaceDetails | null | Promise<PlaceDetails | null>>();
  geocodeAnswer: GeocodeAnswer | Promise<GeocodeAnswer> = { status: 'ZERO_RESULTS', results: [] };
  createFailure: Error | null = null;

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Inside an async method this gives a rejected promise, and `maps` gains no entry.
    if (this.createFailure) throw this.createFailure;
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }
  async textSearch(_map: MapView, query: string): Promise<TextSearchAnswer> {
    this.searches.push(query);
    return this.searchAnswers.get(query) ?? { status: 'ZERO_RESULTS', results: [] };
  }
  async placeDetails(_map: MapView, placeId: string): Promise<PlaceDetails | null> {
    this.detailRequests.push(placeId);
    return this.details.get(placeId) ?? null;
  }
  async reverseGeocode(location: LatLng): Promise<GeocodeAnswer> {
    this.geocodes.push(location);
    return this.geocodeAnswer;
  }
}
