/*
 * Shows the stores as a searchable list. Typing sets the query signal, which together with the two
 * inputs feeds the computed choices that the template draws, or a message when nothing matches. A
 * tap on a phone number just emits it, so placing the call is left to the parent.
 */
import { Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { LatLng } from '../../platform/maps/map-provider';
import type { StoreRecord } from '../../providers/stores/store-records';
import { storeChoices } from './store-choices';

const TEXTS = {
  heading: $localize`:@@locator.listHeading:Our stores`,
  search: $localize`:@@locator.listSearch:ZIP code or city`,
  none: $localize`:@@locator.listNone:No store matches that ZIP code or city.`,
  call: $localize`:@@locator.listCall:Call`,
};

/** The chain's stores as a list with a search by ZIP code or city: the locator without a position. */
@Component({
  selector: 'app-store-list',
  imports: [IonSearchbar, IonButton],
  template: `<section class="store-list" data-test="store-list" [attr.aria-label]="t.heading">
    <h2>{{ t.heading }}</h2>
    <ion-searchbar
      [placeholder]="t.search"
      [attr.aria-label]="t.search"
      inputmode="search"
      [debounce]="0"
      data-test="store-search"
      (ionInput)="query.set($any($event).detail.value ?? '')"
    />
    @if (choices().length === 0) {
      <p data-test="store-none">{{ t.none }}</p>
    }
    <ul>
      @for (store of choices(); track store.nbr) {
        <li data-test="store-choice">
          <h3 data-test="store-choice-name">{{ store.name }}</h3>
          @if (store.street) {
            <p>{{ store.street }}</p>
          }
          <p>{{ store.place }}</p>
          @if (store.miles !== null) {
            <p class="miles" data-test="store-choice-miles">{{ milesText(store.miles) }}</p>
          }
          @if (store.phone) {
            <ion-button
              fill="clear"
              data-test="store-choice-call"
              [attr.aria-label]="t.call + ' ' + store.name"
              (click)="call.emit(store.phone)"
            >
              {{ store.phone }}
            </ion-button>
          }
        </li>
      }
    </ul>
  </section>`,
  styles: `
    .store-list {
      padding: 8px 16px 16px;
      max-width: 720px;
      margin: 0 auto;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    h3 {
      margin: 0 0 4px;
      font-size: 1rem;
    }
    p {
      margin: 0;
    }
    .miles {
      color: var(--ion-color-step-600, #666666);
    }
  `,
})
export class StoreListComponent {
  protected readonly t = TEXTS;
  readonly stores = input.required<readonly StoreRecord[]>();
  /** The device position, when there is one. */
  readonly from = input<LatLng | null>(null);
  /**
   * Carries the number as the record holds it. The button is drawn for a non-empty phone alone, so
   * null and empty text are not emitted.
   */
  readonly call = output<string>();
  /**
   * Follows each input event without a debounce; a null or undefined value becomes empty text,
   * which matches every store.
   */
  readonly query = signal('');
  /**
   * Without a position and with an empty query the stores keep their given order and show no
   * miles. With a query, the miles count from the first match that has a position.
   */
  readonly choices = computed(() => storeChoices(this.stores(), this.query(), this.from()));

  milesText(miles: number): string {
    // One decimal below 10 miles, whole miles from there: 2.14 gives "2.1" and 12.6 gives "13".
    // The test comes before the rounding, so 9.96 reads "10.0".
    const rounded = miles < 10 ? miles.toFixed(1) : String(Math.round(miles));
    // The number is a named placeholder, so a translation can place it elsewhere in the sentence.
    return $localize`:@@locator.listMiles:${rounded}:miles: mi away`;
  }
}
