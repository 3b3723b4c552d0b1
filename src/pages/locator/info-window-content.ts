import DOMPurify from 'dompurify';
import type { PlaceDetails } from '../../platform/maps/map-provider';

/** The provider's address markup is spans with classes; anything else in it is dropped. */
const ADDRESS_MARKUP = { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['class'] };

/** The info window of a place: its name as a heading and its address markup, sanitised, below. */
export function infoWindowContent(place: PlaceDetails): HTMLElement {
  const box = document.createElement('div');
  box.className = 'locator-info-window';
  const heading = document.createElement('h4');
  heading.textContent = place.name ?? '';
  const address = document.createElement('div');
  address.innerHTML = DOMPurify.sanitize(place.adr_address ?? '', ADDRESS_MARKUP);
  box.append(heading, address);
  return box;
}
