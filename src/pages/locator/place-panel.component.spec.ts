/*
 * Renders the place panel in the Angular test bed and checks it from outside: what a given place
 * puts into the DOM, and what its buttons and links emit. Each case goes through render, which
 * sets the inputs and waits for the fixture to settle. Elements are mostly found by their
 * data-test attributes, so the template must keep those names. The star rating and the web address
 * check run for real here, not as stubs.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { PlaceDetails, PlacePhoto } from '../../platform/maps/map-provider';
import { PlacePanelComponent } from './place-panel.component';

describe('PlacePanelComponent', () => {
  // The inputs are signals, so they are set through the component reference; the DOM is up to date
  // only after whenStable. The panel counts as active unless a case passes false.
  async function render(place: PlaceDetails | null, active = true) {
    const fixture = TestBed.createComponent(PlacePanelComponent);
    fixture.componentRef.setInput('place', place);
    fixture.componentRef.setInput('active', active);
    await fixture.whenStable();
    return fixture;
  }
  // Gives undefined when the element is absent, so a missing element fails the comparison instead
  // of throwing.
  const text = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  const stars = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="star-rating"] [data-star]')).map((star) => star.getAttribute('data-star'));

  it('shows the place with its rating, hours in order and photos at their own size', async () => {
    // Each getUrl stub writes the size limits it receives into the address, which lets the image
    // sources show what the panel asked for.
    const fixture = await render({
      name: 'Orvane Furniture - Springfield',
      formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
      rating: 4.5,
      opening_hours: { weekday_text: ['Monday: 10 – 7', 'Tuesday: 10 – 7'] },
      photos: [
        { width: 640, height: 480, getUrl: (s) => `a?${s.maxWidth}x${s.maxHeight}`, authors: [] },
        { width: 480, height: 640, getUrl: (s) => `b?${s.maxWidth}x${s.maxHeight}`, authors: [] },
      ],
    });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.classList).toContain('shown');
    expect(text(root, 'place-name')).toBe('Orvane Furniture - Springfield');
    expect(text(root, 'place-address')).toBe('1200 Commerce Blvd, Springfield, IL 62704, USA');
    expect(stars(root)).toEqual(['full', 'full', 'full', 'full', 'half']);
    // The list is compared in order, so the days must appear as weekday_text gives them.
    expect(Array.from(root.querySelectorAll('[data-test="hours"] li')).map((li) => li.textContent)).toEqual([
      'Monday: 10 – 7',
      'Tuesday: 10 – 7',
    ]);
    // Landscape and portrait photos prove that width and height are not swapped: 640 by 480 must
    // give 'a?640x480', and 480 by 640 'b?480x640'.
    expect(Array.from(root.querySelectorAll('[data-test="photos"] img')).map((img) => img.getAttribute('src'))).toEqual([
      'a?640x480',
      'b?480x640',
    ]);
  });

  it("names each photo's authors under it, linking those with a web page, which opens in the in-app browser", async () => {
    // Size and address are the same for each photo here, since only the authors matter in this
    // case.
    const photo = (authors: PlacePhoto['authors']): PlacePhoto => ({ width: 4, height: 3, getUrl: () => 'p', authors });
    const fixture = await render({
      photos: [
        photo([
          { name: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana' },
          { name: 'Lee Park' },
          { name: 'Sly', uri: 'javascript:alert(1)' },
        ]),
        photo([]),
        photo([{ name: 'Orvane Furniture - Decatur', uri: 'https://www.orvane.example/stores/decatur' }]),
      ],
    });
    const root = fixture.nativeElement as HTMLElement;
    const figures = Array.from(root.querySelectorAll('[data-test="photos"] figure'));
    // Whitespace from the template is collapsed before comparing. The photo with no authors has no
    // figcaption at all, which the null stands for.
    expect(figures.map((f) => f.querySelector('figcaption')?.textContent?.replace(/\s+/g, ' ').trim() ?? null)).toEqual([
      'Dana Whitfield, Lee Park, Sly',
      null,
      'Orvane Furniture - Decatur',
    ]);
    const links = Array.from(root.querySelectorAll<HTMLAnchorElement>('figcaption a'));
    // Four authors give two links. Lee Park has no address and the javascript: one is not accepted
    // as a web address, so both names stay in the caption as plain text.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Dana Whitfield', 'https://contributors.maps.example/dana'],
      ['Orvane Furniture - Decatur', 'https://www.orvane.example/stores/decatur'],
    ]);
    const opened: string[] = [];
    // An output does not replay past values, so the subscription has to come before the click.
    fixture.componentInstance.authorPage.subscribe((page) => opened.push(page));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even with a working handler.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://contributors.maps.example/dana']);
  });

  // A place may lack any of these fields: photos falls back to an empty list, and an undefined
  // rating draws five empty stars.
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
    // One shared array records all four outputs, so the final comparison also proves that each
    // button emits once, on its own output and in click order.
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
    // A place is given but active is false: visibility follows active alone, not whether there is
    // a place.
    const root = (await render({ name: 'X' }, false)).nativeElement as HTMLElement;
    expect(root.classList).not.toContain('shown');
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });
});
