/** The endpoints test control can fault and record, by key, and which key a request path belongs to. */

export const ENDPOINT_KEYS = [
  'do_setup',
  'mobile_stores',
  'user_login',
  'user_logout',
  'confirm_password',
  'create_profile',
  'cust_agreements',
  'update_password',
  'user_profile',
  'delete_profile',
  'acct_ads',
  'cust_stats',
  'olp_is_setup',
  'olp_make_payment',
  'customers',
  'send_email',
  'pending_orders',
  'mobile_content',
  'places_search',
  'places_details',
  'places_geocode',
] as const;

export type EndpointKey = (typeof ENDPOINT_KEYS)[number];

const ENDPOINT_PATHS: [RegExp, EndpointKey][] = [
  [/^\/customer_setup\/do_setup$/, 'do_setup'],
  [/^\/customer_setup\/send_email$/, 'send_email'],
  [/^\/vantrel\/api\/v1\/mobile_content\/mobile_stores$/, 'mobile_stores'],
  [/^\/vantrel\/api\/v1\/mobile_content\/acct_ads$/, 'acct_ads'],
  [/^\/vantrel\/api\/v1\/mobile_content\/index$/, 'mobile_content'],
  [/^\/user_profiles\/user_login$/, 'user_login'],
  [/^\/user_profiles\/user_logout$/, 'user_logout'],
  [/^\/user_profiles\/confirm_password$/, 'confirm_password'],
  [/^\/user_profiles\/update_password$/, 'update_password'],
  [/^\/user_profiles$/, 'create_profile'],
  [/^\/user_profiles\/delete_profile$/, 'delete_profile'],
  [/^\/user_profiles\/[^/]+$/, 'user_profile'],
  [/^\/vantrel\/api\/v1\/olp\/cust_agreements$/, 'cust_agreements'],
  [/^\/vantrel\/api\/v1\/activity\/cust_stats$/, 'cust_stats'],
  [/^\/olps\/is_setup$/, 'olp_is_setup'],
  [/^\/olps\/make_payment$/, 'olp_make_payment'],
  [/^\/vantrel\/api\/v1\/customers\/[^/]+$/, 'customers'],
  [/^\/vantrel\/api\/v1\/pending\/orders$/, 'pending_orders'],
  [/^\/demo\/places\/search$/, 'places_search'],
  [/^\/demo\/places\/details$/, 'places_details'],
  [/^\/demo\/places\/geocode$/, 'places_geocode'],
];

/** Which endpoint a request path belongs to, also for paths that have no route yet. */
export function endpointOf(path: string): EndpointKey | null {
  for (const [pattern, key] of ENDPOINT_PATHS) if (pattern.test(path)) return key;
  return null;
}
