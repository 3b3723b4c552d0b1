// The client's stores as the store list answer holds them, and the rules by which pages pick stores
// out of the stored list.
import type { PlacesObject, StoreRecord } from '../../../contract';

export type { PlacesObject, StoreRecord } from '../../../contract';

/** A store that can stand on the map: its place in the list, its coordinates and its search text. */
export interface MappableStore {
  index: number;
  store: StoreRecord;
  lat: number;
  lng: number;
  address: string;
}

/** How every store search text begins. */
export const STORE_SEARCH_PREFIX = 'Orvane Rent To Own, ';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: a number sent where text belongs reads as its text; anything else as absent. */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * One entry of the list as a store, or null when it is malformed: not a record, or without the
 * number and the name that every reader relies on. Other fields of the wrong kind read as absent.
 */
function toStoreRecord(entry: unknown): StoreRecord | null {
  if (!isRecord(entry)) return null;
  const nbr = textOrNull(entry['nbr']);
  const desc = textOrNull(entry['desc']);
  if (nbr === null || desc === null) return null;
  const store: StoreRecord = {
    nbr,
    desc,
    addr: textOrNull(entry['addr']),
    city: textOrNull(entry['city']),
    state: textOrNull(entry['state']),
    zip: textOrNull(entry['zip']),
    zip_plus4: textOrNull(entry['zip_plus4']),
    phone: textOrNull(entry['phone']),
  };
  const place = entry['placesObject'];
  // Cast: the place is passed on whole to the map search, which reads only what it finds.
  if (isRecord(place)) store.placesObject = place as PlacesObject;
  else if (place === null) store.placesObject = null;
  return store;
}

/**
 * The stores of the stored `storeList` value, in the service's order; null when the value holds no
 * `storeList` array (nothing stored yet, or an answer of another shape). Malformed entries are left
 * out, and counted in the log by their place in the list (never by their content); the well-formed
 * ones all stay.
 */
export function readStoreList(value: unknown): StoreRecord[] | null {
  if (!isRecord(value) || !Array.isArray(value['storeList'])) return null;
  const stores: StoreRecord[] = [];
  const leftOut: number[] = [];
  value['storeList'].forEach((entry: unknown, index: number) => {
    const store = toStoreRecord(entry);
    if (store) stores.push(store);
    else leftOut.push(index);
  });
  if (leftOut.length) {
    console.warn(
      `Store list: ${leftOut.length} malformed ${leftOut.length === 1 ? 'entry' : 'entries'} left out, at ${leftOut.join(', ')}`,
    );
  }
  return stores;
}

/** A store number as a number, so that "012" and "12" are the same store; null when it is not one. */
export function storeNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** The store whose number equals `storeNum`; the last one in list order when several do. */
export function findStoreByNumber(stores: readonly StoreRecord[] | null, storeNum: unknown): StoreRecord | null {
  const wanted = storeNumberValue(storeNum);
  if (wanted === null || !stores) return null;
  let found: StoreRecord | null = null;
  for (const store of stores) {
    if (storeNumberValue(store.nbr) === wanted) found = store;
  }
  return found;
}

/**
 * The text by which the map provider's place search finds a store, or null when the record lacks its
 * city, state or ZIP. A store without a street address still gets one (two blanks after the prefix).
 */
export function defineAddress(store: StoreRecord): string | null {
  const addressPart = store.addr != null ? `${store.addr},` : '';
  const cityPart = store.city != null ? `${store.city},` : '';
  const statePart = store.state ?? '';
  const zipPart = store.zip ?? '';
  if (!cityPart || !statePart || !zipPart) return null;
  return `${STORE_SEARCH_PREFIX}${addressPart} ${cityPart} ${statePart} ${zipPart}`;
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The store's map entry, or null when it has no coordinates (a latitude or longitude of 0 counts as none) or no search text. */
export function mappableStore(store: StoreRecord, index: number): MappableStore | null {
  const place = store.placesObject;
  if (!place) return null;
  const lat = coordinate(place.lat);
  const lng = coordinate(place.lng);
  const address = defineAddress(store);
  if (lat === null || lng === null || address === null) return null;
  return { index, store, lat, lng, address };
}

/** The stores that stand on the map, in list order. */
export function mappableStores(stores: readonly StoreRecord[]): MappableStore[] {
  const result: MappableStore[] = [];
  stores.forEach((store, index) => {
    const entry = mappableStore(store, index);
    if (entry) result.push(entry);
  });
  return result;
}
