/*
 * Checks the element built for a map's info window: the name must arrive as text and the address
 * as spans with classes. The tests read the finished element, so they cover the sanitiser together
 * with its settings.
 */
import { describe, expect, it } from 'vitest';
import { infoWindowContent } from './info-window-content';

describe('infoWindowContent', () => {
  it('shows the name as text and keeps the address spans', () => {
    const box = infoWindowContent({
      name: 'Orvane <b>Furniture</b>',
      adr_address: '<span class="street-address">1200 Commerce Blvd</span>, <span class="locality">Springfield</span>',
    });
    expect(box.querySelector('h4')!.textContent).toBe('Orvane <b>Furniture</b>');
    // Tags in a name have to appear as characters and must not become elements.
    expect(box.querySelector('h4 b')).toBeNull();
    expect(box.querySelector('.locality')!.textContent).toBe('Springfield');
    expect(box.textContent).toContain('1200 Commerce Blvd, Springfield');
  });

  it.each([
    ['a script', '<span>1 Main St</span><script>window.hit = 1</script>'],
    ['an event handler', '<span onclick="window.hit = 1">1 Main St</span><img src="x" onerror="window.hit = 1">'],
    ['a link', '<a href="javascript:window.hit = 1">1 Main St</a>'],
    ['a style', '<span style="background:url(javascript:x)">1 Main St</span>'],
  ])('drops %s from the address markup', (_case, markup) => {
    const box = infoWindowContent({ name: 'X', adr_address: markup });
    const html = box.innerHTML;
    // Matched against the serialised HTML, so a leftover tag or attribute name is enough to fail.
    expect(html).not.toMatch(/script|onerror|onclick|href|style|<img|<a/i);
    // The address text has to outlive the markup around it, even when its enclosing link is
    // dropped.
    expect(box.textContent).toContain('1 Main St');
  });

  it('a place without a name or address gives an empty window', () => {
    expect(infoWindowContent({}).textContent).toBe('');
  });
});
