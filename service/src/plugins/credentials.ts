/**
 * Query-string schemas of the credential query the app appends to its requests.
 *
 * Two families carry the same key names but take the app id and client code
 * from different places: the profile family from the app's build settings
 * (the setup codes), the data family from what the setup handshake returned.
 * The online-payment requests name the app id `app_id`; all others `app_uid`.
 */

export type Family = 'profile' | 'data';
export type AppKey = 'app_uid' | 'app_id';

const code = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' };

export const QUERY_FIELDS = {
  token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' },
  username: { type: 'string', pattern: '^[A-Za-z0-9_.@-]{1,64}$' },
  app_uid: code,
  app_id: code,
  vs_client_id: code,
  vs_dataset: code,
  /** An account number as the customer typed or the app stored it. */
  custacct: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' },
  acct: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' },
  store: { type: 'string', pattern: '^[0-9]{1,10}$' },
  last_name: { type: 'string', pattern: '^[A-Za-z0-9_]{0,60}$' },
} as const;

export type QueryField = keyof typeof QUERY_FIELDS;

/** Schema of a credential query with `appKey` plus the extra keys, all required. */
export function credentialQuery(appKey: AppKey, extra: QueryField[] = []) {
  const keys: QueryField[] = [appKey, 'token', 'username', 'vs_client_id', 'vs_dataset', ...extra];
  return {
    type: 'object',
    required: keys,
    properties: Object.fromEntries(keys.map((k) => [k, QUERY_FIELDS[k]])),
  };
}

export interface CredentialValues {
  token: string;
  username: string;
  vs_client_id: string;
  vs_dataset: string;
  app_uid?: string;
  app_id?: string;
}
