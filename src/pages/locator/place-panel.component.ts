import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, close, globe, navigate } from 'ionicons/icons';
import type { PlaceDetails } from '../../platform/maps/map-provider';
import { StarRatingComponent } from './star-rating.component';

/** The selected store's details over the map: name, rating, address, actions, hours and photos. */
@Component({
  selector: 'app-place-panel',
  imports: [IonButton, IonIcon, StarRatingComponent],
  templateUrl: './place-panel.component.html',
  styleUrl: './place-panel.component.scss',
  host: { '[class.shown]': 'active()', '[attr.aria-hidden]': '!active()', 'data-test': 'place-panel' },
})
export class PlacePanelComponent {
  readonly place = input<PlaceDetails | null>(null);
  readonly active = input(false);
  readonly callNumber = output<string | undefined>();
  readonly directions = output<string | undefined>();
  readonly website = output<{ website: string | undefined; address: string | undefined }>();
  readonly closed = output<void>();

  readonly photos = computed(() =>
    (this.place()?.photos ?? []).map((photo) => photo.getUrl({ maxWidth: photo.width, maxHeight: photo.height })),
  );

  constructor() {
    addIcons({ call, navigate, globe, close });
  }
}
