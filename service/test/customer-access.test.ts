/*
 * Checks that a session reaches only the data of the customer signed in on it. One table of
 * requests naming the same customer is sent from a session of another account and from one without
 * a login, which must be refused, and its reads are then sent from the customer's own session,
 * which must be answered. All tests share one service and three sessions made once at the start,
 * so a request that changed customer data would disturb the tests after it. Tests that log in
 * again open a session of their own. The last block covers what is answered before any login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  type SignedIn,
  signIn,
  snapshot,
  type TestService,
} from './helpers';

// One service for the file: every request here is refused or only reads, and the tests check that.
let svc: TestService;
let twostore: SignedIn;
let oneagree: SignedIn;
/**
 * Holds valid credentials from a handshake but no login, so no customer is bound to the session.
 */
let visitor: Credentials;
beforeAll(async () => {
  svc = await newService();
  twostore = await signIn(svc.app, 'twostore');
  oneagree = await signIn(svc.app, 'oneagree');
  visitor = await handshake(svc.app);
});
afterAll(async () => svc.close());

interface Req {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  body?: unknown;
}

/**
 * The body is sent as ready-made text, which gets no content type by itself, so the JSON header is
 * set by hand.
 */
const send = (req: Req) =>
  req.method === 'GET'
    ? svc.app.inject({ method: 'GET', url: req.url })
    : svc.app.inject({
        method: req.method,
        url: req.url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(req.body),
      });

/**
 * The account stands in two places, `custacct` and `icustnum`, taken as separate arguments so that
 * the mixed payments can make them disagree. The payment method and agreement number are among the
 * texts a refusal must not repeat.
 */
const payment = (custacct: string, icustnum: string) => ({
  app_pay: {
    clientid: 'zel',
    custacct,
    pmt_amt: '52.50',
    mthd_id: 'M20002',
    store: { icustnum, storenum: '101' },
    ralist: { ras: [{ ranum: '1000201', rapaidtype: 'RTO', rapaidamt: '52.50', ratype: 'RTO', setrecurpmt: 'Y' }] },
  },
});

