import { Injectable, inject, signal } from '@angular/core';
import { AppNavigation } from '../../app/navigation';
import { PageVisit, VisitTicket } from '../../app/page-visit';
import { APP_STATE } from '../../platform/app-state';
import { LOCATION } from '../../platform/geolocation';
import type { LatLng, MapMarker, MapProvider, MapView, PlaceDetails } from '../../platform/maps/map-provider';
import { MAP_PROVIDER_LOADER } from '../../platform/maps/map-provider-loader';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { LoaderHandle, LoadingProvider } from '../../providers/loading/loading.provider';
import { PlacesProvider } from '../../providers/places/places.provider';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { StoreRecord, mappableStores } from '../../providers/stores/store-records';
import { infoWindowContent } from './info-window-content';
import { androidSettingsAlert, settingsAlert } from './locator-alerts';
import { LocatorHandOffs } from './locator-hand-offs';
import { isPosition, nearDeviceSearchText, nearestIndex } from './nearest-store';

export const STORE_MARKER_ICON = 'assets/img/mapIconStore.png';
export const PERMISSION_WATCHDOG_MS = 5000;
const FIRST_ZOOM = 15;
const SELECTED_ZOOM = 17;
const CLOSED_ZOOM = 7;

/**
 * One visit of the store locator: the location permission, the map with the stores and the nearest one
 * selected, or the client's store near the device when no store list is stored. Provided by the page,
 * which hands over its visit: once that has ended (the page gave up and went home, or was left) late
 * answers change nothing, and no alert of theirs shows over the next page.
 */
@Injectable()
export class LocatorSession extends LocatorHandOffs {
  private readonly appState = inject(APP_STATE);
  private readonly location = inject(LOCATION);
  private readonly loadMaps = inject(MAP_PROVIDER_LOADER);
  private readonly places = inject(PlacesProvider);
  private readonly storeList = inject(StoreListProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);

  readonly currentPlace = signal<PlaceDetails | null>(null);
  readonly currentPlaceActive = signal(false);
  readonly markers: MapMarker[] = [];
  /** The stores listed when there is no position; null while the map with the nearest store shows. */
  readonly listed = signal<StoreRecord[] | null>(null);
  /** False once the list shows without a map the provider could draw. */
  readonly mapShown = signal(true);

  private mapElement: HTMLElement | null = null;
  private maps: MapProvider | null = null;
  private map: MapView | null = null;
  private loader: LoaderHandle | null = null;
  private visit = new PageVisit();
  /** The visit the start-up belongs to; false once it has ended. */
  private current: VisitTicket = () => false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private closeListened = false;
  private shownOnce = false;

  /** The first load: the loader, then the permission path of the platform. */
  async start(mapElement: HTMLElement, visit: PageVisit): Promise<void> {
    this.mapElement = mapElement;
    this.visit = visit;
    this.current = visit.ticket();
    this.loader = this.loading.showLoader($localize`:@@locator.loading:Loading, Please Wait`);
    await this.appState.ready();
    if (!this.current()) return;
    if (this.appState.platformName() === 'android') await this.checkAndroidPermissions();
    else await this.checkIfLocationPerms();
  }

  /** The location check of every platform but Android, with its watchdog on the system's prompt. */
  async checkIfLocationPerms(): Promise<void> {
    let settled = false;
    const settle = () => {
      if (settled || !this.current()) return false;
      settled = true;
      this.disarmWatchdog();
      return true;
    };
    this.watchdog = setTimeout(() => {
      // An answer that comes after this is ignored: the page has gone home.
      if (settle()) void this.withoutPosition(() => settingsAlert(this.alerts));
    }, PERMISSION_WATCHDOG_MS);
    try {
      if ((await this.location.isLocationAvailable()) === true) {
        if (settle()) await this.loadMap();
        return;
      }
      if (settled || !this.current()) return;
      const answer = await this.location.requestLocationAuthorization();
      if (!settle()) return;
      if (answer === 'granted') await this.loadMap();
      else await this.withoutPosition(() => settingsAlert(this.alerts));
    } catch {
      if (settle()) await this.withoutPosition(() => settingsAlert(this.alerts));
    }
  }

