import { Injectable, inject, signal } from '@angular/core';
import { AppNavigation } from '../../app/navigation';
import { PageVisit, VisitTicket } from '../../app/page-visit';
import { webAddress } from '../../content/web-address';
import { APP_STATE } from '../../platform/app-state';
import { LOCATION } from '../../platform/geolocation';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import type { LatLng, MapMarker, MapProvider, MapView, PlaceDetails } from '../../platform/maps/map-provider';
import { MAP_PROVIDER_LOADER } from '../../platform/maps/map-provider-loader';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { PHONE_DIALER } from '../../platform/phone-dialer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { LoaderHandle, LoadingProvider } from '../../providers/loading/loading.provider';
import { PlacesProvider } from '../../providers/places/places.provider';
import { HAND_OFF_HOLD_MS, SendGuard } from '../../providers/request-flow/send-guard';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { StoreRecord, mappableStores } from '../../providers/stores/store-records';
import { infoWindowContent } from './info-window-content';
import { nearDeviceSearchText, nearestIndex } from './nearest-store';

export const STORE_MARKER_ICON = 'assets/img/mapIconStore.png';
export const PERMISSION_WATCHDOG_MS = 5000;
const FIRST_ZOOM = 15;
const SELECTED_ZOOM = 17;
const CLOSED_ZOOM = 7;

/** A latitude and longitude in decimal degrees, each a finite number within its range. */
function isPosition(position: LatLng | null | undefined): position is LatLng {
  const { lat, lng } = position ?? {};
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180;
}

/**
 * One visit of the store locator: the location permission, the map with the stores and the nearest one
 * selected, or the client's store near the device when no store list is stored. Provided by the page,
 * which hands over its visit: once that has ended (the page gave up and went home, or was left) late
 * answers change nothing, and no alert of theirs shows over the next page.
 */
@Injectable()
export class LocatorSession {
  private readonly appState = inject(APP_STATE);
  private readonly location = inject(LOCATION);
  private readonly loadMaps = inject(MAP_PROVIDER_LOADER);
  private readonly places = inject(PlacesProvider);
  private readonly storeList = inject(StoreListProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly dialer = inject(PHONE_DIALER);
  private readonly navigator = inject(NAVIGATION_LAUNCHER);
  private readonly browser = inject(IN_APP_BROWSER);

  readonly currentPlace = signal<PlaceDetails | null>(null);
  readonly currentPlaceActive = signal(false);
  readonly markers: MapMarker[] = [];
  /** The panel's hand-offs: a double tap calls, navigates or opens the site once. */
  readonly calling = new SendGuard();
  readonly directing = new SendGuard();
  readonly browsing = new SendGuard();

  private mapElement: HTMLElement | null = null;
  private maps: MapProvider | null = null;
  private map: MapView | null = null;
  private device: LatLng | null = null;
  private loader: LoaderHandle | null = null;
  private visit = new PageVisit();
  /** The visit the start-up belongs to; false once it has ended. */
  private current: VisitTicket = () => false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private closeListened = false;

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
      if (settle()) this.giveUp(() => this.settingsAlert());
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
      else this.giveUp(() => this.settingsAlert());
    } catch {
      if (settle()) this.giveUp(() => this.settingsAlert());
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
      else this.giveUp(() => this.androidSettingsAlert());
    } catch {
      this.giveUp(() => this.places.showAlert());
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
    if (!(await this.openMapAtDevice())) return;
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
    if (!this.markers.length) {
      this.giveUp(() => this.places.showAlert());
      return;
    }
    map.fitBounds();
    this.findClosestStore();
  }

  /** A tap on the marker looks the store up afresh and shows it. */
  addClickEvent(marker: MapMarker, _index: number, searchText: string): void {
    this.map!.onMarkerTap(marker, () => void this.lookUpAndShow(marker, searchText));
  }

  /** Shows a place: the info window on its marker, the panel, the view closed in on it. */
  addEventInfo(place: PlaceDetails, marker: MapMarker): void {
    const map = this.map!;
    map.openInfoWindow(marker, infoWindowContent(place));
    this.currentPlace.set(place);
    this.currentPlaceActive.set(true);
    map.panTo(marker.position);
    map.setZoom(SELECTED_ZOOM);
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

  callNumberFunct(phoneNumber: string | undefined): void {
    if (!phoneNumber) return;
    void this.calling.run(
      () =>
        this.dialer.callNumber(phoneNumber).then(
          () => console.log('Dialer opened'),
          (error: unknown) => console.warn('Dialer failed', error instanceof Error ? error.message : error),
        ),
      HAND_OFF_HOLD_MS,
    );
  }

  /** Directions to the store from the device position read for the map. */
  getDirections(destination: string | undefined): void {
    if (!destination) return;
    void this.directing.run(
      () =>
        this.navigator.navigate(destination, this.device ?? undefined).then(
          () => console.log('Navigation launched'),
          (error: unknown) => console.warn('Navigation failed', error instanceof Error ? error.message : error),
        ),
      HAND_OFF_HOLD_MS,
    );
  }

  /** Opens the store's site; only an absolute http(s) address is opened. */
  loadWebsite(website: string | undefined, _address?: string): void {
    const address = webAddress(website);
    if (!address) return;
    void this.browsing.run(
      () => this.browser.open(address).catch((error: unknown) => console.warn('Browser failed', error)),
      HAND_OFF_HOLD_MS,
    );
  }

  /** The page is gone: nothing of this visit acts any more. */
  leave(): void {
    this.end();
  }

  /** Reads the position and opens the map on it; false when the visit has ended or given up. */
  private async openMapAtDevice(): Promise<boolean> {
    try {
      const position = await this.location.getCurrentPosition();
      if (!this.current()) return false;
      if (!isPosition(position)) throw new Error('The device position is not a position');
      await this.buildMapOptions(position);
    } catch {
      this.giveUp(() => this.places.showAlert());
      return false;
    }
    return this.current();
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

  private settingsAlert(): Promise<unknown> {
    return this.alerts.simpleAlert(
      $localize`:@@locator.errorTitle:Error Loading Locations`,
      $localize`:@@locator.permissionText:You must allow geolocation permissions for this application before continuing. Please Change them in the settings of your device`,
      $localize`:@@locator.ok:OK`,
    );
  }

  private androidSettingsAlert(): Promise<unknown> {
    return this.alerts.simpleAlert(
      $localize`:@@locator.errorTitle:Error Loading Locations`,
      $localize`:@@locator.androidPermissionText:Please alter your permissions to allow this application location services by viewing the application settings in the 'Application Manager'`,
      $localize`:@@locator.ok:OK`,
    );
  }
}
