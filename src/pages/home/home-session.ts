import { SiteParams } from '../../providers/call/answers/setup-answer';

/** Keys removed when a visitor's session starts afresh. */
export const SESSION_CACHE_KEYS = [
  'token',
  'username',
  'sms_number',
  'dataset',
  'client_id',
  'app_id',
  'login_date',
  'customer',
  'customer_info',
  'storeList',
  'has_weborder',
  'content',
  'allow_update',
  'has_olp',
  'show_loyalty',
  'allow_variable_pmt',
] as const;

/** The stored keys written from the setup answer, each with the answer field it takes. */
export const SITE_PARAM_KEYS: ReadonlyArray<readonly [string, keyof SiteParams]> = [
  ['token', 'token'],
  ['username', 'username'],
  ['sms_number', 'sms_number'],
  ['dataset', 'dataset_list'],
  ['client_id', 'client_id'],
  ['app_id', 'app_id'],
  ['has_weborder', 'has_weborder'],
  ['allow_update', 'allow_update'],
  ['has_olp', 'has_olp'],
  ['show_loyalty', 'show_loyalty'],
  ['allow_variable_pmt', 'allow_variable_pmt'],
];

/** What the setup answer writes to the store: the eleven keys, and `olp_url` only with online payment. */
export function siteParamEntries(params: SiteParams): Array<[string, unknown]> {
  const entries: Array<[string, unknown]> = SITE_PARAM_KEYS.map(([key, field]) => [key, params[field]]);
  if (params.has_olp === true) entries.push(['olp_url', params.olp_url]);
  return entries;
}
