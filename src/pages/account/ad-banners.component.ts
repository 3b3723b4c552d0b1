import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

export type BannerKind = 'coupons' | 'specials';

/** The "You have new coupons / specials" notices of the dashboard; each can be followed or closed. */
@Component({
  selector: 'app-ad-banners',
  imports: [IonIcon],
  template: `
    @for (kind of shown(); track kind) {
      <div class="banner" [attr.data-test]="'banner-' + kind">
        <span
          >You have new
          <button type="button" class="link" [attr.data-test]="'nav-' + kind" (click)="followed.emit(kind)">
            {{ kind }}
          </button></span
        >
        <button
          type="button"
          class="banner-close"
          aria-label="Close"
          title="Close"
          [attr.data-test]="'close-' + kind"
          (click)="closed.emit(kind)"
        >
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      </div>
    }
    @if (shown().length > 0) {
      <hr />
    }
  `,
  styleUrl: './ad-banners.component.scss',
})
export class AdBannersComponent {
  readonly coupons = input(false);
  readonly specials = input(false);
  readonly followed = output<BannerKind>();
  readonly closed = output<BannerKind>();

  shown(): BannerKind[] {
    return [...(this.coupons() ? ['coupons' as const] : []), ...(this.specials() ? ['specials' as const] : [])];
  }
}
