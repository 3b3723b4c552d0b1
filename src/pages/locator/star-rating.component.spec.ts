/*
 * Checks how a rating becomes five stars and a spoken label, first through the two plain
 * functions, then through the rendered component. The short constants keep each expected row
 * readable as a picture of the stars.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StarKind, StarRatingComponent, ratingLabel, starKinds } from './star-rating.component';

const F: StarKind = 'full';
const H: StarKind = 'half';
const E: StarKind = 'empty';

describe('starKinds', () => {
  // The expected rows match rounding to the nearest half: 4.2 gives 4, 4.3 gives 4.5 and 3.8 gives
  // 4. Ratings above 5 or below 0 draw as 5 or 0, and undefined or NaN as 0.
  it.each([
    [5, [F, F, F, F, F]],
    [4.5, [F, F, F, F, H]],
    [4.2, [F, F, F, F, E]],
    [4.3, [F, F, F, F, H]],
    [3.8, [F, F, F, F, E]],
    [0.5, [H, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    [Number.NaN, [E, E, E, E, E]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
  ])('%s → %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('ratingLabel', () => {
  // The label is limited to 5 like the stars, but a missing rating is named as such and not as 0.
  it.each([
    [4.5, 'Rated 4.5 out of 5'],
    [9, 'Rated 5 out of 5'],
    [undefined, 'No rating'],
  ])('%s → %s', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('StarRatingComponent', () => {
  it('draws a half star as the left half of a filled star over an outline, and names the rating', async () => {
    const fixture = TestBed.createComponent(StarRatingComponent);
    fixture.componentRef.setInput('rating', 3.5);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.getAttribute('role')).toBe('img');
    expect(root.getAttribute('aria-label')).toBe('Rated 3.5 out of 5');
    const stars = Array.from(root.querySelectorAll('[data-star]'));
    expect(stars.map((star) => [star.getAttribute('data-star'), star.querySelectorAll('.solid').length])).toEqual([
      ['full', 1],
      ['full', 1],
      ['full', 1],
      ['half', 1],
      ['empty', 0],
    ]);
    // Full and half stars both hold one solid shape; the 'half' class on the fill tells them
    // apart.
    expect(stars[3].querySelector('.fill')!.classList).toContain('half');
    expect(stars[0].querySelector('.fill')!.classList).not.toContain('half');
  });
});
