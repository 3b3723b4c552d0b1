import { ENDPOINTS } from '../../../../contract/endpoints';
import { CONFIRM_PATH } from '../../routes/password-confirm';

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

/** The path of each endpoint key: the contract entry's, for the endpoints the app calls. */
const PATH_OF: Record<EndpointKey, string> = {
  do_setup: ENDPOINTS.setup.path,
  mobile_stores: ENDPOINTS.storeList.path,
  user_login: ENDPOINTS.login.path,
  user_logout: ENDPOINTS.logout.path,
  // the page the reset mail links to, which the app does not call
  confirm_password: CONFIRM_PATH,
  create_profile: ENDPOINTS.createProfile.path,
  cust_agreements: ENDPOINTS.agreements.path,
  update_password: ENDPOINTS.passwordReset.path,
  user_profile: ENDPOINTS.userProfile.path,
  delete_profile: ENDPOINTS.deleteProfile.path,
  acct_ads: ENDPOINTS.accountAds.path,
  cust_stats: ENDPOINTS.customerStats.path,
  olp_is_setup: ENDPOINTS.olpSetup.path,
  olp_make_payment: ENDPOINTS.makePayment.path,
  customers: ENDPOINTS.customerRecord.path,
  send_email: ENDPOINTS.contactUs.path,
  pending_orders: ENDPOINTS.webOrder.path,
  mobile_content: ENDPOINTS.content.path,
  places_search: '/demo/places/search',
  places_details: '/demo/places/details',
  places_geocode: '/demo/places/geocode',
};

/** A path's pattern: each `:name` stands for one path segment. */
function pathPattern(path: string): RegExp {
  const segments = path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${segments.join('/')}$`);
}

// Paths with a parameter last, so that `/user_profiles/delete_profile` is not taken for a profile id.
const ENDPOINT_PATHS: [RegExp, EndpointKey][] = ENDPOINT_KEYS.map((key): [string, EndpointKey] => [PATH_OF[key], key])
  .sort(([a], [b]) => Number(a.includes(':')) - Number(b.includes(':')))
  .map(([path, key]) => [pathPattern(path), key]);

/** Which endpoint a request path belongs to, also for paths that have no route yet. */
export function endpointOf(path: string): EndpointKey | null {
  for (const [pattern, key] of ENDPOINT_PATHS) if (pattern.test(path)) return key;
  return null;
}
