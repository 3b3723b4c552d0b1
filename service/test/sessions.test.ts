/*
 * Exercises sign-in, logout, profile changes and the separation of clients through in-process HTTP
 * requests. Each test gets its own service, whose clock reads the shared `clock` object, so a
 * session can be aged without waiting. The small request helpers turn a set of credentials into a
 * call and hand back the raw response. After an action, a request for the agreements or the store
 * list shows which tokens the service still accepts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Credentials,
  contentQuery,
  dashboardQuery,
  DEMO_PASSWORD,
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
  testControl,
} from './helpers';

const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
let clock: { now: Date };
beforeEach(async () => {
  clock = { now: new Date(START) };
  // The service gets a function, not a date, so a later change of `clock.now` reaches it while it
  // runs. The copy keeps the service from altering the test's own date.
  svc = await newService({ now: () => new Date(clock.now), test: true });
});
afterEach(async () => svc.close());
/**
 * Counts from the present reading, not from START, so calls add up: later(2000) after later(1000)
 * leaves the clock three seconds past START.
 */
const later = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));

/**
 * A visitor's token gets 401 here, so the status tells a signed-in session from a visitor's. Pass
 * the account for any customer other than that of 10001.
 */
const agreementsOf = (c: Credentials, account = '10001') =>
  svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', account]])}` });
/**
 * Visitors may read the store list too, so a 401 here means that the session itself is gone, not
 * just that nobody is signed in.
 */
const storesOf = (c: Credentials) =>
  svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}` });
const logout = (c: Credentials) => postJson(svc.app, `/user_profiles/user_logout?${profileQuery(c)}`, {});
/**
 * Sends the whole profile with `change` spread last, so its fields win over the defaults. The
 * defaults belong to oneagree, so `c` must be a session of that customer; an empty `change` sends
 * the profile as it stands.
 */
const updateProfile = (c: SignedIn, change: Record<string, string>) =>
  svc.app.inject({
    method: 'PUT',
    url: `/user_profiles/${c.profileId}?${profileQuery(c)}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      user_profile: { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com', ...change },
    }),
  });
const loginAs = (c: Credentials, clusername: string, password = DEMO_PASSWORD) =>
  postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, { clusername, password });

describe('login', () => {
  it('answers a fresh token for the signed-in session; the token it was sent with stays a visitor’s', async () => {
    const before = await handshake(svc.app);
    const res = await loginAs(before, 'oneagree');
    expect(res.statusCode).toBe(200);
    const token = res.json().token as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).not.toBe(before.token);
    // A token known before the login (planted on the device, say) never reads the customer's data ...
    expect((await agreementsOf(before)).statusCode).toBe(401);
    expect((await storesOf(before)).statusCode).toBe(200);
    // ... the login's own token does.
    expect((await agreementsOf({ ...before, token })).statusCode).toBe(200);
    // Only a hash of the new token is kept, as of every token.
    expect(JSON.stringify(svc.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });
});

describe('logout', () => {
  it('ends the session it is sent with: its token is refused everywhere; other sessions stay', async () => {
    const phone = await signIn(svc.app, 'oneagree');
    const tablet = await signIn(svc.app, 'oneagree');
    const res = await logout(phone);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'logged out' });
    expect((await agreementsOf(phone)).statusCode).toBe(401);
    expect((await storesOf(phone)).statusCode).toBe(401);
    // A second logout with the same token finds no session: 200 the first time, 401 after that.
    expect((await logout(phone)).statusCode).toBe(401);
    expect((await agreementsOf(tablet)).statusCode).toBe(200);
  });

  it('ends a visitor’s session too, and wants the session’s credentials', async () => {
    const visitor = await handshake(svc.app);
    // The token is right and only the username is wrong. The 200 on the next line also proves that
    // the refused logout had not ended the session.
    expect((await logout({ ...visitor, username: 'someone' })).statusCode).toBe(401);
    expect((await logout(visitor)).statusCode).toBe(200);
    expect((await storesOf(visitor)).statusCode).toBe(401);
  });
});

