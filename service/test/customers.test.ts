/*
 * Checks how a customer record is read and updated, and how a login profile is changed, by sending
 * requests to an in-process service. Each test starts with a new service and a session signed in
 * as oneagree, held in `c`, which the request helpers use unless they are given other credentials.
 * Refusals of updates are mostly proved in two steps: the status and the named members in the
 * answer, then equal database snapshots from before and after. The profile tests sign in once more
 * and replace the token in `c`, so their sign-in has to come before the request that depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Credentials,
  DEMO_PASSWORD,
  handshake,
  newService,
  postJson,
  profileQuery,
  qs,
  type SignedIn,
  signIn,
  snapshot,
  type TestService,
} from './helpers';

let svc: TestService;
/** Signed in as oneagree (account 10001). */
let c: SignedIn;
// Many tests write to the database, so each gets its own service; a changed address or password
// cannot reach the next test.
beforeEach(async () => {
  svc = await newService();
  c = await signIn(svc.app, 'oneagree');
});
afterEach(async () => svc.close());

/** The customer-record address: `last_name` first, then the data family. */
function recordUrl(account: string, lastName: string, creds: Credentials = c): string {
  const query = qs([
    ['last_name', lastName],
    ['vs_client_id', creds.client_id],
    ['username', creds.username],
    ['token', creds.token],
    ['app_uid', creds.app_id],
    ['vs_dataset', creds.dataset_list],
  ]);
  return `/vantrel/api/v1/customers/${account}?${query}`;
}

/**
 * The default `creds` is read at call time, so it is the session that `beforeEach` made for the
 * running test.
 */
const getRecord = (account: string, lastName: string, creds: Credentials = c) =>
  svc.app.inject({ method: 'GET', url: recordUrl(account, lastName, creds) });
/**
 * The members travel inside a `customer` object. JSON.stringify drops members that are undefined,
 * which is how the cases below send an update with a member missing.
 */
const putRecord = (account: string, lastName: string, customer: unknown) =>
  svc.app.inject({
    method: 'PUT',
    url: recordUrl(account, lastName),
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ customer }),
  });

/**
 * A complete update that the service accepts; the refusal cases spread it and alter what they
 * test. Its address and its home and cell phones differ from the demo record, so a stored update
 * is visible in the next read.
 */
const JANE_UPDATE = {
  custacct: '10001',
  name1_last: 'SMITH',
  name1_first: 'JANE',
  addr1: '1 New Rd',
  addr2: 'Unit 2',
  city: 'Springfield',
  state: 'IL',
  zip: '62704',
  email: '',
  phone1: '(217)555-0001',
  phone1_desc: 'HOME',
  phone2: '',
  phone2_desc: 'WORK',
  phone3: '(217)555-0003',
  phone3_desc: 'CELL',
};

describe('customer record', () => {
  it('answers every read member for the account and its last name', async () => {
    const res = await getRecord('10001', 'SMITH');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      custacct: '10001',
      name1_first: 'JANE',
      name1_last: 'SMITH',
      addr1: '742 Evergreen Ter',
      addr2: '',
      city: 'Springfield',
      state: 'IL',
      zip: '62704',
      phone1: '(217)555-2101',
      phone2: '',
      phone3: '(217)555-2199',
      email: 'jane.smith@example.com',
      store_num: '101',
      cell_optin: 'Y',
      bonus_bucks_earned: 1250,
      bonus_bucks_used: 300,
      nca_bonus_bucks: 950,
    });
  });

  // Each row names the login that owns the account, because a session is refused for another
  // customer's record. The row with '0010001' expects '10001' back: leading zeros do not count in
  // the lookup, and the answer carries the number without them.
  it.each([
    ['a surname with an apostrophe and a hyphen, as the app strips it', 'notsetup', '10004', 'OBRIENHALE', { cell_optin: 'n' }],
    ['the last name in another letter case', 'notsetup', '10004', 'obrienhale', { name1_last: "O'BRIEN-HALE" }],
    [
      'points with thousands and fractions',
      'twostore',
      '10002',
      'JOHNSON',
      { bonus_bucks_earned: 1234, nca_bonus_bucks: 1012.6 },
    ],
    ['an account number with leading zeros', 'oneagree', '0010001', 'SMITH', { custacct: '10001' }],
  ])('finds %s', async (_case, login, account, lastName, expected) => {
    const res = await getRecord(account, lastName, await signIn(svc.app, login));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(expected);
  });

  it('answers a record without store number where the store system leaves it out', async () => {
    const res = await getRecord('10003', 'GARCIA', await signIn(svc.app, 'nomethod'));
    expect(res.statusCode).toBe(200);
    // Absent and null are different answers here: `store_num` must not be there at all, while the
    // earned points must be present with the value null.
    expect(res.json()).not.toHaveProperty('store_num');
    expect(res.json()).toMatchObject({ bonus_bucks_earned: null, cell_optin: 'y' });
  });

  // The statuses separate three reasons: 404 for a name that does not match, 400 for a name with
  // characters that are not accepted, 401 for an account the session does not own. In the last row
  // the name does belong to the account, so ownership alone decides.
  it.each([
    ['another last name', '10001', 'JONES', 404],
    ['an empty last name', '10001', '', 404],
    ['a last name with signs the app never sends', '10001', "SMITH'", 400],
    ["another customer's account, even with its last name", '10002', 'JOHNSON', 401],
  ])('refuses %s', async (_case, account, lastName, status) => {
    const res = await getRecord(account, lastName);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/json/);
  });

  // The credentials are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has set `c` or `svc`.
  it.each([
    ['without a valid session', () => ({ ...c, token: 'f'.repeat(64) })],
    ['before anyone signed in on the session', () => handshake(svc.app)],
  ])('answers 401 %s', async (_case, creds) => {
    // One row returns a plain object and the other a promise; `await` takes both.
    const res = await getRecord('10001', 'SMITH', await creds());
    expect(res.statusCode).toBe(401);
  });
});

