/*
 * Drives the service's limits on guessing and request rates, and the expiry of idle sessions,
 * through injected requests. Each test starts its own service with small limits and a clock it
 * moves by hand, so waiting periods pass at once. The small helpers send one request from a chosen
 * client address; tests use up the free attempts, check that the next one is held back, then show
 * who is still let through. State is shared through svc and clock, which start replaces for each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LimitSettings } from '../src/plugins/limits';
import {
  DEMO_PASSWORD,
  dashboardQuery,
  handshake,
  NEWCOMER,
  newService,
  postJson,
  profileQuery,
  qs,
  SETUP,
  signIn,
  snapshot,
  type TestService,
  testControl,
} from './helpers';

const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
/**
 * The service reads the time through this object, so putting a new date in it moves time for the
 * running service.
 */
let clock: { now: Date };

/**
 * Must be called once in each test before any request, since afterEach closes only the latest
 * service. The now given here replaces the fixed clock in newService, because the options are
 * spread after it, and it hands out a copy so that the service cannot change the test's date.
 * Limits left out are for the service to fill in.
 */
async function start(limits: Partial<LimitSettings> = {}, sessionIdleMs?: number) {
  clock = { now: new Date(START) };
  svc = await newService({ now: () => new Date(clock.now), limits, sessionIdleMs, test: true });
  return svc;
}
const later = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));
afterEach(async () => svc.close());

/**
 * Each attempt makes a handshake of its own, so attempts share no session and can be counted
 * together only by user name or address. The handshake is sent without the given address; only the
 * login carries it.
 */
