/**
 * Query-string schemas of the credential query the app appends to its requests.
 *
 * Two families carry the same key names but take the app id and client code
 * from different places: the profile family from the app's build settings
 * (the setup codes), the data family from what the setup handshake returned.
 * The online-payment requests name the app id `app_id`; all others `app_uid`.
 */
import { Type } from 'typebox';

export type Family = 'profile' | 'data';
export type AppKey = 'app_uid' | 'app_id';

const code = () => Type.String({ pattern: '^[A-Za-z0-9_-]{1,40}$' });
/** An account number as the customer typed or the app stored it. */
export const SENT_ACCOUNT = Type.String({ pattern: '^[A-Za-z0-9]{1,20}$' });

const QUERY_FIELDS = {
  custacct: SENT_ACCOUNT,
  acct: SENT_ACCOUNT,
  store: Type.String({ pattern: '^[0-9]{1,10}$' }),
  last_name: Type.String({ pattern: '^[A-Za-z0-9_]{0,60}$' }),
};

export type QueryField = keyof typeof QUERY_FIELDS;

const APP_KEYS = { app_uid: { app_uid: code() }, app_id: { app_id: code() } };

const SESSION_FIELDS = {
  token: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
  username: Type.String({ pattern: '^[A-Za-z0-9_.@-]{1,64}$' }),
  vs_client_id: code(),
  vs_dataset: code(),
};

function pick<K extends QueryField>(keys: readonly K[]): Pick<typeof QUERY_FIELDS, K> {
  const picked: Partial<Pick<typeof QUERY_FIELDS, K>> = {};
  for (const key of keys) picked[key] = QUERY_FIELDS[key];
  return picked as Pick<typeof QUERY_FIELDS, K>;
}

/** Schema of a credential query with `appKey` plus the extra keys, all required. */
export function credentialQuery<A extends AppKey, K extends QueryField = never>(appKey: A, extra: readonly K[] = []) {
  return Type.Object({ ...APP_KEYS[appKey], ...SESSION_FIELDS, ...pick(extra) });
}

/** What the session check reads of a query that its route's schema has checked. */
export interface CredentialValues {
  token: string;
  username: string;
  vs_client_id: string;
  vs_dataset: string;
  app_uid?: string;
  app_id?: string;
}
