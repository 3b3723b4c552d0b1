/*
 * Checks the way into the service: the setup handshake that issues credentials, the session check
 * on each guarded endpoint, the form of the query keys and the origins that browsers may call
 * from. The GUARDED table builds a working request per endpoint from a set of credentials; the
 * session tests first prove that each one succeeds, then alter one credential at a time and expect
 * a refusal that leaves the database as it was. Malformed requests get 400, well-formed but wrong
 * credentials 401, and wrong setup keys 403.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Credentials,
  contentQuery,
  dashboardQuery,
  handshake,
  newService,
  olpQuery,
  postJson,
  profileQuery,
  qs,
  SETUP,
  signIn,
  snapshot,
  type TestService,
} from './helpers';

let svc: TestService;
// A new service per test matters here: some tests rewrite client_settings and others count session
// rows, so a shared database would carry one test's effects into the next.
beforeEach(async () => {
  svc = await newService();
});
afterEach(async () => svc.close());

describe('setup handshake', () => {
  it('answers the session credentials and the client flags from the settings table', async () => {
    const res = await svc.app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}` });
    expect(res.statusCode).toBe(200);
    const result = res.json().result;
    expect(result).toHaveLength(1);
    const params = result[0];
    // Both sides are sorted, so the order of the fields is free but their set is exact. A field
    // added to the handshake answer must be added here too.
    expect(Object.keys(params).sort()).toEqual(
      [
        'token',
        'username',
        'app_id',
        'client_id',
        'dataset_list',
        'sms_number',
        'has_weborder',
        'allow_update',
        'has_olp',
        'olp_url',
        'show_loyalty',
        'allow_variable_pmt',
      ].sort(),
    );
    expect(params.token).toMatch(/^[0-9a-f]{64}$/);
    expect(params.username).toBe('svc_zel');
    expect(params).toMatchObject({
      app_id: 'Kop734zel',
      client_id: 'zel',
      dataset_list: 'zel01',
      has_olp: true,
      show_loyalty: true,
      allow_variable_pmt: true,
    });
    expect(params.olp_url).toMatch(/^https:\/\//);

    // the flags come from the database, not from code
    svc.db.prepare("UPDATE client_settings SET has_olp = 0, sms_number = 'none', allow_update = '0'").run();
    // The second handshake on the running service sees the new values, so the settings are read
    // per handshake and not once at the start.
    const again = (await handshake(svc.app)) as Credentials & Record<string, unknown>;
    // The types count as well as the values: has_olp is stored as 0 and answered as false, while
    // allow_update comes back as the number 0.
    expect(again).toMatchObject({ has_olp: false, sms_number: 'none', allow_update: 0 });
  });

  it('issues a fresh token per handshake and keeps only its hash', async () => {
    const a = await handshake(svc.app);
    const b = await handshake(svc.app);
    expect(a.token).not.toBe(b.token);
    const rows = svc.db.prepare('SELECT token_hash, username FROM sessions').all() as { token_hash: string; username: string }[];
    // Two handshakes make two rows; a repeated handshake does not take over the earlier session.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.username).toBe('svc_zel');
      // The stored value must differ from both tokens, whichever row belongs to which handshake,
      // so no order of rows is assumed.
      expect([a.token, b.token]).not.toContain(row.token_hash);
    }
  });

  // Each case spoils one value of an otherwise valid set. The last key is one character too long,
  // so a comparison that expects equal lengths must still end in 403 and not in an error.
  it.each([
    ['wrong setup key', { ...SETUP, setup_key: 'zel000000000' }],
    ['wrong app id', { ...SETUP, appid: 'Kop734xxx' }],
    ['unknown client', { ...SETUP, client_id: 'abc' }],
    ['key of another length', { ...SETUP, setup_key: 'zel6049372581' }],
  ])('refuses a %s with 403 and no credentials', async (_name, query) => {
    const res = await svc.app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(query))}` });
    expect(res.statusCode).toBe(403);
    expect(res.statusMessage).toBe('Invalid setup credentials');
    expect(res.json()).toEqual({ error: 'Invalid setup credentials' });
    expect(res.body).not.toContain('token');
    // Zero is exact because nothing in this test or its beforeEach makes a handshake that
    // succeeds. A refused one must not leave a session behind.
    expect((svc.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(0);
  });

  // These queries are malformed rather than wrong, hence 400 and not the 403 above: a key is
  // absent, empty, holds a forbidden character, or is sent twice. The repeated key is added by
  // hand behind the finished query.
  it.each([
    [
      'no setup_key',
      qs([
        ['appid', SETUP.appid],
        ['client_id', SETUP.client_id],
      ]),
    ],
    [
      'no appid',
      qs([
        ['client_id', SETUP.client_id],
        ['setup_key', SETUP.setup_key],
      ]),
    ],
    [
      'an empty client_id',
      qs([
        ['appid', SETUP.appid],
        ['client_id', ''],
        ['setup_key', SETUP.setup_key],
      ]),
    ],
    [
      'a setup_key with a space',
      qs([
        ['appid', SETUP.appid],
        ['client_id', SETUP.client_id],
        ['setup_key', 'zel 604937258'],
      ]),
    ],
    ['setup_key twice', `${qs(Object.entries(SETUP))}&setup_key=zel604937258`],
  ])('answers 400 JSON for %s', async (_name, query) => {
    const res = await svc.app.inject({ method: 'GET', url: `/customer_setup/do_setup?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof res.json().error).toBe('string');
  });
});

/** One request per guarded endpoint, built from a set of credentials. */
const GUARDED: [string, (c: Credentials) => { method: 'GET' | 'POST'; url: string; body?: unknown }][] = [
  ['store list', (c) => ({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}` })],
  [
    'login',
    (c) => ({
      method: 'POST',
      url: `/user_profiles/user_login?${profileQuery(c)}`,
      body: { clusername: 'oneagree', password: 'Orvane#2026' },
    }),
  ],
  [
    'agreements',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '10001']])}` }),
  ],
  [
    'account check',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', '10001']])}` }),
  ],
  ['user profile', (c) => ({ method: 'GET', url: `/user_profiles/1?${profileQuery(c)}` })],
  [
    'private ads',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/mobile_content/acct_ads?${contentQuery(c, [['acct', '10001']])}` }),
  ],
  [
    'statistics',
    (c) => ({
      method: 'GET',
      url: `/vantrel/api/v1/activity/cust_stats?${dashboardQuery(c, [
        ['custacct', '10001'],
        ['store', '101'],
      ])}`,
    }),
  ],
  ['payment setup', (c) => ({ method: 'GET', url: `/olps/is_setup?${olpQuery(c, [['custacct', '000010001']])}` })],
  [
    'create profile',
    (c) => ({
      method: 'POST',
      url: `/user_profiles?${profileQuery(c)}`,
      body: {
        user_profile: {
          client_id: 'zel',
          username: 'patnew1',
          account_nbr: '10006',
          email: 'pat.newcomer@example.com',
          password: 'Secret#2026',
        },
      },
    }),
  ],
  [
    'password reset',
    (c) => ({
      method: 'POST',
      url: `/user_profiles/update_password?${profileQuery(c)}`,
      body: { email: 'jane.smith@example.com', account_nbr: '10001', password: 'Abcd1234!' },
    }),
  ],
  [
    'payment',
    (c) => ({
      method: 'POST',
      url: `/olps/make_payment?${olpQuery(c)}`,
      body: {
        app_pay: {
          clientid: 'zel',
          custacct: '000010001',
          pmt_amt: '89.99',
          mthd_id: 'M10001',
          store: { icustnum: '000010001', storenum: '101' },
          ralist: { ras: [{ ranum: '1000101', rapaidtype: 'RTO', rapaidamt: '89.99', ratype: 'RTO', setrecurpmt: 'N' }] },
        },
      },
    }),
  ],
];

describe('session check', () => {
  let good: Credentials;
  // Runs after the outer beforeEach, so `svc` is already there. The session must be a signed-in
  // one because several GUARDED requests, such as the agreements, are refused to a visitor.
  beforeEach(async () => {
    good = await signIn(svc.app, 'oneagree');
  });

  // Lets one test body run the GET and the POST entries of GUARDED alike.
  const send = (req: { method: 'GET' | 'POST'; url: string; body?: unknown }) =>
    req.method === 'GET' ? svc.app.inject({ method: 'GET', url: req.url }) : postJson(svc.app, req.url, req.body);

  // The counterpart of the tampering tests below: because every request works with good
  // credentials, a 401 there can only come from the altered one.
  it.each(GUARDED)('%s succeeds with the issued credentials', async (_name, build) => {
    const res = await send(build(good));
    // Accepts the whole 2xx range, since the table mixes reads with requests that create
    // something.
    expect(res.statusCode).toBeGreaterThanOrEqual(200);
    expect(res.statusCode).toBeLessThan(300);
  });

  // Replaces the value of one query key. In `?a=1&token=abc&b=2` with /token/, the first group is
  // `&token=` and the second `abc`, which ends at the next `&`. The leading `?` or `&` stops a
  // match inside a longer name, and the inner group keeps an alternation such as app_uid|app_id
  // together.
  const setKey = (url: string, key: RegExp, value: (old: string) => string) =>
    url.replace(new RegExp(`([?&](?:${key.source})=)([^&]*)`), (_m, head: string, old: string) => `${head}${value(old)}`);

  // Each entry spoils one credential and keeps it well formed, so that the request gets past the
  // format checks and is refused with 401, not 400. The token one character off swaps its first
  // character for `a`, or for `b` if it was `a` already, so it differs from the issued one and
  // stays 64 hex digits long.
  const tampered: [string, (url: string) => string][] = [
    ['a token never issued', (u) => setKey(u, /token/, () => 'f'.repeat(64))],
    ['a token one character off', (u) => setKey(u, /token/, (t) => (t[0] === 'a' ? 'b' : 'a') + t.slice(1))],
    ['the customer login instead of the service user', (u) => setKey(u, /username/, () => 'oneagree')],
    ['another dataset', (u) => setKey(u, /vs_dataset/, () => 'zel02')],
    ['another client code', (u) => setKey(u, /vs_client_id/, () => 'abc')],
    ['another app id', (u) => setKey(u, /app_uid|app_id/, () => 'Kop734xxx')],
  ];

  // Crosses the eleven endpoints with the six alterations, which makes 66 tests. An endpoint added
  // to GUARDED is covered without further work.
  for (const [endpoint, build] of GUARDED) {
    it.each(tampered)(`${endpoint}: 401 "Unauthorized" with %s, nothing changed`, async (_name, tamper) => {
      const before = snapshot(svc.db);
      const req = build(good);
      const tamperedUrl = tamper(req.url);
      // Fails if the pattern found no such key. Payment requests carry app_id where others carry
      // app_uid, so a missed name would send the good request unchanged.
      expect(tamperedUrl).not.toBe(req.url);
      const res = await send({ ...req, url: tamperedUrl });
      expect(res.statusCode).toBe(401);
      expect(res.statusMessage).toBe('Unauthorized');
      expect(typeof res.json().error).toBe('string');
      // Matters most for the POST entries: a refused payment, profile or password reset must not
      // have written anything before the check.
      expect(snapshot(svc.db)).toEqual(before);
    });
  }

  it.each(GUARDED)('%s: 401 without any credentials', async (_name, build) => {
    const req = build(good);
    // Cuts the whole query, including keys such as custacct that are no credentials, and keeps the
    // body.
    const res = await send({ ...req, url: req.url.split('?')[0] });
    // missing keys are a malformed request (400); either way no answer
    expect([400, 401]).toContain(res.statusCode);
    expect(res.json().error).toBeTruthy();
  });

  it('keeps the families apart: a data-family app id on a profile request is refused', async () => {
    // Has to come before signIn, because the handshake takes its codes from this table. The next
    // check confirms that the session carries the new ones.
    svc.db.prepare("UPDATE client_settings SET app_id = 'Dat900zel', client_id = 'zeld'").run();
    const c = await signIn(svc.app, 'oneagree');
    expect(c).toMatchObject({ app_id: 'Dat900zel', client_id: 'zeld' });
    // dashboard requests carry the handshake's codes ...
    const data = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '10001']])}`,
    });
    expect(data.statusCode).toBe(200);
    // ... profile requests the build's own
    const profile = await svc.app.inject({ method: 'GET', url: `/user_profiles/1?${profileQuery(c)}` });
    expect(profile.statusCode).toBe(200);
    // If profileQuery did not contain this exact pair, replace would change nothing and the
    // request would answer 200, so the 401 also proves that the swap took place.
    const swapped = await svc.app.inject({
      method: 'GET',
      url: `/user_profiles/1?${profileQuery(c).replace('app_uid=Kop734zel', 'app_uid=Dat900zel')}`,
    });
    expect(swapped.statusCode).toBe(401);
    // The reverse swap: a valid token on a dashboard request, but with the codes that belong to
    // profile requests.
    const swappedData = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/activity/cust_stats?${dashboardQuery({ ...c, app_id: 'Kop734zel', client_id: 'zel' }, [
        ['custacct', '10001'],
        ['store', '101'],
      ])}`,
    });
    expect(swappedData.statusCode).toBe(401);
  });
});

describe('query keys', () => {
  let c: Credentials;
  // A visitor's session is enough here. The 400s below come back although nobody is signed in, so
  // the form of the query is judged before the right to the data.
  beforeEach(async () => {
    c = await handshake(svc.app);
  });

  // Compares the name together with its `=`, so a key that merely starts with the same letters
  // stays. Dropping `a` from `a=1&ab=2` leaves `ab=2`.
  const drop = (query: string, key: string) =>
    query
      .split('&')
      .filter((p) => !p.startsWith(`${key}=`))
      .join('&');
  // Puts the value in as it is, without encoding; the malformed values below are therefore already
  // percent-encoded where they need it.
  const replace = (query: string, key: string, value: string) =>
    query
      .split('&')
      .map((p) => (p.startsWith(`${key}=`) ? `${key}=${value}` : p))
      .join('&');

  // The last element of each case names the keys that are left out one at a time. The builders
  // take the credentials as a parameter because none exist yet when this table is made.
  const cases: [string, string, (c: Credentials) => string, string[]][] = [
    [
      '/vantrel/api/v1/mobile_content/mobile_stores',
      'GET',
      (c) => contentQuery(c),
      ['app_uid', 'token', 'username', 'vs_client_id', 'vs_dataset'],
    ],
    [
      '/vantrel/api/v1/olp/cust_agreements',
      'GET',
      (c) => dashboardQuery(c, [['custacct', '10001']]),
      ['custacct', 'token', 'app_uid'],
    ],
    [
      '/vantrel/api/v1/activity/cust_stats',
      'GET',
      (c) =>
        dashboardQuery(c, [
          ['custacct', '10001'],
          ['store', '101'],
        ]),
      ['store', 'custacct', 'vs_dataset'],
    ],
    ['/vantrel/api/v1/mobile_content/acct_ads', 'GET', (c) => contentQuery(c, [['acct', '10002']]), ['acct', 'username']],
    ['/olps/is_setup', 'GET', (c) => olpQuery(c, [['custacct', '000010001']]), ['custacct', 'app_id', 'vs_client_id']],
    ['/user_profiles/1', 'GET', (c) => profileQuery(c), ['app_uid', 'token']],
  ];

  for (const [path, , build, keys] of cases) {
    // build(c) has to run inside the test: while the tests are being collected, beforeEach has not
    // yet assigned `c`.
    it.each(keys)(`${path} without %s: 400 JSON`, async (key) => {
      const res = await svc.app.inject({ method: 'GET', url: `${path}?${drop(build(c), key)}` });
      expect(res.statusCode).toBe(400);
      // The message has to name the missing key, so a 400 given for some other reason does not
      // pass.
      expect(res.json().error).toContain(key);
    });
  }

  // Letters and a hyphen, an empty value and 21 digits are all refused as an account. The encoded
  // space and apostrophe are decoded by the service and refused in a token and a username.
  it.each([
    ['custacct', 'abc-123'],
    ['custacct', ''],
    ['custacct', '1'.repeat(21)],
    ['token', 'not%20a%20token'],
    ['username', 'svc%27zel'],
  ])('cust_agreements with a malformed %s (%s): 400', async (key, value) => {
    const res = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${replace(dashboardQuery(c, [['custacct', '10001']]), key, value)}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(key);
  });

  it('the payment requests want app_id, the others app_uid', async () => {
    // Only the name of the key changes and its value stays valid, so the 400 is about the name
    // alone.
    const withUid = olpQuery(c, [['custacct', '000010001']]).replace('app_id=', 'app_uid=');
    expect((await svc.app.inject({ method: 'GET', url: `/olps/is_setup?${withUid}` })).statusCode).toBe(400);
    const withId = contentQuery(c).replace('app_uid=', 'app_id=');
    expect(
      (await svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${withId}` })).statusCode,
    ).toBe(400);
  });

  it('stats want a numeric store', async () => {
    const res = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/activity/cust_stats?${dashboardQuery(c, [
        ['custacct', '10001'],
        ['store', 'x1'],
      ])}`,
    });
    expect(res.statusCode).toBe(400);
  });

  it('a profile id that is not a number: 400', async () => {
    // The path is judged like the query: a malformed id gets 400 even though this visitor could
    // not read a profile.
    const res = await svc.app.inject({ method: 'GET', url: `/user_profiles/abc?${profileQuery(c)}` });
    expect(res.statusCode).toBe(400);
  });
});

describe('unknown paths and CORS', () => {
  it('answers 404 JSON for a path the service does not have', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/nowhere?token=abc' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatch(/No such endpoint/);
    // The error must not repeat the query, which can carry a token.
    expect(res.body).not.toContain('abc');
  });

  it('answers a JSON preflight from another origin', async () => {
    // A preflight brings no session, so it has to be answered without one. The profile update is a
    // PUT with a JSON body, and a browser sends that only if both the method and the content-type
    // header are allowed.
    const res = await svc.app.inject({
      method: 'OPTIONS',
      url: '/olps/make_payment?x=1',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
  });

  // Passing the preflight is not enough: a browser withholds the answer from the page unless the
  // answer itself carries the header.
  it('allows the origin on ordinary answers too', async () => {
    const res = await svc.app.inject({
      method: 'GET',
      url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}`,
      headers: { origin: 'http://127.0.0.1:8100' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://127.0.0.1:8220', true],
    ['http://localhost:4200', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:8100', false],
    ['http://10.0.0.1:8100', false],
    ['https://127.0.0.1:8100', false],
    ['http://localhost:99999', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    for (const method of ['GET', 'OPTIONS'] as const) {
      const res = await svc.app.inject({
        method,
        url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}`,
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // An allowed origin is echoed exactly, not answered with a wildcard; for a refused one the
      // header is absent altogether.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
  });
});
