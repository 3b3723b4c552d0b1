/*
 * Drives login, registration, the account-number check, password reset and request logging by
 * injecting HTTP requests into a service in the same process, then reading its database directly
 * to see what was stored. Before a test runs, a new service is created and a handshake with it
 * supplies the credentials that the small request helpers place in the query string; afterwards
 * that service is closed. Many refusal tests snapshot the database before the request and compare
 * it afterwards, so a refusal that still wrote something fails. Tests that need their own clock,
 * mailer or logger build a second service, shake hands with it separately and close it in a
 * finally block.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingMail } from '../src/mail/mailer';
import { RESET_SENT } from '../src/routes/profiles';
import {
  type Credentials,
  DEMO_PASSWORD,
  dashboardQuery,
  handshake,
  newService,
  postJson,
  profileQuery,
  signIn,
  snapshot,
  type TestService,
} from './helpers';

let svc: TestService;
let c: Credentials;
// The order matters: the handshake needs the app of the service just created. A new service per
// test lets one test register a profile or change a password without the next one seeing it.
beforeEach(async () => {
  svc = await newService();
  c = await handshake(svc.app);
});
afterEach(async () => svc.close());

/**
 * The request helpers read `svc` and `c` when they are called, not when they are defined, so they
 * pick up the values that beforeEach has just assigned.
 */
const login = (clusername: string, password: string) =>
  postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, { clusername, password });
const create = (user_profile: Record<string, unknown>) =>
  postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile });
const reset = (body: Record<string, unknown>) => postJson(svc.app, `/user_profiles/update_password?${profileQuery(c)}`, body);

/**
 * A registration that succeeds as it stands: the account exists, has no profile yet, and this
 * address is the one on its record. Refusal tests spread it and override a field or two, so the
 * refusal can be put down to the changed fields.
 */
const NEW_PROFILE = {
  client_id: 'zel',
  username: 'patnew1',
  account_nbr: '10006',
  email: 'pat.newcomer@example.com',
  password: 'Secret#2026',
};

