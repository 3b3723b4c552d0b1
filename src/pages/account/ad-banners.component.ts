/*
 * Draws one notice for each banner kind whose input is on and reports a tap on its name or its
 * close button through an output carrying that kind. The component keeps no state of its own: a
 * closed or followed notice stays on screen until the parent turns the matching input off.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// Registered at module load, so that the template's ion-icon can find "close" by name.
addIcons({ close });

export type BannerKind = 'coupons' | 'specials';

const TEXTS = {
  youHaveNew: $localize`:@@banner.youHaveNew:You have new`,
  close: $localize`:@@banner.close:Close`,
};

/** The "You have new coupons / specials" notices of the dashboard; each can be followed or closed. */
@Component({
  selector: 'app-ad-banners',
  imports: [IonIcon],
  template: `
    @for (kind of shown(); track kind) {
      <div class="banner" [attr.data-test]="'banner-' + kind">
        <span
          >{{ t.youHaveNew }}
          <button type="button" class="link" [attr.data-test]="'nav-' + kind" (click)="followed.emit(kind)">
            {{ kindName(kind) }}
          </button></span
        >
        <button
          type="button"
          class="banner-close"
          [attr.aria-label]="t.close"
          [attr.title]="t.close"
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
  protected readonly t = TEXTS;
  readonly coupons = input(false);
  readonly specials = input(false);
  readonly followed = output<BannerKind>();
  readonly closed = output<BannerKind>();

  /** The kind as the notice names it. */
  kindName(kind: BannerKind): string {
    return kind === 'coupons' ? $localize`:@@banner.coupons:coupons` : $localize`:@@banner.specials:specials`;
  }

  /**
   * Coupons come before specials. With only specials on, the result is ['specials']; with both off
   * it is empty, which also drops the rule below the notices.
   */
  shown(): BannerKind[] {
    return [...(this.coupons() ? ['coupons' as const] : []), ...(this.specials() ? ['specials' as const] : [])];
  }
}
