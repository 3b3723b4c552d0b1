/*
 * Sends requests to a fresh service and checks profile deletion from two sides: the HTTP answer,
 * and the rows read straight from the service's database. beforeEach puts a new service in `svc`,
 * which the request and query helpers read when they run, and afterEach closes it. The refusal
 * tests compare a snapshot or the list of user names, so an answer with the right status but a
 * lost row still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  type SignedIn,
  agreements,
  handshake,
  newService,
  postJson,
  profileQuery,
  signIn,
  snapshot,
  type TestService,
} from './helpers';

let svc: TestService;
beforeEach(async () => {
  // The guessing test counts on this limit of three: three wrong passwords answer 403 and the
  // fourth request 429. Change the number here and its loop has to change too.
  svc = await newService({ limits: { loginFailuresPerUser: 3, baseDelayMs: 60_000 } });
});
afterEach(async () => svc.close());

/**
 * Takes plain handshake credentials as well as signed-in ones, because one refusal case sends a
 * session that never signed in.
 */
const deleteProfile = (c: SignedIn | Awaited<ReturnType<typeof handshake>>, password: string) =>
  postJson(svc.app, `/user_profiles/delete_profile?${profileQuery(c)}`, { password });
const profiles = () =>
  svc.db
    .prepare('SELECT username FROM user_profiles ORDER BY id')
    .all()
    .map((r) => (r as { username: string }).username);
/**
 * COUNT(*) returns a row even when nothing matches, so a deleted profile gives 0, not undefined.
 */
const sessionsOf = (profileId: number) =>
  (svc.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE profile_id = ?').get(profileId) as { n: number }).n;

describe('deleting the sign-in profile', () => {
  it("deletes the session's own profile with its password and ends every session signed in to it", async () => {
    const here = await signIn(svc.app, 'oneagree');
    const elsewhere = await signIn(svc.app, 'oneagree');
    const other = await signIn(svc.app, 'twostore');
    // Taken after the sign-ins, so a difference later on can come only from the deletion.
    const customersBefore = snapshot(svc.db)['customers'];
    const agreementsBefore = snapshot(svc.db)['agreements'];

    const res = await deleteProfile(here, DEMO_PASSWORD);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'deleted' });
    expect(profiles()).not.toContain('oneagree');
    expect(sessionsOf(here.profileId)).toBe(0);
    // The token of this session and of the other device no longer answer anything.
    for (const ended of [here, elsewhere]) {
      // Both rounds ask for the same profile id, since `here` and `elsewhere` are two sessions of
      // one profile; only the token differs.
      const read = await svc.app.inject({ method: 'GET', url: `/user_profiles/${here.profileId}?${profileQuery(ended)}` });
      expect(read.statusCode).toBe(401);
    }
    // The customer record and agreements stay; another customer's session is untouched.
    expect(snapshot(svc.db)['customers']).toEqual(customersBefore);
    expect(snapshot(svc.db)['agreements']).toEqual(agreementsBefore);
    expect((await agreements(svc.app, other, '10002')).store).toBeDefined();
    // The sign-in is gone: the old password logs in no more.
    const relogin = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(await handshake(svc.app))}`, {
      clusername: 'oneagree',
      password: DEMO_PASSWORD,
    });
    expect(relogin.statusCode).toBe(401);
  });

  it('refuses a wrong password with 403 and deletes nothing', async () => {
    const here = await signIn(svc.app, 'oneagree');
    const before = snapshot(svc.db);
    const res = await deleteProfile(here, 'Orvane#2025');
    expect(res.statusCode).toBe(403);
    expect(res.statusMessage).toBe('Forbidden');
    expect(res.json()).toEqual({ error: 'The password is not correct' });
    expect(snapshot(svc.db)).toEqual(before);
    expect(sessionsOf(here.profileId)).toBe(1);
  });

  it('holds back guessing like the login does', async () => {
    const here = await signIn(svc.app, 'oneagree');
    for (let i = 0; i < 3; i++) expect((await deleteProfile(here, `wrong${i}`)).statusCode).toBe(403);
    // The right password is held back as well, so the hold is decided before a correct password
    // can count.
    const held = await deleteProfile(here, DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(profiles()).toContain('oneagree');
  });

  // The second column holds functions because the table is built while tests are collected, when
  // beforeEach has not yet set `svc`.
  it.each([
    ['a session that has not signed in', async () => handshake(svc.app)],
    ['a session that is not the service user', async () => ({ ...(await signIn(svc.app, 'oneagree')), username: 'someone' })],
    ['a token never issued', async () => ({ ...(await signIn(svc.app, 'oneagree')), token: 'f'.repeat(64) })],
  ])('answers %s with 401 and deletes nothing', async (_case, session) => {
    // Taken before session() runs, so the equality below also needs a handshake or sign-in to
    // leave no trace in the snapshot.
    const before = snapshot(svc.db);
    const res = await deleteProfile(await session(), DEMO_PASSWORD);
    expect(res.statusCode).toBe(401);
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('checks the body: a password that is not text is a 400', async () => {
    const here = await signIn(svc.app, 'oneagree');
    // Posts directly because deleteProfile accepts only a string as password.
    const res = await postJson(svc.app, `/user_profiles/delete_profile?${profileQuery(here)}`, { password: 12345678 });
    expect(res.statusCode).toBe(400);
    expect(profiles()).toContain('oneagree');
  });

  it('lets the account register again afterwards', async () => {
    const here = await signIn(svc.app, 'oneagree');
    await deleteProfile(here, DEMO_PASSWORD);
    // Deleting ended the session in `here`, so registering needs a new handshake. A 201 shows the
    // account number is free again: with the old profile in place it would be refused as taken.
    const c = await handshake(svc.app);
    const res = await postJson(svc.app, `/user_profiles?${profileQuery(c)}`, {
      user_profile: {
        client_id: 'zel',
        username: 'janesmith',
        account_nbr: '10001',
        email: 'jane.smith@example.com',
        password: 'Secret#2026',
      },
    });
    expect(res.statusCode).toBe(201);
  });
});