describe('login', () => {
  it.each([
    ['oneagree', '10001', 'jane.smith@example.com'],
    ['twostore', '10002', 'robert.johnson@example.com'],
    ['nomethod', '10003', 'maria.garcia@example.com'],
    ['notsetup', '10004', 'david.obrien@example.com'],
    ['bigacct', '10005', 'chris.lee@example.com'],
    ['midacct', '10050', 'sam.ortiz@example.com'],
  ])('%s signs in with the demo password', async (username, account, email) => {
    const res = await login(username, DEMO_PASSWORD);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // toEqual compares the whole body, so an additional member, such as a password hash, would
    // fail here as well as a missing one.
    expect(body).toEqual({
      id: expect.any(Number),
      account_nbr: account,
      username,
      email,
      token: expect.any(String),
      device_token: expect.any(String),
    });
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.device_token).toMatch(/^[0-9a-f]{64}$/);
    // Signing in issues a new token instead of promoting the one from the handshake.
    expect(body.token).not.toBe(c.token);
  });

  // An unknown user and a wrong password get the same status, reason phrase and body, so the
  // answer does not tell which user names exist. The second row differs from the demo password in
  // its first letter alone, which shows that the comparison minds case.
  it.each([
    ['a wrong password', 'oneagree', 'Orvane#2025'],
    ['the password in another case', 'oneagree', 'orvane#2026'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
    ['an empty password', 'oneagree', ''],
    ['the account number as user name', '10001', DEMO_PASSWORD],
  ])('refuses %s with 401 and the reason phrase', async (_name, username, password) => {
    const res = await login(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.statusMessage).toBe('Invalid username or password');
    expect(res.json()).toEqual({ error: 'Invalid username or password' });
  });

  it('the profile read answers the login profile, never its password', async () => {
    const { id, token } = (await login('twostore', DEMO_PASSWORD)).json();
    // The handshake credentials stay as they are except for the token, which is replaced by the
    // one from the login, so the read runs as the signed-in user.
    const res = await svc.app.inject({ method: 'GET', url: `/user_profiles/${id}?${profileQuery({ ...c, token })}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id, username: 'twostore', account_nbr: '10002', email: 'robert.johnson@example.com' });
    // Searches the raw text rather than the parsed members, so a hash or a password field nested
    // anywhere in the answer would be found too.
    expect(res.body).not.toMatch(/password|scrypt/i);
  });

  it('another profile id than the signed-in one: 401, whether or not it exists', async () => {
    const own = await signIn(svc.app, 'oneagree');
    expect(
      (await svc.app.inject({ method: 'GET', url: `/user_profiles/${own.profileId}?${profileQuery(own)}` })).statusCode,
    ).toBe(200);
    // The neighbouring id and 999 must get the same 401; a 404 for one of them would reveal which
    // profile ids are in use.
    for (const id of [own.profileId + 1, 999]) {
      const res = await svc.app.inject({ method: 'GET', url: `/user_profiles/${id}?${profileQuery(own)}` });
      expect(res.statusCode).toBe(401);
      expect(res.statusMessage).toBe('Unauthorized');
    }
  });

  it('stores passwords as salted scrypt hashes, one salt per user', () => {
    const rows = svc.db.prepare('SELECT password_hash FROM user_profiles').all() as { password_hash: string }[];
    expect(rows).toHaveLength(6);
    // Splitting on `$` gives `scrypt` at index 0, three numbers at 1 to 3, the salt at 4 and the
    // hash at 5. Six distinct values at index 4 for six rows mean that no two users share a salt,
    // although they all sign in with the same demo password.
    const salts = new Set(rows.map((r) => r.password_hash.split('$')[4]));
    expect(salts.size).toBe(6);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(r.password_hash).not.toContain(DEMO_PASSWORD);
    }
  });
});

describe('registration', () => {
  it('creates a profile (201, without the password) that can then sign in', async () => {
    const res = await create(NEW_PROFILE);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body).toMatchObject({
      username: 'patnew1',
      account_nbr: '10006',
      email: 'pat.newcomer@example.com',
      client_id: 'zel',
    });
    expect(res.body).not.toMatch(/password|Secret#2026|scrypt/i);
    // This local `signIn` hides the imported helper of the same name inside this test and holds a
    // login response.
    const signIn = await login('patnew1', 'Secret#2026');
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json()).toMatchObject({ id: body.id, account_nbr: '10006' });
  });

  // The leading zeros are dropped before the account is looked up and stored: `00010006` comes
  // back as `10006`, the same account that the plain number names.
  it('an account number typed with leading zeros registers the account itself', async () => {
    const res = await create({ ...NEW_PROFILE, account_nbr: '00010006' });
    expect(res.statusCode).toBe(201);
    expect(res.json().account_nbr).toBe('10006');
  });

  it('answers a taken user name as a field map of message lists, once the account and its e-mail address match', async () => {
    // The name on file is `oneagree`, so the check for a taken name must ignore letter case. The
    // account and address stay valid, because a taken name is reported only after those two have
    // matched.
    const res = await create({ ...NEW_PROFILE, username: 'OneAgree' });
    expect(res.statusCode).toBe(422);
    // the body reads as the app's error cleaner expects: keys in order, lists of texts
    expect(res.body).toBe('{"username":["has already been taken"]}');
  });

  // The user name is free here, so the two messages come from the account and its address alone.
  // Whoever sends the address on record is told that the account is taken; with another address
  // the general mismatch answer is given instead.
  it('an account that already has a profile, with the address on its record: taken', async () => {
    const res = await create({ ...NEW_PROFILE, username: 'janesmith2', account_nbr: '10001', email: 'jane.smith@example.com' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ account_nbr: ['has already been taken'], email: ['has already been taken'] });
  });

  // A stranger who does not know an account's e-mail address on record learns nothing: an unknown
  // account, another address and a taken user name or account all get the one answer.
  it.each([
    ['an unknown account', { account_nbr: '99999' }],
    ['an account that already has a profile, with another address', { account_nbr: '10001', email: 'pat.newcomer@example.com' }],
    ['a taken user name with the wrong address', { username: 'oneagree', email: 'pat@example.com' }],
    ['the address of another customer', { email: 'robert.johnson@example.com' }],
  ])('answers %s alike, and creates nothing', async (_name, change) => {
    const before = snapshot(svc.db);
    const res = await create({ ...NEW_PROFILE, ...change });
    expect(res.statusCode).toBe(422);
    // Comparing the raw text holds the four cases to one identical answer, including the one where
    // the user name is taken, so the name cannot be probed without knowing the address.
    expect(res.body).toBe('{"account_nbr":["and e-mail address do not match our records"]}');
    expect(snapshot(svc.db)).toEqual(before);
  });

  it.each([
    ['a 4-character user name', { username: 'abcd' }, { username: [expect.any(String)] }],
    ['a user name with an underscore', { username: 'pat_new' }, { username: [expect.any(String)] }],
    ['an e-mail with a one-letter last label', { email: 'pat@example.c' }, { email: ['is invalid'] }],
    ['an e-mail of 71 characters', { email: `${'a'.repeat(59)}@example.com` }, { email: ['is invalid'] }],
    ['an e-mail with a label ending in a hyphen', { email: 'pat@mail-.example.com' }, { email: ['is invalid'] }],
    ['an e-mail with two dots running', { email: 'pat..new@example.com' }, { email: ['is invalid'] }],
    ['the wrong client code', { client_id: 'abc' }, { client_id: ['is invalid'] }],
  ])('refuses %s', async (_name, change, expected) => {
    const before = snapshot(svc.db);
    const res = await create({ ...NEW_PROFILE, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual(expected);
    expect(snapshot(svc.db)).toEqual(before);
  });

  // The last four samples each break a single rule: `Abcdefg1` has length, uppercase and digit but
  // no sign, and `Abcde1#` has every kind of character but is one short of 8. The first lacks
  // uppercase, digit and sign together.
  it.each([
    ['8 lowercase letters', 'abcdefgh'],
    ['no sign', 'Abcdefg1'],
    ['no digit', 'Abcdefg#'],
    ['no uppercase', 'abcdef1#'],
    ['7 characters', 'Abcde1#'],
  ])('refuses a password of %s', async (_name, password) => {
    const res = await create({ ...NEW_PROFILE, password });
    expect(res.statusCode).toBe(422);
    // Checks that the password is the sole field complained about and leaves the wording of the
    // message open.
    expect(Object.keys(res.json())).toEqual(['password']);
  });

  it('accepts a password whose sign is a space', async () => {
    // `Abcdef 1` is exactly 8 characters long and the space is its only sign, so treating a space
    // as no sign would turn this into a 422.
    expect((await create({ ...NEW_PROFILE, password: 'Abcdef 1' })).statusCode).toBe(201);
  });

  it('a 59-character local part makes a 71-character address; 58 make 70 and pass the form rule', async () => {
    const res = await create({ ...NEW_PROFILE, email: `${'a'.repeat(58)}@example.com` });
    // Getting the mismatch message instead of `is invalid` proves that the 70-character address
    // passed the form check and went on to be compared with the account's record.
    expect(res.json()).toEqual({ account_nbr: ['and e-mail address do not match our records'] });
  });

  it('takes the address on file in other letter case', async () => {
    expect((await create({ ...NEW_PROFILE, email: 'Pat.Newcomer@Example.com' })).statusCode).toBe(201);
  });

  it('collects every problem of form at once, before looking anyone up', async () => {
    const res = await create({ client_id: 'abc', username: 'pat_new', account_nbr: '1', email: 'nope', password: 'short' });
    expect(res.statusCode).toBe(422);
    // The order of the keys is part of the check: `client_id` is sent first but reported last. No
    // mismatch message appears for the account, since form errors end the request before the
    // records are consulted.
    expect(Object.keys(res.json())).toEqual(['username', 'account_nbr', 'email', 'password', 'client_id']);
  });
});

describe('account-number check', () => {
  const check = (account: string) =>
    svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', account]])}` });

  // The answer is a 200 with a status text even for `ABC`, which is not a number, so a caller must
  // look at the body and not at the HTTP status.
  it.each(['99999', 'ABC', '10007'])('an unknown account %s answers a status member', async (account) => {
    const res = await check(account);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'Account not found' });
  });

  // 10001 already has a profile and 10006 has none, yet both get the same answer, so this check
  // does not tell whether an account is registered. `010006` shows that leading zeros are ignored
  // here as in registration.
  it.each(['10006', '10001', '010006'])(
    'a known account %s answers a success without status and no agreements',
    async (account) => {
      const res = await check(account);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ exists: true });
    },
  );
});

