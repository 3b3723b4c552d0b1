import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { PlaceDetails } from '../../platform/maps/map-provider';
import { PlacePanelComponent } from './place-panel.component';

describe('PlacePanelComponent', () => {
  async function render(place: PlaceDetails | null, active = true) {
    const fixture = TestBed.createComponent(PlacePanelComponent);
    fixture.componentRef.setInput('place', place);
    fixture.componentRef.setInput('active', active);
    await fixture.whenStable();
    return fixture;
  }
  const text = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  const stars = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="star-rating"] [data-star]')).map((star) => star.getAttribute('data-star'));

  it('shows the place with its rating, hours in order and photos at their own size', async () => {
    const fixture = await render({
      name: 'Orvane Furniture - Springfield',
      formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
      rating: 4.5,
      opening_hours: { weekday_text: ['Monday: 10 – 7', 'Tuesday: 10 – 7'] },
      photos: [
        { width: 640, height: 480, getUrl: (s) => `a?${s.maxWidth}x${s.maxHeight}` },
        { width: 480, height: 640, getUrl: (s) => `b?${s.maxWidth}x${s.maxHeight}` },
      ],
    });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.classList).toContain('shown');
    expect(text(root, 'place-name')).toBe('Orvane Furniture - Springfield');
    expect(text(root, 'place-address')).toBe('1200 Commerce Blvd, Springfield, IL 62704, USA');
    expect(stars(root)).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(Array.from(root.querySelectorAll('[data-test="hours"] li')).map((li) => li.textContent)).toEqual([
      'Monday: 10 – 7',
      'Tuesday: 10 – 7',
    ]);
    expect(Array.from(root.querySelectorAll('[data-test="photos"] img')).map((img) => img.getAttribute('src'))).toEqual([
      'a?640x480',
      'b?480x640',
    ]);
  });

  it('a place without rating, hours or photos: empty stars, the headings with nothing under them', async () => {
    const root = (await render({ name: 'Bare' })).nativeElement as HTMLElement;
    expect(stars(root)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    expect(Array.from(root.querySelectorAll('h3')).map((h) => h.textContent)).toEqual(['Hours of Operation', 'Photos']);
    expect(root.querySelectorAll('[data-test="hours"] li, [data-test="photos"] img')).toHaveLength(0);
  });

  it('the actions hand over the number, the address and the site; the close button closes', async () => {
    const fixture = await render({
      international_phone_number: '+1 217-555-0101',
      formatted_address: '1200 Commerce Blvd',
      website: 'https://www.orvane.example',
    });
    const seen: unknown[] = [];
    const panel = fixture.componentInstance;
    panel.callNumber.subscribe((n) => seen.push(['call', n]));
    panel.directions.subscribe((a) => seen.push(['directions', a]));
    panel.website.subscribe((w) => seen.push(['website', w]));
    panel.closed.subscribe(() => seen.push(['closed']));
    const root = fixture.nativeElement as HTMLElement;
    for (const test of ['call', 'directions', 'website', 'panel-close']) {
      root.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
    }
    expect(seen).toEqual([
      ['call', '+1 217-555-0101'],
      ['directions', '1200 Commerce Blvd'],
      ['website', { website: 'https://www.orvane.example', address: '1200 Commerce Blvd' }],
      ['closed'],
    ]);
  });

  it('hidden until a place is selected', async () => {
    const root = (await render({ name: 'X' }, false)).nativeElement as HTMLElement;
    expect(root.classList).not.toContain('shown');
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });
});
