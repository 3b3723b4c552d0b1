import type { FastifyInstance } from 'fastify';
import { sessionCheck } from '../plugins/auth';
import type { ServiceContext } from '../context';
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

export function storeRecord(row: StoreRow) {
  return {
    nbr: row.list_nbr ?? row.nbr,
    desc: row.description,
    addr: row.addr,
    city: row.city,
    state: row.state,
    zip: row.zip,
    zip_plus4: row.zip_plus4,
    phone: row.phone,
    ...(row.places_json ? { placesObject: JSON.parse(row.places_json) as unknown } : {}),
  };
}

export function storeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const listed = ctx.db.prepare('SELECT * FROM stores WHERE listed = 1 ORDER BY sort_order');

  app.get(
    '/vantrel/api/v1/mobile_content/mobile_stores',
    { schema: { querystring: credentialQuery('app_uid') }, preHandler: sessionCheck(ctx, 'data', 'app_uid') },
    async () => ({ storeList: (listed.all() as StoreRow[]).map(storeRecord) }),
  );
}
