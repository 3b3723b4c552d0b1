import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, close, globe, navigate } from 'ionicons/icons';
import { webAddress } from '../../content/web-address';
import type { PlaceDetails } from '../../platform/maps/map-provider';
import { StarRatingComponent } from './star-rating.component';

const TEXTS = {
  callShort: $localize`:@@place.callShort:Call`,
  directionsShort: $localize`:@@place.directionsShort:Directions`,
  websiteShort: $localize`:@@place.websiteShort:Website`,
  call: $localize`:@@place.call:Call the store`,
  directions: $localize`:@@place.directions:Directions to the store`,
  website: $localize`:@@place.website:The store's website`,
  close: $localize`:@@place.close:Close`,
  hours: $localize`:@@place.hours:Hours of Operation`,
  photos: $localize`:@@place.photos:Photos`,
};

/** The selected store's details over the map: name, rating, address, actions, hours and photos. */
@Component({
  selector: 'app-place-panel',
  imports: [IonButton, IonIcon, StarRatingComponent],
  templateUrl: './place-panel.component.html',
  styleUrl: './place-panel.component.scss',
  host: { '[class.shown]': 'active()', '[attr.aria-hidden]': '!active()', 'data-test': 'place-panel' },
})
export class PlacePanelComponent {
  protected readonly t = TEXTS;
  readonly place = input<PlaceDetails | null>(null);
  readonly active = input(false);
  /** An action drawn disabled while its previous hand-off to the system runs. */
  readonly callBusy = input(false);
  readonly directionsBusy = input(false);
  readonly websiteBusy = input(false);
  readonly callNumber = output<string | undefined>();
  readonly directions = output<string | undefined>();
  readonly website = output<{ website: string | undefined; address: string | undefined }>();
  readonly closed = output<void>();
  /** A photo author's page, to open in the in-app browser. */
  readonly authorPage = output<string>();

  /** Each photo at its own size, with its authors named under it (a link where the author has a web page). */
  readonly photos = computed(() =>
    (this.place()?.photos ?? []).map((photo) => ({
      url: photo.getUrl({ maxWidth: photo.width, maxHeight: photo.height }),
      authors: photo.authors.map((author) => ({ name: author.name, page: webAddress(author.uri) })),
    })),
  );

  /** The author's page opens in the in-app browser, not in the app's own view. */
  openAuthorPage(event: Event, page: string): void {
    event.preventDefault();
    this.authorPage.emit(page);
  }

  constructor() {
    addIcons({ call, navigate, globe, close });
  }
}
