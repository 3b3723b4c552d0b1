/*
 * Serves the app's store list: one prepared query reads the listed stores in their sort order, and
 * each row is mapped by name to the answer's record. Because the route skips schema serialization,
 * that mapping alone decides which columns reach the client.
 */
import { ErrorAnswer } from '../../../contract/fields';
import { type PlacesObject, type StoreRecord, StoreListAnswer } from '../../../contract/stores';
import { sessionCheck } from '../plugins/auth';
import type { Service, ServiceContext } from '../context';
import { credentialQuery } from '../plugins/credentials';

interface StoreRow {
  nbr: string;
  description: string;
  addr: string | null;
  city: string | null;
  state: string | null;
  zip: string;
  zip_plus4: string | null;
  phone: string | null;
  places_json: string | null;
  list_nbr: string | null;
}

/**
 * A store is shown under list_nbr when that is set, so nbr "7" with list_nbr "07" answers "07".
 * Null address parts stay in the answer as null, while placesObject is left out entirely when
 * places_json is null or empty.
 */
export function storeRecord(row: StoreRow): StoreRecord {
  return {
    nbr: row.list_nbr ?? row.nbr,
    desc: row.description,
    addr: row.addr,
    city: row.city,
    state: row.state,
    zip: row.zip,
    zip_plus4: row.zip_plus4,
    phone: row.phone,
    ...(row.places_json ? { placesObject: JSON.parse(row.places_json) as PlacesObject } : {}),
  };
}

export function storeRoutes(app: Service, ctx: ServiceContext): void {
  // Prepared once at registration, so the stores table must already be migrated by then.
  const listed = ctx.db.prepare('SELECT * FROM stores WHERE listed = 1 ORDER BY sort_order');

  app.get(
    '/vantrel/api/v1/mobile_content/mobile_stores',
    {
      schema: { querystring: credentialQuery('app_uid'), response: { 200: StoreListAnswer, 401: ErrorAnswer, 429: ErrorAnswer } },
      // Every member is built above from the typed row, so there is nothing for a schema serializer to
      // strip; JSON.stringify writes a large chain's list (10,000 stores) in about half the time.
      serializerCompiler: () => (data) => JSON.stringify(data),
      preHandler: sessionCheck(ctx, 'data', 'app_uid'),
    },
    async () => ({ storeList: (listed.all() as StoreRow[]).map(storeRecord) }),
  );
}