  /** The runtime permission check on Android. */
  async checkAndroidPermissions(): Promise<void> {
    let held: boolean;
    try {
      held = (await this.location.checkCoarseLocationPermission()).hasPermission === true;
    } catch {
      this.giveUp();
      return;
    }
    if (!this.current()) return;
    if (held) {
      await this.loadMap();
      return;
    }
    try {
      const granted = (await this.location.requestCoarseLocationPermission()).hasPermission === true;
      if (!this.current()) return;
      if (granted) await this.loadMap();
      else await this.withoutPosition(() => androidSettingsAlert(this.alerts));
    } catch {
      await this.withoutPosition(() => this.places.showAlert());
    }
  }

  /** The store map, or the search near the device without a list; whatever fails on the way ends the wait. */
  async loadMap(): Promise<void> {
    try {
      const stores = await this.storeList.stores();
      if (!this.current()) return;
      if (stores === null) await this.buildSinglePoint();
      else await this.buildMapData(stores);
    } catch (error) {
      console.warn('Store map failed', error instanceof Error ? error.message : error);
      this.giveUp(() => this.places.showAlert());
    }
  }

  /** Creates the map centred on the device, with its one info window and empty bounds. */
  async buildMapOptions(position: LatLng): Promise<void> {
    this.device = position;
    this.maps = await this.loadMaps();
    this.map = await this.maps.createMap(this.mapElement!, { center: position, zoom: FIRST_ZOOM });
  }

  /** The store markers, then the nearest store selected. */
  async buildMapData(stores: StoreRecord[]): Promise<void> {
    if (!(await this.openMapAtDevice(stores))) return;
    if (!this.placeMarkers(stores)) {
      this.giveUp(() => this.places.showAlert());
      return;
    }
    this.findClosestStore();
  }

  /** Every store with a position as a marker, all in view; false when none has one. */
  private placeMarkers(stores: StoreRecord[]): boolean {
    const map = this.map!;
    const onMap = mappableStores(stores);
    // All markers in one go, drawn once: a large chain is not re-laid out for every store.
    const added = map.addMarkers(
      onMap.map(({ lat, lng }) => ({ lat, lng })),
      STORE_MARKER_ICON,
    );
    onMap.forEach(({ index, address }, i) => {
      const marker = added[i];
      this.markers.push(marker);
      map.extendBounds(marker.position);
      this.addClickEvent(marker, index, address);
      this.addCloseClickEvent(marker, index);
    });
    if (!this.markers.length) return false;
    map.fitBounds();
    return true;
  }

  /** A tap on the marker looks the store up afresh and shows it. */
  addClickEvent(marker: MapMarker, _index: number, searchText: string): void {
    this.map!.onMarkerTap(marker, () => void this.lookUpAndShow(marker, searchText));
  }

  /**
   * Shows a place: the info window on its marker, the panel, the view on it. The first store shown is
   * closed in on; a store the customer picks later is centred at the zoom they chose, so that the
   * other stores stay in view.
   */
  addEventInfo(place: PlaceDetails, marker: MapMarker): void {
    const map = this.map!;
    map.openInfoWindow(marker, infoWindowContent(place));
    this.currentPlace.set(place);
    this.currentPlaceActive.set(true);
    map.panTo(marker.position);
    if (!this.shownOnce) map.setZoom(SELECTED_ZOOM);
    this.shownOnce = true;
  }

  /** Closing the info window with its own control hides the panel. One listener serves every marker. */
  addCloseClickEvent(_marker: MapMarker, _index: number): void {
    if (this.closeListened) return;
    this.closeListened = true;
    this.map!.onInfoWindowClose(() => {
      this.currentPlaceActive.set(false);
      this.map!.setZoom(CLOSED_ZOOM);
    });
  }

  /** Selects the marker nearest to the device (the first of equal distances), then drops the loader. */
  findClosestStore(): void {
    const nearest = nearestIndex(this.device!, this.markers);
    this.map!.triggerMarkerTap(this.markers[nearest]);
    this.dropLoader();
  }