const loginFrom = async (address: string, clusername: string, password: string) => {
  const c = await handshake(svc.app);
  return svc.app.inject({
    method: 'POST',
    url: `/user_profiles/user_login?${profileQuery(c)}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ clusername, password }),
  });
};

describe('login throttle', () => {
  it('per user name and address: after the free failures the right password waits there, with 429 JSON; later it signs in', async () => {
    await start({ loginFailuresPerUserAndAddress: 3, baseDelayMs: 60_000 });
    // The third failure is still answered 401: the limit is the number of free failures, and the
    // hold starts with the attempt after it.
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.0.0.1', 'oneagree', 'wrong')).statusCode).toBe(401);
    // The changed letter case shows that 'OneAgree' and 'oneagree' share one count. The password
    // is right, so the 429 comes from the throttle alone.
    const held = await loginFrom('10.0.0.1', 'OneAgree', DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(held.statusMessage).toBe('Too Many Requests');
    expect(held.headers['retry-after']).toBe('60');
    expect(held.json().error).toMatch(/try again in 60 seconds/);
    // another customer from the same address is not held back
    expect((await loginFrom('10.0.0.1', 'twostore', DEMO_PASSWORD)).statusCode).toBe(200);
    // Exactly the announced 60 seconds, so the hold must have ended at that moment and not just
    // after it.
    later(60_000);
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
    // a success forgets the failures
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.0.0.1', 'oneagree', 'wrong')).statusCode).toBe(401);
  });

  it('a stranger guessing a user name holds back the stranger, not the customer at another address', async () => {
    await start();
    // The answers are not checked here, because under the service's own limits the later guesses
    // may already be held back.
    for (let i = 0; i < 10; i++) await loginFrom('10.6.6.6', 'oneagree', `guess${i}`);
    expect((await loginFrom('10.6.6.6', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('per user name over all addresses: a far higher ceiling holds every address back, even the right password', async () => {
    await start({ loginFailuresPerUserAndAddress: 2, loginFailuresPerUser: 6, baseDelayMs: 60_000 });
    // One failure from each of six addresses: no pair of name and address reaches its 2, but the
    // user name reaches its total of 6.
    for (let i = 0; i < 6; i++) expect((await loginFrom(`10.1.0.${i}`, 'oneagree', 'wrong')).statusCode).toBe(401);
    // This address has not failed before, so only the count over all addresses can hold it back.
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await loginFrom('10.0.0.1', 'twostore', DEMO_PASSWORD)).statusCode).toBe(200);
    later(60_000);
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('per address: many user names guessed from one address hold that address back, not others', async () => {
    await start({ loginFailuresPerAddress: 4, baseDelayMs: 60_000 });
    // Four names with one failure each leave every name's count at one, while the address reaches
    // its limit of 4.
    for (const user of ['alpha1', 'bravo1', 'charlie1', 'delta1']) {
      expect((await loginFrom('10.0.0.9', user, 'wrong')).statusCode).toBe(401);
    }
    expect((await loginFrom('10.0.0.9', 'twostore', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await loginFrom('10.0.0.10', 'twostore', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('a parallel guessing flood: only the free attempts reach the password check, the right password among the rest fails too', async () => {
    await start({ loginFailuresPerUserAndAddress: 5, baseDelayMs: 60_000 });
    // The right password sits at index 20, well beyond the five free attempts. All 30 are started
    // together, so an attempt has to be counted before its password check ends; otherwise more
    // than five could slip through.
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 20 ? DEMO_PASSWORD : `guess${i}`));
    const answers = await Promise.all(guesses.map((password) => loginFrom('10.0.0.1', 'oneagree', password)));
    const codes = answers.map((res) => res.statusCode);
    // 5 refused by the password check and 25 by the throttle account for all 30 answers.
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(25);
    expect(codes).not.toContain(200);
  });

  it('the test-control reset forgets the counts', async () => {
    await start({ loginFailuresPerUserAndAddress: 1, baseDelayMs: 60_000 });
    await loginFrom('10.0.0.1', 'oneagree', 'wrong');
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(429);
    // The clock stands still here, so the 200 that follows is owed to the reset and not to time.
    await testControl(svc.app, 'POST', '/__test/reset');
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('password reset throttle', () => {
  // The body is spread last, so a test gives the e-mail and account and may also replace the
  // password.
  const resetFrom = async (address: string, body: Record<string, string>) => {
    const c = await handshake(svc.app);
    return svc.app.inject({
      method: 'POST',
      url: `/user_profiles/update_password?${profileQuery(c)}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ password: 'NewPass99!', ...body }),
    });
  };

  it('every reset counts, found or not, so the hold-back tells nothing either: the pair waits, another address goes on', async () => {
    await start({ accountFailuresPerAccountAndAddress: 2, baseDelayMs: 60_000 });
    const right = { email: 'jane.smith@example.com', account_nbr: '10001' };
    const wrong = { email: 'nobody@example.com', account_nbr: '10002' };
    // The matching pair and the mismatched one go through the same steps and must get the same
    // answers, so an answer does not give away whether the account and e-mail belong together.
    for (const [address, body] of [
      ['10.0.0.1', right],
      ['10.0.0.2', wrong],
    ] as const) {
      expect((await resetFrom(address, body)).statusCode).toBe(200);
      // The leading zero, as in 010001 for 10001, does not open a new count: this is the second
      // reset of the same pair, so the next one is held.
      expect((await resetFrom(address, { ...body, account_nbr: `0${body.account_nbr}` })).statusCode).toBe(200);
      // Taken just before the held request, to show that it adds no mail. Mails from the allowed
      // resets may already be in the table.
      const mailsBefore = snapshot(svc.db)['account_mails'];
      const held = await resetFrom(address, body);
      expect(held.statusCode).toBe(429);
      // Unlike the held login, which answers JSON, a held reset answers in plain text.
      expect(held.headers['content-type']).toMatch(/^text\/plain/);
      expect(held.body).toMatch(/^Too many attempts\. Please try again in 60 seconds\.$/);
      expect(snapshot(svc.db)['account_mails']).toEqual(mailsBefore);
    }
    expect((await resetFrom('10.0.0.3', right)).statusCode).toBe(200);
    later(60_000);
    expect((await resetFrom('10.0.0.1', right)).statusCode).toBe(200);
  });

  it('per profile: at most 3 mails an hour, beyond them the same answer and no mail; no address is held back', async () => {
    await start({ accountFailuresPerAccountAndAddress: 5, accountFailuresPerAccount: 3, baseDelayMs: 60_000 });
    const answers = [];
    // Six addresses with one reset each stay far below the pair limit of 5, so only the profile's
    // limit of 3 can act. It does so silently: resets four to six get the same 200 and body but
    // write no mail.
    for (let i = 0; i < 6; i++)
      answers.push(await resetFrom(`10.2.0.${i}`, { email: 'jane.smith@example.com', account_nbr: '10001' }));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(snapshot(svc.db)['account_mails']).toHaveLength(3);
    // An hour later the profile may get mail again: 3 + 1 = 4 rows.
    later(60 * 60_000);
    await resetFrom('10.2.1.1', { email: 'jane.smith@example.com', account_nbr: '10001' });
    expect(snapshot(svc.db)['account_mails']).toHaveLength(4);
  });

  it('per address: resets of many accounts from one address hold that address back', async () => {
    await start({ accountFailuresPerAddress: 3, baseDelayMs: 60_000 });
    for (const account of ['10002', '10003', '10004']) {
      // The e-mail is not the account's, yet each reset counts against the address.
      expect((await resetFrom('10.0.0.7', { email: 'x@example.com', account_nbr: account })).statusCode).toBe(200);
    }
    expect((await resetFrom('10.0.0.7', { email: 'jane.smith@example.com', account_nbr: '10001' })).statusCode).toBe(429);
    expect((await resetFrom('10.0.0.8', { email: 'jane.smith@example.com', account_nbr: '10001' })).statusCode).toBe(200);
  });
});