describe('a change of e-mail address or password', () => {
  it.each([
    ['a new e-mail address', { email: 'jane@example.org' }],
    ['a new password', { password: 'New#Pass2027' }],
  ])('%s needs the current password, however fresh the session: 422 naming the field, nothing changed', async (_name, change) => {
    // A session taken over a minute after its sign-in is as fresh as the owner's.
    const c = await signIn(svc.app, 'oneagree');
    // Taken after the sign-in, which itself stores a session; an earlier snapshot would differ for
    // that reason alone.
    const before = snapshot(svc.db);
    // `undefined` leaves the field out of the request and '' sends it empty; both count as
    // missing. The third value is well formed but wrong, and gets the other message.
    for (const [current, message] of [
      [undefined, /is needed/],
      ['', /is needed/],
      ['Orvane#2025', /is not correct/],
    ] as const) {
      const res = await updateProfile(c, current === undefined ? change : { ...change, current_password: current });
      expect(res.statusCode).toBe(422);
      // Exactly one key: the answer must blame the current password, not the field being changed.
      expect(Object.keys(res.json())).toEqual(['current_password']);
      expect(res.json().current_password[0]).toMatch(message);
    }
    expect(snapshot(svc.db)).toEqual(before);

    // With it, the same change goes through at any age of the session.
    later(24 * 60 * 60_000);
    expect((await updateProfile(c, { ...change, current_password: DEMO_PASSWORD })).statusCode).toBe(200);
  });

  it('the profile as it stands (no change) saves at any time, without the current password', async () => {
    const c = await signIn(svc.app, 'oneagree');
    later(24 * 60 * 60_000);
    expect((await updateProfile(c, {})).statusCode).toBe(200);
  });

  it('wrong current passwords are held back per profile, from every session of it', async () => {
    const thief = await signIn(svc.app, 'oneagree');
    // All five wrong guesses still get 422; the hold shows on the sixth attempt.
    for (let i = 0; i < 5; i++) {
      expect((await updateProfile(thief, { password: 'New#Pass2027', current_password: `guess${i}` })).statusCode).toBe(422);
    }
    const second = await signIn(svc.app, 'oneagree');
    // Sends the correct password from another session. A 429 even so shows that the hold comes
    // before the password's own result and counts for the profile, not for the session.
    const held = await updateProfile(second, { password: 'New#Pass2027', current_password: DEMO_PASSWORD });
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBeDefined();
    // Two seconds on the service's clock are enough for the hold after five failures to run out.
    later(2000);
    expect((await updateProfile(second, { password: 'New#Pass2027', current_password: DEMO_PASSWORD })).statusCode).toBe(200);
  });

  it('a new password ends every other session of the profile; an e-mail change alone ends none', async () => {
    // Three sessions: another one of the same customer, one of a different customer, and the one
    // that makes the changes.
    const other = await signIn(svc.app, 'oneagree');
    const twostore = await signIn(svc.app, 'twostore');
    const current = await signIn(svc.app, 'oneagree');
    expect((await updateProfile(current, { email: 'jane@example.org', current_password: DEMO_PASSWORD })).statusCode).toBe(200);
    expect((await agreementsOf(other)).statusCode).toBe(200);

    // Repeats the new address because updateProfile would otherwise send the original one, and the
    // request would then change the e-mail as well as the password.
    const change = { email: 'jane@example.org', password: 'New#Pass2027', current_password: DEMO_PASSWORD };
    expect((await updateProfile(current, change)).statusCode).toBe(200);
    expect((await agreementsOf(other)).statusCode).toBe(401);
    // The session that made the change goes on with the token it already had.
    expect((await agreementsOf(current)).statusCode).toBe(200);
    expect((await agreementsOf(twostore, '10002')).statusCode).toBe(200);
  });
});

describe("one client's keys serve only its customers", () => {
  // Setup keys of a second client that the same service also accepts.
  const MAIL_ONLY = { appid: 'Kop734zem', client_id: 'zem', setup_key: 'zem604937258' };
  async function mailOnlyHandshake(): Promise<Credentials> {
    const res = await svc.app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(MAIL_ONLY))}` });
    expect(res.statusCode).toBe(200);
    return res.json().result[0] as Credentials;
  }
  // Built by hand because profileQuery sends the first client's own app id and client code, which
  // do not belong to this session.
  const mailOnlyProfileQuery = (c: Credentials) =>
    qs([
      ['app_uid', MAIL_ONLY.appid],
      ['vs_client_id', MAIL_ONLY.client_id],
      ['token', c.token],
      ['username', c.username],
      ['vs_dataset', c.dataset_list],
    ]);

  it('a customer of one client cannot sign in through another client’s keys (answered like a wrong password)', async () => {
    const other = await mailOnlyHandshake();
    const res = await postJson(svc.app, `/user_profiles/user_login?${mailOnlyProfileQuery(other)}`, {
      clusername: 'oneagree',
      password: DEMO_PASSWORD,
    });
    expect(res.statusCode).toBe(401);
    // Compared as a whole, so that an extra hint that the customer exists under another client
    // would fail the test.
    expect(res.json()).toEqual({ error: 'Invalid username or password' });
  });

  it('nor reset its password through them', async () => {
    const other = await mailOnlyHandshake();
    const res = await postJson(svc.app, `/user_profiles/update_password?${mailOnlyProfileQuery(other)}`, {
      email: 'jane.smith@example.com',
      account_nbr: '10001',
      password: 'NewPass99!',
    });
    // The status does not show the refusal: the answer is 200, and only the empty account_mails
    // table proves that no message was stored.
    expect(res.statusCode).toBe(200);
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM account_mails').get()).toEqual({ n: 0 });
  });

  it('a session of one client bound to another client’s customer is not signed in: no customer route answers it', async () => {
    // With online payment switched off for its own client, the customer must not pay through the other client's session.
    await testControl(svc.app, 'POST', '/__test/flags', { has_olp: false });
    const other = await mailOnlyHandshake();
    // Login refuses this combination, as tested above, so the row is written directly.
    // signed_in_at is the clock's present time, which rules out an old sign-in as the cause of the
    // 401.
    svc.db
      .prepare(
        "UPDATE sessions SET profile_id = (SELECT id FROM user_profiles WHERE username = 'oneagree'), account_nbr = '10001', signed_in_at = ? WHERE username = ?",
      )
      .run(clock.now.toISOString(), other.username);
    // Taken after the UPDATE, so the altered session row belongs to the expected state.
    const before = snapshot(svc.db);
    const pay = await postJson(svc.app, `/olps/make_payment?${olpQuery(other)}`, {
      app_pay: {
        clientid: other.client_id,
        custacct: '000010001',
        pmt_amt: '89.99',
        mthd_id: 'M10001',
        store: { icustnum: '000010001', storenum: '101' },
        ralist: { ras: [{ ranum: '1000101', rapaidtype: 'RTO', rapaidamt: '89.99', ratype: 'RTO', setrecurpmt: 'N' }] },
      },
    });
    expect(pay.statusCode).toBe(401);
    expect((await agreementsOf(other)).statusCode).toBe(401);
    expect(snapshot(svc.db)).toEqual(before);
  });
});
