import { ErrorAnswer } from '../../../contract/fields';
import type { PlacesObject, StoreRecord } from '../../../contract/stores';
import { sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';

import type { StoreRow } from '../storage/stores';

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
    // The column holds the placesObject as the seed wrote it.
    ...(row.places_json ? { placesObject: JSON.parse(row.places_json) as PlacesObject } : {}),
  };
}

export const storeRoutes: RoutePlugin = async (app, ctx) => {
  const endpoint = ENDPOINTS.storeList;
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    schema: { querystring: querySchema(endpoint.query), response: { ...endpoint.answers, 401: ErrorAnswer, 429: ErrorAnswer } },
    // Every member is built above from the typed row, so there is nothing for a schema serializer to
    // strip; JSON.stringify writes a large chain's list (10,000 stores) in about half the time.
    serializerCompiler: () => (data) => JSON.stringify(data),
    preHandler: sessionCheck(ctx, 'data', 'app_uid'),
    handler: async () => ({ storeList: ctx.repos.stores.listed().map(storeRecord) }),
  });
};