/** Requests naming twostore (account 10002, profile `twostore.profileId`) or an account nobody holds. */
const NAMING_TWOSTORE: [string, (c: Credentials) => Req][] = [
  [
    'agreements',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '10002']])}` }),
  ],
  [
    'agreements, padded account',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '000010002']])}` }),
  ],
  [
    'agreements of an unknown account',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '424242']])}` }),
  ],
  [
    'statistics',
    (c) => ({
      method: 'GET',
      url: `/vantrel/api/v1/activity/cust_stats?${dashboardQuery(c, [
        ['custacct', '10002'],
        ['store', '101'],
      ])}`,
    }),
  ],
  [
    'private ads',
    (c) => ({ method: 'GET', url: `/vantrel/api/v1/mobile_content/acct_ads?${contentQuery(c, [['acct', '10002']])}` }),
  ],
  ['payment setup', (c) => ({ method: 'GET', url: `/olps/is_setup?${olpQuery(c, [['custacct', '000010002']])}` })],
  ['user profile', (c) => ({ method: 'GET', url: `/user_profiles/${twostore.profileId}?${profileQuery(c)}` })],
  ['payment', (c) => ({ method: 'POST', url: `/olps/make_payment?${olpQuery(c)}`, body: payment('000010002', '000010002') })],
  ['customer record', (c) => ({ method: 'GET', url: `/vantrel/api/v1/customers/10002?${customerQuery(c)}` })],
  [
    'customer record update',
    (c) => ({
      method: 'PUT',
      url: `/vantrel/api/v1/customers/10002?${customerQuery(c)}`,
      body: { customer: { custacct: '10002', city: 'Nowhere' } },
    }),
  ],
  [
    'user profile update',
    (c) => ({
      method: 'PUT',
      url: `/user_profiles/${twostore.profileId}?${profileQuery(c)}`,
      body: { user_profile: { username: 'twostore', account_nbr: '10002', email: 'taken.over@example.com' } },
    }),
  ],
];

/** The customer record's query: the last name first, then the data family. */
function customerQuery(c: Credentials): string {
  // This is the last name that belongs to account 10002, so a refusal cannot be put down to a
  // wrong name.
  return qs([
    ['last_name', 'JOHNSON'],
    ['vs_client_id', c.client_id],
    ['username', c.username],
    ['token', c.token],
    ['app_uid', c.app_id],
    ['vs_dataset', c.dataset_list],
  ]);
}

/** Payments that name the session's own account in one place and another account in the other. */
const MIXED_PAYMENTS: [string, (c: Credentials) => Req][] = [
  [
    'payment, own custacct, another icustnum',
    (c) => ({ method: 'POST', url: `/olps/make_payment?${olpQuery(c)}`, body: payment('000010001', '000010002') }),
  ],
  [
    'payment, another custacct, own icustnum',
    (c) => ({ method: 'POST', url: `/olps/make_payment?${olpQuery(c)}`, body: payment('000010002', '000010001') }),
  ],
];

describe('customer requests are answered only for the session’s own customer', () => {
  // The table is built while the tests are collected, before `beforeAll` has signed anyone in. The
  // requests are therefore wrapped in functions that read the sessions only when a test runs. It
  // comes to 24 cases: 11 requests from each of two sessions, and 2 mixed payments.
  const refused = [
    ...NAMING_TWOSTORE.map(([name, build]) => [`${name}, from a session signed in to another account`, () => build(oneagree)]),
    ...NAMING_TWOSTORE.map(([name, build]) => [`${name}, from a session that never signed in`, () => build(visitor)]),
    ...MIXED_PAYMENTS.map(([name, build]) => [name, () => build(oneagree)]),
  ] as [string, () => Req][];

  it.each(refused)('%s: 401 JSON, nothing read or changed', async (_name, build) => {
    const before = snapshot(svc.db);
    // The binding of each session is compared too, so a refused request that signed a session in
    // to an account would be noticed. Ordering by rowid makes the two readings comparable.
    const sessionsBefore = svc.db.prepare('SELECT token_hash, profile_id, account_nbr FROM sessions ORDER BY rowid').all();
    const res = await send(build());
    expect(res.statusCode).toBe(401);
    expect(res.statusMessage).toBe('Unauthorized');
    expect(Object.keys(res.json())).toEqual(['error']);
    // The refusal may not give away the customer's name, payment method or agreement number.
    // `M2000` is a prefix, so it also catches `M20002`.
    expect(res.body).not.toMatch(/JOHNSON|robert|M2000|1000201/i);
    expect(snapshot(svc.db)).toEqual(before);
    expect(svc.db.prepare('SELECT token_hash, profile_id, account_nbr FROM sessions ORDER BY rowid').all()).toEqual(
      sessionsBefore,
    );
  });

  // The same requests from twostore's own session are answered, so the refusals above are about the customer alone.
  // Only the reads: the file's one service must stay unchanged for the refusals above.
  const notOwnReads = new Set(['agreements of an unknown account', 'payment', 'customer record update', 'user profile update']);
  // Entries are matched by their exact names. Of the 11 requests 7 remain; a write renamed in the
  // table but not in the set would be sent and change the shared service.
  const own = NAMING_TWOSTORE.filter(([name]) => !notOwnReads.has(name));
  // Two of these requests write the account as 000010002 and are answered for 10002, so leading
  // zeros do not make it another account.
  it.each(own)('%s, from the session signed in to it: answered', async (_name, build) => {
    const res = await send(build(twostore));
    expect(res.statusCode).toBe(200);
    expect(res.json().error).toBeUndefined();
  });

  it('a login on a signed-in session opens the new profile’s session and ends the old one’s sign-in', async () => {
    // The second login ends this session's sign-in, so the test opens its own rather than use up
    // the shared `oneagree`.
    const c = await signIn(svc.app, 'oneagree');
    // Only the token varies between the calls; the other credentials stay those of the first
    // sign-in.
    const agreementsOf = (token: string, account: string) =>
      send({
        method: 'GET',
        url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery({ ...c, token }, [['custacct', account]])}`,
      });
    expect((await agreementsOf(c.token, '10001')).statusCode).toBe(200);
    const relogin = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: 'nomethod',
      password: 'Orvane#2026',
    });
    expect(relogin.statusCode).toBe(200);
    // The old token now opens neither the account it was signed in to nor the one of the new
    // login. Only the token from the login answer opens 10003.
    expect((await agreementsOf(c.token, '10001')).statusCode).toBe(401);
    expect((await agreementsOf(c.token, '10003')).statusCode).toBe(401);
    expect((await agreementsOf(relogin.json().token, '10003')).statusCode).toBe(200);
  });

  it('a failed login leaves an unbound session unbound', async () => {
    const c = await handshake(svc.app);
    await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, { clusername: 'oneagree', password: 'wrong' });
    // The account asked for is the one the failed login named, so a session bound in spite of the
    // wrong password would show up here as 200.
    const res = await send({ method: 'GET', url: `/olps/is_setup?${olpQuery(c, [['custacct', '000010001']])}` });
    expect(res.statusCode).toBe(401);
  });
});

describe('before login', () => {
  // The account check shares its address with the agreements request and differs only in its
  // query, built by `profileQuery` instead of `dashboardQuery`. That difference decides whether a
  // session without a login is answered or gets 401.
  const reachable: [string, (c: Credentials) => Req][] = [
    ['store list', (c) => ({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}` })],
    [
      'account check, known account',
      (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', '10002']])}` }),
    ],
    [
      'account check, unknown account',
      (c) => ({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', '424242']])}` }),
    ],
  ];

  it.each(reachable)('%s: answered for a session that never signed in', async (_name, build) => {
    const res = await send(build(visitor));
    expect(res.statusCode).toBe(200);
  });

  it('the account check never answers agreements, even to the account’s own session', async () => {
    for (const c of [visitor, twostore]) {
      const res = await send({
        method: 'GET',
        url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', '10002']])}`,
      });
      // The comparison is exact, so any agreement member next to `exists` fails the test, for the
      // account's owner as well.
      expect(res.json()).toEqual({ exists: true });
    }
  });
});
