// The path of every endpoint the app calls (":name" for a path parameter), as plain strings: the one
// part of the contract the app imports as values, so its bundle takes these texts and no schema code.
export const ENDPOINT_PATHS = {
  setup: '/customer_setup/do_setup',
  contactUs: '/customer_setup/send_email',
  storeList: '/vantrel/api/v1/mobile_content/mobile_stores',
  content: '/vantrel/api/v1/mobile_content/index',
  accountAds: '/vantrel/api/v1/mobile_content/acct_ads',
  login: '/user_profiles/user_login',
  logout: '/user_profiles/user_logout',
  passwordReset: '/user_profiles/update_password',
  createProfile: '/user_profiles',
  accountCheck: '/vantrel/api/v1/olp/cust_agreements',
  webOrder: '/vantrel/api/v1/pending/orders',
  userProfile: '/user_profiles/:id',
  updateUserProfile: '/user_profiles/:id',
  deleteProfile: '/user_profiles/delete_profile',
  customerRecord: '/vantrel/api/v1/customers/:account',
  updateCustomerRecord: '/vantrel/api/v1/customers/:account',
  agreements: '/vantrel/api/v1/olp/cust_agreements',
  customerStats: '/vantrel/api/v1/activity/cust_stats',
  olpSetup: '/olps/is_setup',
  makePayment: '/olps/make_payment',
} as const;
