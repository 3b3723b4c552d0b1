// The client's store list (`GET /vantrel/api/v1/mobile_content/mobile_stores`).
import { type Static, Type } from 'typebox';
import { AsStored, NullableText } from './fields';

/** The geocoded address of a store: one key per address component type, plus its coordinates. */
export interface PlacesObject {
  lat?: number;
  lng?: number;
  locality?: string;
  postal_code?: string;
  formattedAddress?: string;
  [component: string]: unknown;
}

/** One store of the list. */
export const StoreRecord = Type.Object({
  nbr: Type.String(),
  desc: Type.String(),
  addr: NullableText,
  city: NullableText,
  state: NullableText,
  zip: NullableText,
  zip_plus4: NullableText,
  phone: NullableText,
  /** Sent as the service holds it; a store without one has none. */
  placesObject: Type.Optional(AsStored<PlacesObject | null>()),
});
export type StoreRecord = Static<typeof StoreRecord>;

/** The answer, kept whole under `storeList`. */
export const StoreListAnswer = Type.Object({ storeList: Type.Array(StoreRecord) });
export type StoreListAnswer = Static<typeof StoreListAnswer>;
