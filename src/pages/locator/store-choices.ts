import type { LatLng } from '../../platform/maps/map-provider';
import { StoreRecord, mappableStores } from '../../providers/stores/store-records';
import { haversineKm } from './nearest-store';

/** One store of the locator's list, as shown. */
export interface StoreChoice {
  nbr: string;
  name: string;
  street: string | null;
  /** "City, ST 12345", whichever parts the record has. */
  place: string;
  phone: string | null;
  /** Miles from the position the list is measured from; null where either position is unknown. */
  miles: number | null;
}

const KM_PER_MILE = 1.609344;

function placeLine(store: StoreRecord): string {
  const region = [store.state, store.zip].filter((part) => part).join(' ');
  return [store.city, region].filter((part) => part).join(', ');
}

function normalised(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
}

/** A ZIP code search takes the stores whose ZIP starts with its digits; any other text, those whose city holds it. */
export function matchesSearch(store: StoreRecord, query: string): boolean {
  const wanted = normalised(query);
  if (wanted === '') return true;
  if (/^\d{1,5}(-\d{0,4})?$/.test(wanted)) return (store.zip ?? '').startsWith(wanted.slice(0, 5));
  return normalised(store.city).includes(wanted) || normalised(store.desc).includes(wanted);
}

/**
 * The stores for the list: those the search finds, nearest first from `from` (the device, or else the
 * first store found that has a position), with their distance; in the list's order when no position
 * is known.
 */
export function storeChoices(stores: readonly StoreRecord[], query: string, from: LatLng | null = null): StoreChoice[] {
  const found = stores.filter((store) => matchesSearch(store, query));
  const positions = new Map(mappableStores(found).map(({ store, lat, lng }) => [store, { lat, lng }]));
  const origin = from ?? (normalised(query) !== '' ? ([...positions.values()][0] ?? null) : null);
  const choices = found.map((store) => {
    const position = positions.get(store);
    return {
      nbr: store.nbr,
      name: store.desc,
      street: store.addr,
      place: placeLine(store),
      phone: store.phone,
      miles: origin && position ? haversineKm(origin, position) / KM_PER_MILE : null,
    };
  });
  if (!origin) return choices;
  // A stable sort: stores without a position keep their order, after those with one.
  return choices
    .map((choice, order) => ({ choice, order }))
    .sort((a, b) => (a.choice.miles ?? Infinity) - (b.choice.miles ?? Infinity) || a.order - b.order)
    .map(({ choice }) => choice);
}