  /** No store list: the client's store near the device, found by the device's locality, state and ZIP. */
  async buildSinglePoint(): Promise<void> {
    if (!(await this.openMapAtDevice())) return;
    const maps = this.maps!;
    const map = this.map!;
    const device = this.device!;
    let place: PlaceDetails | null;
    try {
      const results = await this.places.reverseGeocodeCurrent(maps, device.lng, device.lat);
      const searchText = nearDeviceSearchText(results);
      if (!this.current()) return;
      if (searchText === null) throw new Error('The device position has no address');
      place = await this.places.getPlaceDetails(maps, map, searchText, this.current);
    } catch {
      this.giveUp(() => this.places.showAlert());
      return;
    }
    if (!this.current()) return;
    if (!place) {
      this.goHome(); // the lookup has shown its alert
      return;
    }
    const position = place.geometry?.location;
    if (!position) {
      this.giveUp(() => this.places.showAlert());
      return;
    }
    const found = place;
    const [marker] = map.addMarkers([position], STORE_MARKER_ICON);
    this.markers.push(marker);
    map.extendBounds(position);
    map.onMarkerTap(marker, () => this.addEventInfo(found, marker));
    // The tap shows the place: info window, panel, view closed in on it.
    map.triggerMarkerTap(marker);
    this.dropLoader();
  }

  /** Drops the loader and makes the home page the root. */
  goHome(): void {
    this.end();
    void this.navigation.setRoot('HomePage');
  }

  /** The panel's close button: closes the info window and the panel. */
  closeWindow(): void {
    this.map?.closeInfoWindow();
    this.currentPlaceActive.set(false);
    this.map?.setZoom(CLOSED_ZOOM);
  }

  /** The page is gone: nothing of this visit acts any more. */
  leave(): void {
    this.end();
  }

  /**
   * Reads the position and opens the map on it; false when the visit has ended or gone on without a
   * position (the stores' list, when there are `stores`).
   */
  private async openMapAtDevice(stores: StoreRecord[] | null = null): Promise<boolean> {
    try {
      const position = await this.location.getCurrentPosition();
      if (!this.current()) return false;
      if (!isPosition(position)) throw new Error('The device position is not a position');
      await this.buildMapOptions(position);
    } catch {
      await this.withoutPosition(() => this.places.showAlert(), stores);
      return false;
    }
    return this.current();
  }

  /**
   * No position (location refused, or no fix): the alert says so first, and the stored stores show as
   * a list, with their map where the map provider can draw one. Without a stored list the page goes home.
   */
  private async withoutPosition(alert: () => Promise<unknown>, known: StoreRecord[] | null = null): Promise<void> {
    if (!this.current()) return;
    const stores = known ?? (await this.storeList.stores().catch(() => null));
    if (!this.current()) return;
    if (!stores?.length) {
      this.giveUp(alert);
      return;
    }
    this.disarmWatchdog();
    this.dropLoader();
    void alert();
    this.device = null;
    this.mapShown.set(false);
    this.listed.set(stores);
    try {
      this.maps = await this.loadMaps();
      const first = mappableStores(stores)[0];
      if (!first || !this.current()) return;
      const center = { lat: first.lat, lng: first.lng };
      this.map = await this.maps.createMap(this.mapElement!, { center, zoom: CLOSED_ZOOM, withoutDevice: true });
      if (this.current()) this.mapShown.set(this.placeMarkers(stores));
    } catch (error) {
      console.warn('Store map failed', error instanceof Error ? error.message : error);
    }
  }

  /** A marker's lookup belongs to the visit of its tap: left meanwhile, it shows nothing, not even its alert. */
  private async lookUpAndShow(marker: MapMarker, searchText: string): Promise<void> {
    const stillHere = this.visit.ticket();
    try {
      const place = await this.places.getPlaceDetails(this.maps!, this.map!, searchText, stillHere);
      if (place && stillHere()) this.addEventInfo(place, marker);
    } catch (error) {
      console.warn('Store lookup failed', error instanceof Error ? error.message : error);
    }
  }

  /** Goes home and shows the alert, unless the visit has already ended. */
  private giveUp(alert?: () => Promise<unknown>): void {
    if (!this.current()) return;
    this.goHome();
    void alert?.();
  }

  /** Ends the visit: the page is on its way out, and nothing of it acts any more. */
  private end(): void {
    this.visit.left();
    this.disarmWatchdog();
    this.dropLoader();
  }

  private dropLoader(): void {
    this.loading.hideLoader(this.loader);
    this.loader = null;
  }

  private disarmWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
