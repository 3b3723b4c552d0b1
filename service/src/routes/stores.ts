import { ErrorAnswer } from '../../../contract/fields';
import { type PlacesObject, type StoreRecord, StoreListAnswer } from '../../../contract/stores';
import { sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { credentialQuery } from '../plugins/credentials';

import type { StoreRow } from '../storage/stores';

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

export const storeRoutes: RoutePlugin = async (app, ctx) => {
  app.get(
    '/vantrel/api/v1/mobile_content/mobile_stores',
    {
      schema: { querystring: credentialQuery('app_uid'), response: { 200: StoreListAnswer, 401: ErrorAnswer, 429: ErrorAnswer } },
      // Every member is built above from the typed row, so there is nothing for a schema serializer to
      // strip; JSON.stringify writes a large chain's list (10,000 stores) in about half the time.
      serializerCompiler: () => (data) => JSON.stringify(data),
      preHandler: sessionCheck(ctx, 'data', 'app_uid'),
    },
    async () => ({ storeList: ctx.repos.stores.listed().map(storeRecord) }),
  );
};
