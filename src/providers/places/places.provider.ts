import { Injectable, inject } from '@angular/core';
import type { VisitTicket } from '../../app/page-visit';
import type { GeocoderResult, MapProvider, MapView, PlaceDetails, TextSearchAnswer } from '../../platform/maps/map-provider';
import { AlertProvider } from '../alert/alert.provider';
import { GlobalsProvider } from '../globals/globals.provider';

/** The failure of a lookup whose store was found but whose details came back empty. */
export const NO_PLACE_DATA = 'no place data found';

/** The first result that belongs to the client: its lower-cased name contains the client's name. */
export function clientPlaceId(answer: TextSearchAnswer, clientName: string): string | null {
  const match = answer.results?.find((result) => result.name.toLowerCase().includes(clientName));
  return match ? match.place_id : null;
}

/** Finds the client's stores among the map provider's places and turns positions into addresses. */
@Injectable({ providedIn: 'root' })
export class PlacesProvider {
  private readonly globals = inject(GlobalsProvider);
  private readonly alerts = inject(AlertProvider);

  /**
   * The details of the client's store that the search text finds; null after an alert when the search
   * fails or finds none of the client's places. Fails with "no place data found" when the store's
   * details hold no place. The alert shows only while `stillHere` says the page that asked is on
   * screen: an answer that comes after the customer has moved on shows nothing over the next page.
   */
  async getPlaceDetails(
    maps: MapProvider,
    map: MapView,
    searchText: string,
    stillHere: VisitTicket = () => true,
  ): Promise<PlaceDetails | null> {
    const answer = await maps.textSearch(map, searchText);
    if (answer.status !== 'OK') {
      if (stillHere()) await this.showAlert();
      return null;
    }
    const placeId = clientPlaceId(answer, this.globals.quillet);
    if (placeId === null) {
      if (stillHere()) await (answer.results ? this.showAlert() : this.showNonExistentAlert());
      return null;
    }
    const details = await maps.placeDetails(map, placeId);
    if (!details) throw new Error(NO_PLACE_DATA);
    return details;
  }

  /** The geocoder's results for the position; fails with its status text. Longitude comes first. */
  async reverseGeocodeCurrent(maps: MapProvider, longitude: number, latitude: number): Promise<GeocoderResult[]> {
    const answer = await maps.reverseGeocode({ lat: latitude, lng: longitude });
    if (answer.status !== 'OK') throw new Error(answer.status);
    return answer.results;
  }

  async showAlert(): Promise<void> {
    await this.present(
      $localize`:@@places.errorTitle:Error Finding Store Details`,
      $localize`:@@places.notFound:We couldn't find this store's details just now.`,
      $localize`:@@places.chooseAnother:Please choose another option`,
    );
  }

  async showNonExistentAlert(): Promise<void> {
    await this.present(
      $localize`:@@places.noStoresTitle:Uh-oh, there are no stores in your area`,
      '',
      $localize`:@@places.noStoresText:Check back soon, we're constantly expanding!`,
    );
  }

  private async present(header: string, subHeader: string, message: string): Promise<void> {
    try {
      await this.alerts.present({ header, subHeader: subHeader || undefined, message, buttons: [$localize`:@@places.ok:OK`] });
    } catch (error) {
      console.error('Store alert failed', error);
    }
  }
}