describe('registration e-mail guesses', () => {
  it('after the free misses for an account, registration answers 429 in the field form and creates nothing', async () => {
    await start({ accountFailuresPerAccountAndAddress: 2, baseDelayMs: 60_000 });
    const c = await handshake(svc.app);
    // Both tries go out in one session and with the newcomer's real account number; only the
    // e-mail differs.
    const create = (email: string) =>
      postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile: { ...NEWCOMER, email } });
    expect((await create('guess1@example.com')).statusCode).toBe(422);
    expect((await create('guess2@example.com')).statusCode).toBe(422);
    // The right e-mail gets 429 like a wrong one would, so a guesser cannot tell a hit while held
    // back.
    const held = await create(NEWCOMER.email);
    expect(held.statusCode).toBe(429);
    // The answer is keyed by the field, as a form expects its errors, with no other member.
    expect(Object.keys(held.json())).toEqual(['account_nbr']);
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM user_profiles WHERE account_nbr = '10006'").get()).toEqual({ n: 0 });
    later(60_000);
    expect((await create(NEWCOMER.email)).statusCode).toBe(201);
  });

  it('unknown accounts count against the address too', async () => {
    await start({ accountFailuresPerAddress: 2, baseDelayMs: 60_000 });
    const c = await handshake(svc.app);
    const create = (account_nbr: string) =>
      postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile: { ...NEWCOMER, account_nbr } });
    // Two different unknown accounts with one miss each: no account reaches a limit, but the
    // address reaches its 2, and the valid registration after them is held.
    expect((await create('424242')).statusCode).toBe(422);
    expect((await create('424243')).statusCode).toBe(422);
    expect((await create(NEWCOMER.account_nbr)).statusCode).toBe(429);
  });
});