describe('contact update', () => {
  it('applies the update, answers null, and the next read shows it', async () => {
    // Taking `email` out of the object differs from sending it empty: a member left out keeps its
    // stored value, whereas an empty one is a value to store.
    const { email: _leftOut, ...update } = JANE_UPDATE;
    const res = await putRecord('10001', 'SMITH', update);
    expect(res.statusCode).toBe(200);
    // The raw body is compared, so the answer has to be the JSON text null and not an empty body.
    expect(res.body).toBe('null');
    const after = (await getRecord('10001', 'SMITH')).json();
    expect(after).toMatchObject({ addr1: '1 New Rd', addr2: 'Unit 2', phone1: '(217)555-0001', phone2: '' });
    // A member left out keeps its value.
    expect(after.email).toBe('jane.smith@example.com');
  });

  // The undefined entries overwrite the valid value in the spread and then vanish in
  // JSON.stringify, so the service receives no such member.
  it.each([
    ['another account in custacct', { custacct: '10002' }, 'custacct'],
    ['no custacct', { custacct: undefined }, 'custacct'],
    ['a blank first name', { name1_first: '  ' }, 'name1_first'],
    ['no home phone', { phone1: undefined }, 'phone1'],
    ['a wrong phone description', { phone3_desc: 'MOBILE' }, 'phone3_desc'],
    ['a missing phone description', { phone1_desc: undefined }, 'phone1_desc'],
  ])('refuses %s with 422 naming the member, and changes nothing', async (_case, change, member) => {
    // Taken after the sign-in of `beforeEach`, so the session is part of both snapshots and a
    // difference could come only from the refused request.
    const before = snapshot(svc.db);
    const res = await putRecord('10001', 'SMITH', { ...JANE_UPDATE, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toHaveProperty(member);
    expect(snapshot(svc.db)).toEqual(before);
  });

  // Every member is checked for what it holds; nothing of a refused update is stored.
  it.each([
    ['an e-mail address with a line break and a Bcc', { email: 'jane@example.com\r\nBcc: all@example.com' }, ['email']],
    ['an e-mail address that is not one', { email: 'jane@example' }, ['email']],
    ['a state that is not a code of the list', { state: 'Illinois!!' }, ['state']],
    ['a two-letter state that is not one', { state: 'XX' }, ['state']],
    ['a ZIP code with letters', { zip: '6270A' }, ['zip']],
    ['a ZIP code of 4 digits', { zip: '6270' }, ['zip']],
    ['a phone with letters', { phone1: '217-555-CALL' }, ['phone1']],
    ['a phone of 5 digits', { phone3: '55501' }, ['phone3']],
    ['a NUL in a name', { name1_first: 'JA\u0000NE' }, ['name1_first']],
    ['an escape character in the address', { addr1: '1 New Rd\u001b[2J' }, ['addr1']],
    ['a C1 control in the city', { city: 'Spring\u0085field' }, ['city']],
    ['a line separator in the second address line', { addr2: 'Unit\u20282' }, ['addr2']],
    ['a bidirectional override in the last name', { name1_last: 'SMITH\u202e' }, ['name1_last']],
    ['several at once', { state: 'Illinois', zip: 'x', email: 'no' }, ['state', 'zip', 'email']],
  ])('refuses %s: 422 by member, nothing stored', async (_case, change, members) => {
    const before = snapshot(svc.db);
    const res = await putRecord('10001', 'SMITH', { ...JANE_UPDATE, ...change });
    expect(res.statusCode).toBe(422);
    // The members named must match exactly. One bad value may not bring in others, and with state,
    // zip and email all bad the three are reported together instead of stopping at the first.
    expect(Object.keys(res.json()).sort()).toEqual([...members].sort());
    // Each member needs a list with at least one text in it; an empty list fails.
    for (const messages of Object.values(res.json())) expect(messages).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(snapshot(svc.db)).toEqual(before);
  });

  // These values sit close to the refused ones above, and mark where the checks must not become
  // stricter: punctuation and a country prefix in phones, four more ZIP digits, and DC among the
  // states.
  it.each([
    ['phones as people write them', { phone1: '217 555 0001', phone2: '+1 (217) 555-0002', phone3: '217.555.0003' }],
    ['empty work and cell phones and e-mail address', { phone2: '', phone3: '', email: '' }],
    ['a ZIP+4', { zip: '62704-1234' }],
    ['the District of Columbia', { state: 'DC' }],
    ['a plus sign in the e-mail address', { email: 'jane+orvane@example.com' }],
  ])('takes %s', async (_case, change) => {
    expect((await putRecord('10001', 'SMITH', { ...JANE_UPDATE, ...change })).statusCode).toBe(200);
  });

  it('takes a state code in any letter case and keeps it in capitals', async () => {
    expect((await putRecord('10001', 'SMITH', { ...JANE_UPDATE, state: 'nj' })).statusCode).toBe(200);
    // Sent as 'nj' and read back as 'NJ', which shows that the stored code is changed and not
    // merely accepted.
    expect((await getRecord('10001', 'SMITH')).json().state).toBe('NJ');
  });

  // A wrong shape, such as an unknown member or the number 62704 for a text, gets 400. Text of the
  // right type with unacceptable content gets 422 in the tests above.
  it.each([
    ['a member the record does not have', { ...JANE_UPDATE, store_num: '102' }, 'SMITH', 400],
    ['a number where text belongs', { ...JANE_UPDATE, zip: 62704 }, 'SMITH', 400],
    ['another last name', JANE_UPDATE, 'JONES', 404],
    ["another customer's account", { ...JANE_UPDATE, custacct: '10002' }, 'JOHNSON', 401],
  ])('refuses %s and changes nothing', async (_case, customer, lastName, status) => {
    const before = snapshot(svc.db);
    // The account in the address follows the one in the body. If they differed, the mismatch could
    // be refused with 422 before ownership came into play.
    const res = await putRecord(customer.custacct === '10002' ? '10002' : '10001', lastName, customer);
    expect(res.statusCode).toBe(status);
    expect(snapshot(svc.db)).toEqual(before);
  });
  // The flag is stored as JSON text, so '0' is a number and '"0"' a string with its quotes. Both
  // forms have to count as not allowed, as do false and null.
  it.each(['0', 'false', '"0"', 'null'])(
    'refuses any update with 403 while the client allows none (allow_update %s), and changes nothing',
    async (flag) => {
      // Set before the snapshot, so that the test's own change is not taken for an effect of the
      // refused update.
      svc.db.prepare('UPDATE client_settings SET allow_update = ?').run(flag);
      const before = snapshot(svc.db);
      const res = await putRecord('10001', 'SMITH', JANE_UPDATE);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toHaveProperty('error');
      expect(snapshot(svc.db)).toEqual(before);
    },
  );

  // The counterpart to the refusals above: the number 1, the string "1" and true each permit the
  // same update.
  it.each(['1', '"1"', 'true'])('takes the update where the client allows them (allow_update %s)', async (flag) => {
    svc.db.prepare('UPDATE client_settings SET allow_update = ?').run(flag);
    const res = await putRecord('10001', 'SMITH', JANE_UPDATE);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('null');
  });
});

describe('profile update', () => {
  // Logs in through the API with the current session's query, stores the new token in `c` and
  // returns the profile id. Call it before `put`, which builds its address from `c`.
  async function signedIn(username: string): Promise<number> {
    const res = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: username,
      password: DEMO_PASSWORD,
    });
    expect(res.statusCode).toBe(200);
    // Later requests go with the token of the signed-in session.
    c = { ...c, token: res.json().token as string };
    return res.json().id as number;
  }
  // `c` is read when the request is made, so the update carries the token of the latest `signedIn`
  // call.
  const put = (id: number, user_profile: Record<string, unknown>) =>
    svc.app.inject({
      method: 'PUT',
      url: `/user_profiles/${id}?${profileQuery(c)}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ user_profile }),
    });
  // Holds the profile's present values together with the current password. Each test overrides
  // what it wants changed, so a refusal can be traced to that one field.
  const JANE = { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com', current_password: DEMO_PASSWORD };

  it('changes the e-mail address and, when given, the password', async () => {
    const id = await signedIn('oneagree');
    const res = await put(id, { ...JANE, email: 'jane@example.org', password: 'New#Pass2027' });
    expect(res.statusCode).toBe(200);
    // An exact comparison, so the answer must hold these four members and no password.
    expect(res.json()).toEqual({ id, username: 'oneagree', account_nbr: '10001', email: 'jane@example.org' });
    // The new password is proved by using it: the login must succeed for the changed e-mail
    // address to appear in its answer.
    const login = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: 'oneagree',
      password: 'New#Pass2027',
    });
    expect(login.json()).toMatchObject({ email: 'jane@example.org' });
  });

  it('keeps the password when none is sent', async () => {
    const id = await signedIn('oneagree');
    expect((await put(id, { ...JANE, email: 'jane@example.org' })).statusCode).toBe(200);
    // The helper signs in with the demo password and expects 200, so this call is itself the check
    // that the password stayed the same.
    await signedIn('oneagree');
  });

  it.each([
    ['a weak password', { password: 'weakpass' }, 'password'],
    ['an e-mail address another profile holds', { email: 'robert.johnson@example.com' }, 'email'],
    ['a malformed e-mail address', { email: 'jane@' }, 'email'],
    ['another user name', { username: 'someoneelse' }, 'username'],
    ['another account number', { account_nbr: '10002' }, 'account_nbr'],
  ])('refuses %s with 422 in the field → messages form, and changes nothing', async (_case, change, field) => {
    // Signing in comes before the snapshot; whatever a login stores is then in both snapshots.
    const id = await signedIn('oneagree');
    const before = snapshot(svc.db);
    const res = await put(id, { ...JANE, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json()[field]).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('gives one of two profiles taking the same new address at once 422, not a server error', async () => {
    const other = await signIn(svc.app, 'twostore');
    // The awaited sign-in finishes while the first array element is being evaluated. Neither
    // update has been sent by then, and both are afterwards started without waiting for each
    // other, so they compete for the same address.
    const [mine, theirs] = await Promise.all([
      put(await signedIn('oneagree'), { ...JANE, email: 'shared@example.org', password: 'New#Pass2027' }),
      svc.app.inject({
        method: 'PUT',
        url: `/user_profiles/${other.profileId}?${profileQuery(other)}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          user_profile: {
            username: 'twostore',
            account_nbr: '10002',
            email: 'shared@example.org',
            password: 'New#Pass2027',
            current_password: DEMO_PASSWORD,
          },
        }),
      }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared: one 200 and one
    // 422 in whichever order.
    expect([mine.statusCode, theirs.statusCode].sort()).toEqual([200, 422]);
    const refused = mine.statusCode === 422 ? mine : theirs;
    expect(refused.json()).toEqual({ email: ['has already been taken'] });
  });

  it("answers 401 for another customer's profile", async () => {
    const other = await signIn(svc.app, 'twostore');
    const before = snapshot(svc.db);
    // The address names the other customer's profile, while `put` sends the session of oneagree.
    // The id exists, so the 401 concerns who is asking.
    const res = await put(other.profileId, { username: 'twostore', account_nbr: '10002', email: 'x@example.com' });
    expect(res.statusCode).toBe(401);
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('answers 401 without a valid session', async () => {
    // A real id is used and just the token is replaced, which leaves the session as the one thing
    // wrong with the request.
    const id = await signedIn('oneagree');
    const res = await svc.app.inject({
      method: 'PUT',
      url: `/user_profiles/${id}?${profileQuery({ ...c, token: 'f'.repeat(64) })}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ user_profile: JANE }),
    });
    expect(res.statusCode).toBe(401);
  });
});
