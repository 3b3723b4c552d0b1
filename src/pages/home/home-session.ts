/** The setup answer's first record: service credentials and the client's feature flags. */
export interface SiteParams {
  token: string;
  username: string;
  app_id: string;
  client_id: string;
  dataset_list: string;
  sms_number: string;
  has_weborder: unknown;
  allow_update: unknown;
  has_olp: unknown;
  olp_url?: string;
  show_loyalty: unknown;
  allow_variable_pmt: unknown;
}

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

/** The first record of a setup answer, or null when there is none. */
export function firstSiteParams(answer: unknown): SiteParams | null {
  const result = (answer as { result?: unknown } | null)?.result;
  if (!Array.isArray(result) || result.length === 0) return null;
  const first = result[0];
  return typeof first === 'object' && first !== null ? (first as SiteParams) : null;
}

/** What the setup answer writes to the store: the eleven keys, and `olp_url` only with online payment. */
export function siteParamEntries(params: SiteParams): Array<[string, unknown]> {
  const entries: Array<[string, unknown]> = SITE_PARAM_KEYS.map(([key, field]) => [key, params[field]]);
  if (params.has_olp === true) entries.push(['olp_url', params.olp_url]);
  return entries;
}
