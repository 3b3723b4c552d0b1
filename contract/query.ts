// The query keys the app sends, each with what the service accepts for it. An endpoint names its keys
// in the order the app sends them (`endpoints.ts`); the service checks the query against their schemas.
import { type TObject, type TSchema, Type } from 'typebox';

const code = () => Type.String({ pattern: '^[A-Za-z0-9_-]{1,40}$' });

/** An account number as the customer typed or the app stored it. */
export const SENT_ACCOUNT = Type.String({ pattern: '^[A-Za-z0-9]{1,20}$' });

export const QUERY_FIELDS = {
  // the build's setup keys (the handshake and the contact-us e-mail)
  appid: code(),
  client_id: code(),
  setup_key: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
  // the session's credentials; the online-payment requests call the app id `app_id`, all others `app_uid`
  app_uid: code(),
  app_id: code(),
  token: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
  username: Type.String({ pattern: '^[A-Za-z0-9_.@-]{1,64}$' }),
  vs_client_id: code(),
  vs_dataset: code(),
  // what a request names besides
  custacct: SENT_ACCOUNT,
  acct: SENT_ACCOUNT,
  store: Type.String({ pattern: '^[0-9]{1,10}$' }),
  last_name: Type.String({ pattern: '^[A-Za-z0-9_]{0,60}$' }),
};

export type QueryKey = keyof typeof QUERY_FIELDS;

/** The schema of a query of `keys`, every one of them required. */
export function querySchema<const Keys extends readonly QueryKey[]>(
  keys: Keys,
): TObject<Pick<typeof QUERY_FIELDS, Keys[number]>> {
  const fields: Record<string, TSchema> = {};
  for (const key of keys) fields[key] = QUERY_FIELDS[key];
  // The loop above puts in exactly the fields of `keys`, which is what the type says.
  return Type.Object(fields) as TObject<Pick<typeof QUERY_FIELDS, Keys[number]>>;
}
