import type { EndpointName, QueryKeysOf } from '../../../contract';
import type { StoredValues } from '../storage/storage-keys';
import { pad } from '../utilities/pad';

/** Settings of the build that some queries carry. */
export interface QuerySettings {
  appID: string;
  clientID: string;
  setupKey: string;
}

/** Service credentials issued by the setup handshake, as stored (or, right after it, as answered). */
export type StoredCredentials = { [K in 'token' | 'username' | 'dataset' | 'app_id' | 'client_id']?: StoredValues[K] | null };

/** Everything a query may draw on; each request takes what its row names. */
export interface QueryContext {
  settings: QuerySettings;
  credentials?: StoredCredentials;
  /** The signed-in customer's stored account number. */
  accountNumber?: StoredValues['account_nbr'] | null;
  /** An account number as the user typed it (registration check). */
  typedAccountNumber?: string;
  /** The customer's last name as the calling page derives it. */
  lastName?: string;
  /** The store number of the customer statistics. */
  store?: unknown;
}

/** A request of the app: one endpoint of the contract. */
export type ServiceRequest = EndpointName;

type Source = (context: QueryContext) => unknown;
type Pair = readonly [string, Source];
/** A query's keys in order, each with where its value comes from: the keys as the endpoint's contract entry names them. */
type Row<Keys extends readonly string[]> = { readonly [I in keyof Keys]: readonly [Keys[I], Source] };

const appIdSetting: Source = (c) => c.settings.appID;
const clientIdSetting: Source = (c) => c.settings.clientID;
const token: Source = (c) => c.credentials?.token;
const username: Source = (c) => c.credentials?.username;
const dataset: Source = (c) => c.credentials?.dataset;
const storedAppId: Source = (c) => c.credentials?.app_id;
const storedClientId: Source = (c) => c.credentials?.client_id;
const accountNumber: Source = (c) => c.accountNumber;

const setupKey: Source = (c) => c.settings.setupKey;

const SETUP = [
  ['appid', appIdSetting],
  ['client_id', clientIdSetting],
  ['setup_key', setupKey],
] as const;

/** Profile family: app id and client code from the build's settings. */
const PROFILE = [
  ['app_uid', appIdSetting],
  ['vs_client_id', clientIdSetting],
  ['token', token],
  ['username', username],
  ['vs_dataset', dataset],
] as const;

/** Data family as the content requests order it. */
const CONTENT = [
  ['app_uid', storedAppId],
  ['token', token],
  ['username', username],
  ['vs_client_id', storedClientId],
  ['vs_dataset', dataset],
] as const;

/** Data family as the account requests order it; the online-payment requests call the app id `app_id`. */
function accountRow<AppIdKey extends 'app_uid' | 'app_id'>(appIdKey: AppIdKey) {
  return [
    ['vs_client_id', storedClientId],
    ['username', username],
    ['token', token],
    [appIdKey, storedAppId],
    ['vs_dataset', dataset],
  ] as const;
}

const QUERY_ROWS: { readonly [Request in ServiceRequest]: Row<QueryKeysOf<Request>> } = {
  setup: SETUP,
  contactUs: SETUP,
  storeList: CONTENT,
  content: CONTENT,
  accountAds: [...CONTENT, ['acct', accountNumber]],
  login: PROFILE,
  logout: PROFILE,
  passwordReset: PROFILE,
  createProfile: PROFILE,
  accountCheck: [['custacct', (c) => c.typedAccountNumber], ...PROFILE],
  webOrder: PROFILE,
  userProfile: PROFILE,
  updateUserProfile: PROFILE,
  deleteProfile: PROFILE,
  customerRecord: [['last_name', (c) => c.lastName], ...accountRow('app_uid')],
  updateCustomerRecord: [['last_name', (c) => c.lastName], ...accountRow('app_uid')],
  agreements: [...accountRow('app_uid'), ['custacct', accountNumber]],
  customerStats: [...accountRow('app_uid'), ['custacct', accountNumber], ['store', (c) => c.store]],
  olpSetup: [['custacct', (c) => pad(c.accountNumber, 9, '0')], ...accountRow('app_id')],
  makePayment: accountRow('app_id'),
};

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value));
}

/** The credential query of a request: key=value pairs joined by "&", in the request's fixed order. */
export function credentialQuery(request: ServiceRequest, context: QueryContext): string {
  const row: readonly Pair[] = QUERY_ROWS[request];
  return row.map(([key, source]) => `${key}=${queryValue(source(context))}`).join('&');
}
