/*
 * Turns a numeric rating into five star pictures and a spoken label for the host element. The
 * rating input feeds two computed signals: one picks each star's kind, the other the text for
 * screen readers. Both clamp to 0 to 5 and treat a missing or non-finite number as no rating, but
 * only the stars are rounded.
 */
import { Component, computed, input } from '@angular/core';

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating from 0 to 5, to the nearest half star; none filled without a rating. */
export function starKinds(rating: number | undefined): StarKind[] {
  // NaN and the infinities fail here, so they draw five empty stars just as undefined does.
  const valid = typeof rating === 'number' && Number.isFinite(rating);
  const halves = valid ? Math.round(Math.min(Math.max(rating, 0), 5) * 2) : 0;
  // Counting in halves keeps the comparison in whole numbers. A rating of 3.7 gives 7 halves:
  // stars 1 to 3 need 2, 4 and 6 and are full, star 4 matches 7 exactly and is half, star 5 is
  // empty.
  return [1, 2, 3, 4, 5].map((star) => (halves >= star * 2 ? 'full' : halves === star * 2 - 1 ? 'half' : 'empty'));
}

/** How the rating is read out: the stars themselves are pictures. */
export function ratingLabel(rating: number | undefined): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return $localize`:@@rating.none:No rating`;
  // Clamped but not rounded: 3.7 is read out as 3.7 while the stars show three and a half.
  const stars = Math.min(Math.max(rating, 0), 5);
  return $localize`:@@rating.label:Rated ${stars}:stars: out of 5`;
}

const STAR = 'M11 1.5l2.8 6.1 6.7.7-5 4.5 1.4 6.6L11 16l-5.9 3.4 1.4-6.6-5-4.5 6.7-.7z';

/** A place's rating drawn as filled, half and empty stars. */
@Component({
  selector: 'app-star-rating',
  host: { role: 'img', '[attr.aria-label]': 'label()', 'data-test': 'star-rating' },
  template: `
    @for (kind of stars(); track $index) {
      <span class="star" [attr.data-star]="kind">
        <svg viewBox="0 0 22 21" aria-hidden="true"><path [attr.d]="path" class="outline" /></svg>
        @if (kind !== 'empty') {
          <span class="fill" [class.half]="kind === 'half'">
            <svg viewBox="0 0 22 21" aria-hidden="true"><path [attr.d]="path" class="solid" /></svg>
          </span>
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 0;
      height: 25px;
      align-items: center;
    }
    .star {
      position: relative;
      width: 22px;
      height: 21px;
    }
    svg {
      display: block;
      width: 22px;
      height: 21px;
    }
    .outline {
      fill: none;
      stroke: var(--ion-color-medium, #6b6b6b);
      stroke-width: 1.2;
      stroke-linejoin: round;
    }
    .fill {
      position: absolute;
      inset: 0 auto 0 0;
      width: 100%;
      overflow: hidden;
    }
    .fill.half {
      width: 50%;
    }
    .solid {
      fill: #f5b301;
      stroke: #c98f00;
      stroke-width: 1.2;
      stroke-linejoin: round;
    }
  `,
})
export class StarRatingComponent {
  readonly rating = input<number | undefined>(undefined);
  protected readonly path = STAR;
  readonly stars = computed(() => starKinds(this.rating()));
  readonly label = computed(() => ratingLabel(this.rating()));
}
