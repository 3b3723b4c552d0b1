/*
 * Pins the exact URL that `buildRequestUrl` puts together for the service's requests, down to the
 * order of the query keys. A table pairs a request name with what must follow the base address,
 * and one test body runs once per row with the same settings and the same context. Two further
 * tests cover what the table leaves out: an account number longer than the padding width, and
 * credentials that are missing or hold reserved characters. The URL depends on the arguments
 * alone, so nothing is mocked, stored or sent.
 */
import { describe, expect, it } from 'vitest';
import { buildRequestUrl } from './request-url';
import { ServiceRequest } from './credential-query';

/**
 * Most paths end in "?" so that the query can follow directly. `getUserDest` and `custInfoDest`
 * end in "/" instead, because the builder puts an identifier and its own "?" between path and
 * query.
 */
const globals = {
  serverURL: 'https://svc.test',
  setupDest: '/customer_setup/do_setup?',
  sendEmailDest: '/customer_setup/send_email?',
  mobileStores: '/vantrel/api/v1/mobile_content/mobile_stores?',
  contentDest: '/vantrel/api/v1/mobile_content/index?',
  custAdsDest: '/vantrel/api/v1/mobile_content/acct_ads?',
  loginDest: '/user_profiles/user_login?',
  logoutDest: '/user_profiles/user_logout?',
  resetPwDest: '/user_profiles/update_password?',
  createProfile: '/user_profiles?',
  raListDest: '/vantrel/api/v1/olp/cust_agreements?',
  woeDest: '/vantrel/api/v1/pending/orders?',
  getUserDest: '/user_profiles/',
  deleteProfileDest: '/user_profiles/delete_profile?',
  custInfoDest: '/vantrel/api/v1/customers/',
  custStatsDest: '/vantrel/api/v1/activity/cust_stats?',
  setupOLP: '/olps/is_setup?',
  makeOLP: '/olps/make_payment?',
  appID: 'APPSET',
  clientID: 'CLISET',
  setupKey: 'KEY1',
};

// Stored values differ from the settings so that each key's source shows in the URL.
const credentials = { token: 'TOK', username: 'SVC', dataset: 'DS', app_id: 'APPK', client_id: 'CLIK' };
/**
 * One context serves the whole table, since a request draws only on the members its row names. The
 * two account numbers differ so that a mix-up shows: `accountCheck` must carry AB99, `agreements`
 * 12345, although both use the same path.
 */
const context = { credentials, accountNumber: '12345', typedAccountNumber: 'AB99', lastName: 'SMITH', store: '101', id: '77' };

/**
 * The array type does not demand a row for each `ServiceRequest`, as the builder's own tables do,
 * so a new request needs its row added here by hand. In the `olpSetup` row the account number
 * 12345 is padded to nine characters, 000012345; the other account requests send it as it is.
 */
const cases: Array<[ServiceRequest, string]> = [
  ['setup', '/customer_setup/do_setup?appid=APPSET&client_id=CLISET&setup_key=KEY1'],
  ['contactUs', '/customer_setup/send_email?appid=APPSET&client_id=CLISET&setup_key=KEY1'],
  [
    'storeList',
    '/vantrel/api/v1/mobile_content/mobile_stores?app_uid=APPK&token=TOK&username=SVC&vs_client_id=CLIK&vs_dataset=DS',
  ],
  ['content', '/vantrel/api/v1/mobile_content/index?app_uid=APPK&token=TOK&username=SVC&vs_client_id=CLIK&vs_dataset=DS'],
  [
    'accountAds',
    '/vantrel/api/v1/mobile_content/acct_ads?app_uid=APPK&token=TOK&username=SVC&vs_client_id=CLIK&vs_dataset=DS&acct=12345',
  ],
  ['login', '/user_profiles/user_login?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  ['logout', '/user_profiles/user_logout?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  ['passwordReset', '/user_profiles/update_password?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  ['createProfile', '/user_profiles?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  [
    'accountCheck',
    '/vantrel/api/v1/olp/cust_agreements?custacct=AB99&app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS',
  ],
  ['webOrder', '/vantrel/api/v1/pending/orders?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  ['userProfile', '/user_profiles/77?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  ['deleteProfile', '/user_profiles/delete_profile?app_uid=APPSET&vs_client_id=CLISET&token=TOK&username=SVC&vs_dataset=DS'],
  [
    'customerRecord',
    '/vantrel/api/v1/customers/12345?last_name=SMITH&vs_client_id=CLIK&username=SVC&token=TOK&app_uid=APPK&vs_dataset=DS',
  ],
  [
    'agreements',
    '/vantrel/api/v1/olp/cust_agreements?vs_client_id=CLIK&username=SVC&token=TOK&app_uid=APPK&vs_dataset=DS&custacct=12345',
  ],
  [
    'customerStats',
    '/vantrel/api/v1/activity/cust_stats?vs_client_id=CLIK&username=SVC&token=TOK&app_uid=APPK&vs_dataset=DS&custacct=12345&store=101',
  ],
  ['olpSetup', '/olps/is_setup?custacct=000012345&vs_client_id=CLIK&username=SVC&token=TOK&app_id=APPK&vs_dataset=DS'],
  ['makePayment', '/olps/make_payment?vs_client_id=CLIK&username=SVC&token=TOK&app_id=APPK&vs_dataset=DS'],
];

describe('request URLs', () => {
  it.each(cases)('%s', (request, expected) => {
    expect(buildRequestUrl(globals, request, context)).toBe(`https://svc.test${expected}`);
  });

  it('pads a stored account number of nine or more characters not at all', () => {
    // Ten characters, one more than the padding width, must come through uncut. The closing "&" in
    // the expected text shows that nothing was added after the number either.
    expect(buildRequestUrl(globals, 'olpSetup', { ...context, accountNumber: '1234567890' })).toContain('custacct=1234567890&');
  });

  it('leaves an absent credential empty and encodes values that would break the query', () => {
    // Left as it is, the token `a&b=c` would end at the "&" and add a second pair named `b`. The
    // null `username` and the `client_id` that is not given at all must both keep their key with
    // an empty value, not the words "null" or "undefined".
    const url = buildRequestUrl(globals, 'content', { credentials: { token: 'a&b=c', username: null } });
    expect(url).toContain('token=a%26b%3Dc&username=&vs_client_id=&');
  });
});
