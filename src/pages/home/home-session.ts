import { SiteParams } from '../../providers/call/answers/setup-answer';
import type { StoredEntry } from '../../providers/storage/storage-keys';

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

/** What the setup answer writes to the store: eleven keys from its fields, and `olp_url` only with online payment. */
export function siteParamEntries(params: SiteParams): StoredEntry[] {
  const entries: StoredEntry[] = [
    ['token', params.token],
    ['username', params.username],
    ['sms_number', params.sms_number ?? null],
    ['dataset', params.dataset_list],
    ['client_id', params.client_id],
    ['app_id', params.app_id],
    ['has_weborder', params.has_weborder ?? null],
    ['allow_update', params.allow_update ?? null],
    ['has_olp', params.has_olp ?? null],
    ['show_loyalty', params.show_loyalty ?? null],
    ['allow_variable_pmt', params.allow_variable_pmt ?? null],
  ];
  if (params.has_olp === true) entries.push(['olp_url', params.olp_url ?? null]);
  return entries;
}
