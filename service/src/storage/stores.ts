import type { Db } from './db';
import { prepared } from './prepared';

/** A row of `stores`. */
export interface StoreRow {
  nbr: string;
  description: string;
  addr: string | null;
  city: string | null;
  state: string | null;
  zip: string;
  zip_plus4: string | null;
  phone: string | null;
  /** JSON text of the geocoded placesObject; NULL when not geocoded. */
  places_json: string | null;
  /** How the store list writes the number, when not as `nbr`. */
  list_nbr: string | null;
}

export function storeRepository(db: Db) {
  return {
    /** The app's store list, in its order. */
    listed: (): StoreRow[] =>
      prepared<[], StoreRow>(
        db,
        'SELECT nbr, description, addr, city, state, zip, zip_plus4, phone, places_json, list_nbr FROM stores WHERE listed = 1 ORDER BY sort_order',
      ).all(),

    /** The numbers of the listed stores, as the list writes them. */
    listedNumbers: (): string[] =>
      prepared<[], string>(db, 'SELECT COALESCE(list_nbr, nbr) FROM stores WHERE listed = 1').pluck().all(),
  };
}