describe('account check', () => {
  // The session has made a handshake but no login. For such a session this path tells only whether
  // the account exists; a signed-in one gets its agreements from the same path.
  const check = async (address: string, account: string) => {
    const c = await handshake(svc.app);
    return svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${profileQuery(c, [['custacct', account]])}`,
      remoteAddress: address,
    });
  };

  it('unknown accounts hold the address back (429 JSON); known ones do not count; other addresses go on', async () => {
    await start({ accountFailuresPerAddress: 3, baseDelayMs: 60_000 });
    // Five checks exceed the limit of 3, which shows that accounts found are not counted.
    for (let i = 0; i < 5; i++) expect((await check('10.3.0.1', '10001')).json()).toEqual({ exists: true });
    for (const account of ['424241', '424242', '424243']) {
      expect((await check('10.3.0.1', account)).json()).toEqual({ status: 'Account not found' });
    }
    // An existing account, and still no hint of it: the hold comes before the lookup's answer.
    const held = await check('10.3.0.1', '10006');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('60');
    expect(held.json().error).toMatch(/Too many account checks/);
    expect((await check('10.3.0.2', '10006')).json()).toEqual({ exists: true });
  });
});

describe('setup handshake rate', () => {
  // The handshake itself is the request under test, so here it carries the address, which the
  // shared handshake helper does not take.
  const setupFrom = (app: TestService['app'], address: string) =>
    app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}`, remoteAddress: address });

  it('is limited per address per minute with 429 JSON; other addresses go on; a test reset forgets the counts', async () => {
    await start({ handshakesPerMinute: 3 });
    for (let i = 0; i < 3; i++) expect((await setupFrom(svc.app, '10.0.1.1')).statusCode).toBe(200);
    const held = await setupFrom(svc.app, '10.0.1.1');
    expect(held.statusCode).toBe(429);
    expect(held.json().error).toMatch(/Too many setup requests/);
    expect(held.headers['retry-after']).toBeTruthy();
    expect((await setupFrom(svc.app, '10.0.1.2')).statusCode).toBe(200);
    // No time has passed since the hold, so only the reset can free the address within the same
    // minute.
    await testControl(svc.app, 'POST', '/__test/reset');
    expect((await setupFrom(svc.app, '10.0.1.1')).statusCode).toBe(200);
  });
});

describe('idle sessions', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const agreementsOf = (c: Awaited<ReturnType<typeof signIn>>) =>
    svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', c.account]])}`,
    });

  it('expire after the idle period; use keeps them alive; the next handshake purges the expired', async () => {
    await start({}, 30 * DAY);
    const kept = await signIn(svc.app, 'oneagree');
    const idle = await signIn(svc.app, 'twostore');
    // Day 20: the request renews the last use of the first session, while the second stays unused
    // since day 0.
    later(20 * DAY);
    expect((await agreementsOf(kept)).statusCode).toBe(200);
    // Day 40: the first session has been idle for 20 days and lives, the second for 40 and is past
    // the 30.
    later(20 * DAY);
    expect((await agreementsOf(kept)).statusCode).toBe(200);
    expect((await agreementsOf(idle)).statusCode).toBe(401);
    await handshake(svc.app);
    // Read after the handshake, which does the purging. Sessions tied to no account are left out,
    // so just the kept customer's row may remain.
    const rows = svc.db.prepare('SELECT account_nbr FROM sessions WHERE account_nbr IS NOT NULL').all();
    expect(rows).toEqual([{ account_nbr: '10001' }]);
  });

  it('last use is written at most once a minute', async () => {
    await start();
    const c = await signIn(svc.app, 'oneagree');
    const lastUse = () =>
      (svc.db.prepare("SELECT last_used_at FROM sessions WHERE account_nbr = '10001'").get() as { last_used_at: string })
        .last_used_at;
    const first = lastUse();
    // At 59 seconds the request must leave the stored time alone; one second later, at exactly 60,
    // it must write the current time. This spares a write on each request, at the price of a last
    // use that may lag by up to a minute.
    later(59_000);
    await agreementsOf(c);
    expect(lastUse()).toBe(first);
    later(1_000);
    await agreementsOf(c);
    expect(lastUse()).toBe(clock.now.toISOString());
  });
});