describe('password reset', () => {
  // The address is written with capitals on purpose: the one on file is in lower case, so the
  // resets sent with this body also show that matching ignores case.
  const JANE_RESET = { email: 'Jane.Smith@example.com', account_nbr: '10001', password: 'NewPass99!' };
  const mails = () => svc.db.prepare('SELECT * FROM account_mails ORDER BY id').all() as Record<string, string>[];
  const pendingResets = () => svc.db.prepare('SELECT * FROM password_resets').all();
  /** The token of the link in the newest reset mail. */
  const mailedToken = () => {
    const link = /https?:\/\/\S+\/user_profiles\/confirm_password\?token=([0-9a-f]{64})/.exec(mails().at(-1)!['body']);
    expect(link).not.toBeNull();
    return link![1];
  };
  // Sends no Accept-Language header, so the page comes back in English.
  const openLink = (token: string) => svc.app.inject({ method: 'GET', url: `/user_profiles/confirm_password?token=${token}` });
  /** The link's form sent with the new password typed twice, as the customer chose it in the app. */
  const confirm = (token: string, password = JANE_RESET.password, again = password) =>
    svc.app.inject({
      method: 'POST',
      url: '/user_profiles/confirm_password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, password_again: again }).toString(),
    });

  it('mails and shows its pages in the language the request asks for, Spanish or English', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: `/user_profiles/update_password?${profileQuery(c)}`,
      headers: { 'content-type': 'application/json', 'accept-language': 'es-US,es;q=0.9,en;q=0.8' },
      payload: JSON.stringify(JANE_RESET),
    });
    expect(res.statusCode).toBe(200);
    expect(mails().at(-1)).toMatchObject({ subject: 'Confirme su nueva contraseña' });
    expect(mails().at(-1)!['body']).toContain('abra este enlace en los próximos 30 minutos');
    const token = mailedToken();
    // The same token is opened twice, in Spanish and then in English, and still works for the
    // confirmation below: a GET does not use up the link.
    const spanish = await svc.app.inject({
      method: 'GET',
      url: `/user_profiles/confirm_password?token=${token}`,
      headers: { 'accept-language': 'es' },
    });
    expect(spanish.body).toContain('<html lang="es">');
    expect(spanish.body).toContain('Establecer mi nueva contraseña');
    // One URL yields two languages, so without this header a cache could hand the Spanish page to
    // a reader who asked for English.
    expect(spanish.headers['vary']).toMatch(/Accept-Language/i);
    const english = await openLink(token);
    expect(english.body).toContain('<html lang="en">');
    expect(english.body).toContain('Set my new password');
    const done = await svc.app.inject({
      method: 'POST',
      url: '/user_profiles/confirm_password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'es-MX' },
      payload: `token=${token}&password=${encodeURIComponent(JANE_RESET.password)}&password_again=${encodeURIComponent(JANE_RESET.password)}`,
    });
    expect(done.body).toContain('Restableció su contraseña. Ya puede iniciar sesión.');
    // `x` would break the password rule, but the answer is 410: a used link is turned away before
    // the new password is judged.
    const gone = await svc.app.inject({
      method: 'POST',
      url: '/user_profiles/confirm_password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'es' },
      payload: `token=${token}&password=x&password_again=x`,
    });
    expect(gone.statusCode).toBe(410);
    expect(gone.body).toContain('Este enlace ya no funciona');
  });

  it('sets nothing at once: it mails a link, and the password changes only when the link is confirmed', async () => {
    // Opens a session under the old password before the reset starts, so that the end of the test
    // can show that session being refused.
    const before = await signIn(svc.app, 'oneagree');
    const res = await reset(JANE_RESET);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'pending', message: RESET_SENT });
    // The old password must keep working while the reset is pending. Otherwise someone who knows
    // the address and account number could lock the customer out without having access to the
    // mailbox.
    expect((await login('oneagree', DEMO_PASSWORD)).statusCode).toBe(200);

    const [mail] = mails();
    expect(mail).toMatchObject({ kind: 'password_reset', to_address: 'jane.smith@example.com', delivery: 'outbox' });
    expect(mail['body']).toContain('http://127.0.0.1:3000/user_profiles/confirm_password?token=');
    // only a hash of the token is kept with the pending reset
    const token = mailedToken();
    expect(JSON.stringify(pendingResets())).not.toContain(token);

    // Opening the link (as a mail scanner would) only asks to confirm.
    const page = await openLink(token);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // The token travels in a hidden field, so that submitting the page sends it back in the POST
    // body, which is the step that changes the password.
    expect(page.body).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect((await login('oneagree', DEMO_PASSWORD)).statusCode).toBe(200);

    const done = await confirm(token);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('You have reset your password. You may now login.');
    expect((await login('oneagree', DEMO_PASSWORD)).statusCode).toBe(401);
    expect((await login('oneagree', 'NewPass99!')).statusCode).toBe(200);
    // nobody else's password moved
    expect((await login('twostore', DEMO_PASSWORD)).statusCode).toBe(200);
    // the sessions signed in with the old password are ended
    const agreementsOf = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(before, [['custacct', '10001']])}`,
    });
    expect(agreementsOf.statusCode).toBe(401);

    // the link works once
    expect((await confirm(token)).statusCode).toBe(410);
    // Opening a used link fails like confirming it again, so the customer is not shown a form that
    // could no longer succeed.
    expect((await openLink(token)).statusCode).toBe(410);
  });

  it.each([
    ['the e-mail of another account', { email: 'robert.johnson@example.com', account_nbr: '10001' }],
    ['an unknown e-mail', { email: 'nobody@example.com', account_nbr: '10001' }],
    ['an account without a profile', { email: 'pat.newcomer@example.com', account_nbr: '10006' }],
    ['an unknown account', { email: 'jane.smith@example.com', account_nbr: '424242' }],
  ])('answers %s exactly as a match, and mails and stores nothing', async (_name, body) => {
    // A real match supplies the reference answer. Its mail and pending reset are then deleted, so
    // the snapshot starts with neither and shows a row written by the request that does not match.
    const matched = await reset(JANE_RESET);
    svc.db.prepare('DELETE FROM account_mails').run();
    svc.db.prepare('DELETE FROM password_resets').run();
    const before = snapshot(svc.db);
    const res = await reset({ ...body, password: 'NewPass99!' });
    expect(res.statusCode).toBe(matched.statusCode);
    expect(res.headers['content-type']).toBe(matched.headers['content-type']);
    expect(res.body).toBe(matched.body);
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('the link lapses after 30 minutes, and a newer reset replaces an older link', async () => {
    const clock = { now: new Date(2026, 2, 15, 12, 0, 0) };
    // The service asks this function for the time and the function reads `clock.now` on each call,
    // so assigning a new date below moves time forward without waiting.
    const timed = await newService({ now: () => new Date(clock.now) });
    try {
      const creds = await handshake(timed.app);
      const send = () => postJson(timed.app, `/user_profiles/update_password?${profileQuery(creds)}`, JANE_RESET);
      const tokens = () =>
        (timed.db.prepare('SELECT body FROM account_mails ORDER BY id').all() as { body: string }[]).map(
          (m) => /token=([0-9a-f]{64})/.exec(m.body)?.[1],
        );
      const post = (token: string) =>
        timed.app.inject({
          method: 'POST',
          url: '/user_profiles/confirm_password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `token=${token}`,
        });
      await send();
      const older = tokens()[0]!;
      await send();
      // The older mail keeps no usable link; the older token no longer works.
      const bodies = timed.db.prepare('SELECT body FROM account_mails ORDER BY id').all() as { body: string }[];
      expect(bodies[0].body).not.toContain(older);
      const newer = /token=([0-9a-f]{64})/.exec(bodies[1].body)![1];
      // The clock has not moved yet, so the older link fails because it was replaced and not
      // because of its age.
      expect((await post(older)).statusCode).toBe(410);
      // 30 × 60,000 ms is 1,800,000 ms; the extra millisecond puts the clock just past the limit
      // for the newer link.
      clock.now = new Date(clock.now.getTime() + 30 * 60_000 + 1);
      expect((await post(newer)).statusCode).toBe(410);
      const stillOld = await postJson(timed.app, `/user_profiles/user_login?${profileQuery(creds)}`, {
        clusername: 'oneagree',
        password: DEMO_PASSWORD,
      });
      expect(stillOld.statusCode).toBe(200);
    } finally {
      // afterEach closes `svc` alone, so this second service has to be closed here, also when an
      // expectation above has thrown.
      await timed.close();
    }
  });

  it.each([
    ['no token', ''],
    ['a malformed token', 'token=abc'],
    ['an unknown token', `token=${'0'.repeat(64)}`],
  ])('a confirmation with %s: the 410 page, nothing changed', async (_name, payload) => {
    // Leaves a real reset pending, so the snapshot comparison also shows that a bad token neither
    // consumes nor alters somebody else's reset.
    await reset(JANE_RESET);
    const before = snapshot(svc.db);
    const res = await svc.app.inject({
      method: 'POST',
      url: '/user_profiles/confirm_password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.statusCode).toBe(410);
    expect(res.body).toContain('This link no longer works');
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('hands the mail to the mail server, addressed to the profile alone', async () => {
    const sent: OutgoingMail[] = [];
    const mailed = await newService({
      publicUrl: 'https://service.example/',
      mailer: { send: async (mail) => void sent.push(mail), close: () => undefined },
    });
    try {
      const creds = await handshake(mailed.app);
      await postJson(mailed.app, `/user_profiles/update_password?${profileQuery(creds)}`, JANE_RESET);
      // Polls until the row says `sent`, because the mail may still be on its way to the mailer
      // when the reset request has been answered.
      await vi.waitFor(() => expect(mailed.db.prepare('SELECT delivery FROM account_mails').get()).toEqual({ delivery: 'sent' }));
      expect(sent).toEqual([
        {
          to: 'jane.smith@example.com',
          subject: 'Confirm your new password',
          text: expect.stringMatching(/https:\/\/service\.example\/user_profiles\/confirm_password\?token=[0-9a-f]{64}\n/),
        },
      ]);
    } finally {
      await mailed.close();
    }
  });

  // The password rule is applied before a link is mailed, so a password that could not be set
  // leaves no pending reset behind. `Abc123!` has all the kinds of character but only 7 of them.
  // Unlike registration, which answers with a field map, this endpoint replies in plain text.
  it.each([
    ['no sign', 'NewPass99'],
    ['7 characters', 'Abc123!'],
    ['letters only', 'abcdefgh'],
  ])('refuses a new password with %s as plain text 422, by the registration rule', async (_name, password) => {
    const before = snapshot(svc.db);
    const res = await reset({ email: 'jane.smith@example.com', account_nbr: '10001', password });
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body.length).toBeGreaterThan(10);
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('accepts the demo password, as registration and the profile do', async () => {
    expect((await reset({ email: 'jane.smith@example.com', account_nbr: '10001', password: 'Orvane#2026' })).statusCode).toBe(
      200,
    );
    // A 200 alone proves little, since a reset that matches no profile gets the same answer; the
    // stored row shows that this one was accepted.
    expect(pendingResets()).toHaveLength(1);
  });
});

describe('bodies that are not what the endpoint takes', () => {
  // A function and not a constant, because the describe body runs while tests are being collected,
  // before beforeEach has assigned `c`.
  const urls = () => ({
    login: `/user_profiles/user_login?${profileQuery(c)}`,
    create: `/user_profiles?${profileQuery(c)}`,
    reset: `/user_profiles/update_password?${profileQuery(c)}`,
  });

  // Payloads are raw strings, since several are not valid JSON and an object literal would treat
  // `__proto__` as the prototype instead of an ordinary key. The row with numbers serves the three
  // endpoints at once: login trips over `clusername` 123, registration over `username` 12345 and
  // reset over `account_nbr` 10001.
  const bodies: [string, string, string][] = [
    ['broken JSON', 'application/json', '{"clusername": "oneagree", '],
    ['plain text', 'text/plain', 'clusername=oneagree'],
    ['a form', 'application/x-www-form-urlencoded', 'clusername=oneagree&password=x'],
    ['an empty JSON body', 'application/json', ''],
    ['a JSON list', 'application/json', '[]'],
    ['JSON null', 'application/json', 'null'],
    [
      'a number where text belongs',
      'application/json',
      '{"clusername":123,"password":"x","user_profile":{"client_id":"zel","username":12345,"account_nbr":"10006","email":"a@b.cd","password":"Secret#2026"},"email":"a@b.cd","account_nbr":10001}',
    ],
    ['a prototype-poisoning body', 'application/json', '{"__proto__":{"admin":true},"clusername":"oneagree","password":"x"}'],
  ];

  // Registers every body against every endpoint, 3 × 8 = 24 tests. They check for a 4xx status and
  // not an exact code, because different kinds of bad body may be refused at different stages.
  for (const target of ['login', 'create', 'reset'] as const) {
    it.each(bodies)(`${target}: %s gets a 4xx JSON error and changes nothing`, async (_name, type, payload) => {
      const before = snapshot(svc.db);
      const res = await svc.app.inject({ method: 'POST', url: urls()[target], headers: { 'content-type': type }, payload });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof res.json().error).toBe('string');
      expect(res.body).not.toMatch(/at .*\.ts:\d+/); // no stack trace
      expect(snapshot(svc.db)).toEqual(before);
    });
  }

  it('a missing member of the profile record: 400 naming it', async () => {
    // Destructuring copies the profile without its password and leaves the shared constant
    // unchanged. A member that is absent gives 400, whereas one that is present but breaks a rule
    // gives 422.
    const { password: _omit, ...rest } = NEW_PROFILE;
    const res = await create(rest);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain('password');
  });
});

describe('what the log holds', () => {
  it('never a password, token or e-mail address, even for refused requests', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the ones that follow.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The trace level makes the logger as talkative as it can be, so details that a higher level
    // would leave out are searched as well.
    const logged = await newService({ logger: { level: 'trace', stream } });
    try {
      const creds = await handshake(logged.app);
      const q = profileQuery(creds);
      await postJson(logged.app, `/user_profiles/user_login?${q}`, { clusername: 'oneagree', password: DEMO_PASSWORD });
      await postJson(logged.app, `/user_profiles/user_login?${q}`, { clusername: 'oneagree', password: 'Wrong#Pass1' });
      await postJson(logged.app, `/user_profiles?${q}`, { user_profile: { ...NEW_PROFILE } });
      await postJson(logged.app, `/user_profiles/update_password?${q}`, {
        email: 'jane.smith@example.com',
        account_nbr: '10001',
        password: 'NewPass99!',
      });
      await logged.app.inject({
        method: 'GET',
        url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(creds, [['custacct', '10001']])}`,
      });
      // The closing brace is missing, so parsing fails with the password still in the raw text; an
      // error that quoted its input would carry it into the log.
      await logged.app.inject({
        method: 'POST',
        url: `/user_profiles/user_login?${q}`,
        headers: { 'content-type': 'application/json' },
        payload: '{"password":"Leak#1234"',
      });
      // Joins the chunks before searching, so a value split across two writes would still be
      // found.
      const log = lines.join('');
      expect(log).toContain('/user_profiles/user_login'); // the log does record requests ...
      for (const secret of [
        DEMO_PASSWORD,
        'Wrong#Pass1',
        'Secret#2026',
        'NewPass99!',
        'Leak#1234',
        creds.token,
        'zel604937258',
        'jane.smith@example.com',
        'pat.new@example.com',
      ]) {
        expect(log).not.toContain(secret); // ... but none of these
      }
    } finally {
      await logged.close();
    }
  });
});
