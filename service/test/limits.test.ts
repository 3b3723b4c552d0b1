import { afterEach, describe, expect, it } from 'vitest';
import type { LimitSettings } from '../src/limits';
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
} from './helpers';

const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
let clock: { now: Date };

async function start(limits: Partial<LimitSettings> = {}, sessionIdleMs?: number) {
  clock = { now: new Date(START) };
  svc = await newService({ now: () => new Date(clock.now), limits, sessionIdleMs, test: true });
  return svc;
}
const later = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));
afterEach(async () => svc.close());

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
  it('per user name: after the free failures even the right password waits, with 429 JSON; later it signs in', async () => {
    await start({ loginFailuresPerUser: 3, baseDelayMs: 60_000 });
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.0.0.1', 'oneagree', 'wrong')).statusCode).toBe(401);
    const held = await loginFrom('10.0.0.1', 'OneAgree', DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(held.statusMessage).toBe('Too Many Requests');
    expect(held.headers['retry-after']).toBe('60');
    expect(held.json().error).toMatch(/try again in 60 seconds/);
    // another customer from the same address is not held back
    expect((await loginFrom('10.0.0.1', 'twostore', DEMO_PASSWORD)).statusCode).toBe(200);
    later(60_000);
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
    // a success forgets the failures
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.0.0.1', 'oneagree', 'wrong')).statusCode).toBe(401);
  });

  it('per address: many user names guessed from one address hold that address back, not others', async () => {
    await start({ loginFailuresPerAddress: 4, baseDelayMs: 60_000 });
    for (const user of ['alpha1', 'bravo1', 'charlie1', 'delta1']) {
      expect((await loginFrom('10.0.0.9', user, 'wrong')).statusCode).toBe(401);
    }
    expect((await loginFrom('10.0.0.9', 'twostore', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await loginFrom('10.0.0.10', 'twostore', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('a parallel guessing flood: only the free attempts reach the password check, the right password among the rest fails too', async () => {
    await start({ loginFailuresPerUser: 5, baseDelayMs: 60_000 });
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 20 ? DEMO_PASSWORD : `guess${i}`));
    const answers = await Promise.all(guesses.map((password) => loginFrom('10.0.0.1', 'oneagree', password)));
    const codes = answers.map((res) => res.statusCode);
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(25);
    expect(codes).not.toContain(200);
  });

  it('the test-control reset forgets the counts', async () => {
    await start({ loginFailuresPerUser: 1, baseDelayMs: 60_000 });
    await loginFrom('10.0.0.1', 'oneagree', 'wrong');
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(429);
    await svc.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await loginFrom('10.0.0.1', 'oneagree', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('password reset throttle', () => {
  const resetFrom = async (address: string, body: Record<string, string>) => {
    const c = await handshake(svc.app);
    return svc.app.inject({
      method: 'POST',
      url: `/user_profiles/update_password?${profileQuery(c)}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ password: 'NewPass99', ...body }),
    });
  };

  it('wrong pairs for one account hold that account back; the answer never tells which half was wrong', async () => {
    await start({ accountFailuresPerAccount: 2, baseDelayMs: 60_000 });
    const wrongEmail = await resetFrom('10.0.0.1', { email: 'nobody@example.com', account_nbr: '10001' });
    const wrongAccount = await resetFrom('10.0.0.2', { email: 'jane.smith@example.com', account_nbr: '010002' });
    expect([wrongEmail.statusCode, wrongAccount.statusCode]).toEqual([404, 404]);
    expect(wrongEmail.body).toBe(wrongAccount.body);

    await resetFrom('10.0.0.3', { email: 'nobody@example.com', account_nbr: '000010001' });
    const before = snapshot(svc.db);
    const held = await resetFrom('10.0.0.4', { email: 'jane.smith@example.com', account_nbr: '10001' });
    expect(held.statusCode).toBe(429);
    expect(held.headers['content-type']).toMatch(/^text\/plain/);
    expect(held.body).toMatch(/^Too many attempts\. Please try again in 60 seconds\.$/);
    expect(snapshot(svc.db)).toEqual(before);

    later(60_000);
    expect((await resetFrom('10.0.0.4', { email: 'jane.smith@example.com', account_nbr: '10001' })).statusCode).toBe(200);
  });

  it('per address: guesses at many accounts from one address hold that address back', async () => {
    await start({ accountFailuresPerAddress: 3, baseDelayMs: 60_000 });
    for (const account of ['10002', '10003', '10004']) {
      expect((await resetFrom('10.0.0.7', { email: 'x@example.com', account_nbr: account })).statusCode).toBe(404);
    }
    expect((await resetFrom('10.0.0.7', { email: 'jane.smith@example.com', account_nbr: '10001' })).statusCode).toBe(429);
    expect((await resetFrom('10.0.0.8', { email: 'jane.smith@example.com', account_nbr: '10001' })).statusCode).toBe(200);
  });
});

describe('registration e-mail guesses', () => {
  it('after the free misses for an account, registration answers 429 in the field form and creates nothing', async () => {
    await start({ accountFailuresPerAccount: 2, baseDelayMs: 60_000 });
    const c = await handshake(svc.app);
    const create = (email: string) =>
      postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile: { ...NEWCOMER, email } });
    expect((await create('guess1@example.com')).statusCode).toBe(422);
    expect((await create('guess2@example.com')).statusCode).toBe(422);
    const held = await create(NEWCOMER.email);
    expect(held.statusCode).toBe(429);
    expect(Object.keys(held.json())).toEqual(['account_nbr']);
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM user_profiles WHERE account_nbr = '10006'").get()).toEqual({ n: 0 });
    later(60_000);
    expect((await create(NEWCOMER.email)).statusCode).toBe(201);
  });
});

describe('setup handshake rate', () => {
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
    await svc.app.inject({ method: 'POST', url: '/__test/reset' });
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
    later(20 * DAY);
    expect((await agreementsOf(kept)).statusCode).toBe(200);
    later(20 * DAY);
    expect((await agreementsOf(kept)).statusCode).toBe(200);
    expect((await agreementsOf(idle)).statusCode).toBe(401);
    await handshake(svc.app);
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
    later(59_000);
    await agreementsOf(c);
    expect(lastUse()).toBe(first);
    later(1_000);
    await agreementsOf(c);
    expect(lastUse()).toBe(clock.now.toISOString());
  });
});
