// From outside, as a stranger would try it: lock a customer out, flood their mailbox, test user names,
// take the account with a stolen session.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Credentials, DEMO_PASSWORD, handshake, NEWCOMER, newService, profileQuery, type TestService } from './helpers';

/**
 * Months count from 0 here, so this is noon on 15 March 2026 in local time.
 */
const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
/**
 * Kept in an object because the service's `now` reads `clock.now` afresh on every call: `later`
 * swaps the Date and the running service sees the new time.
 */
let clock: { now: Date };
/** One visitor's session: a login leaves it a visitor's, so every attempt can go with it. */
let visitor: Credentials;
// A new service and a clock set back to START for each test: the exact counts below hold only if
// no earlier test's failures or mails are counted.
beforeEach(async () => {
  clock = { now: new Date(START) };
  svc = await newService({ now: () => new Date(clock.now), test: true });
  visitor = await handshake(svc.app);
});
afterEach(async () => svc.close());
/**
 * Moves the service's time forward without waiting. Calling it between two requests is how a test
 * gets past a hold or the hourly mail limit.
 */
const later = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));

function post(app: FastifyInstance, c: Credentials, path: string, address: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url: `${path}?${profileQuery(c)}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}
/**
 * `device_token` is left out of the body when it is not given, as for a device that has never
 * signed in. Any other value, malformed ones included, is sent as it is.
 */
const login = async (address: string, password: string, device_token?: string, clusername = 'oneagree') =>
  post(svc.app, visitor, '/user_profiles/user_login', address, {
    clusername,
    password,
    ...(device_token === undefined ? {} : { device_token }),
  });
/** 50 wrong passwords for `oneagree` from 10 addresses, 5 from each: under every pair's and address's limit. */
async function strangersGuess(): Promise<void> {
  for (let a = 0; a < 10; a++) {
    // Each guess must come back as 401, not 429. That shows none of the 50 was held back on its
    // way, so a 429 afterwards stems from what they add up to for the user name.
    for (let i = 0; i < 5; i++) expect((await login(`10.66.0.${a}`, `guess${a}-${i}`)).statusCode).toBe(401);
  }
}

describe('a stranger cannot lock a customer out', () => {
  it('50 guesses from 10 addresses: the known device is let in, a new device is told to wait', async () => {
    const first = await login('10.0.0.1', DEMO_PASSWORD);
    const device = first.json().device_token as string;
    expect(device).toMatch(/^[0-9a-f]{64}$/);
    // Only its hash is kept.
    expect(JSON.stringify(svc.db.prepare('SELECT * FROM device_tokens').all())).not.toContain(device);

    // The device signed in before the guesses began. Its token is what sets the first of the next
    // two logins apart, as both send the right password.
    await strangersGuess();
    const known = await login('10.0.0.1', DEMO_PASSWORD, device);
    expect(known.statusCode).toBe(200);
    const fresh = await login('10.0.0.2', DEMO_PASSWORD);
    expect(fresh.statusCode).toBe(429);
    expect(fresh.headers['retry-after']).toBeDefined();

    // A guess every 15 minutes keeps the user name's hold up, never the known device out.
    const next = known.json().device_token as string;
    // The device now has to send `next`: its last sign-in replaced `device`, and a replaced token
    // counts as a stranger's while the user name is held.
    later(15 * 60_000);
    await login('10.66.1.1', 'guess-late');
    expect((await login('10.0.0.1', DEMO_PASSWORD, next)).statusCode).toBe(200);
  });

  it('a device token is held back only by the failures made with it, and rotates at each sign-in', async () => {
    const device = (await login('10.0.0.1', DEMO_PASSWORD)).json().device_token as string;
    // Five failures with the token are answered 401 each; the sixth attempt gets 429 although its
    // password is right.
    for (let i = 0; i < 5; i++) expect((await login('10.0.0.1', `wrong${i}`, device)).statusCode).toBe(401);
    expect((await login('10.0.0.1', DEMO_PASSWORD, device)).statusCode).toBe(429);
    // the device's failures hold back neither the user name elsewhere nor the address
    expect((await login('10.0.0.9', DEMO_PASSWORD)).statusCode).toBe(200);
    // One second on, the hold after five failures is over and the same token signs in again.
    later(1000);
    const again = await login('10.0.0.1', DEMO_PASSWORD, device);
    expect(again.statusCode).toBe(200);
    const rotated = again.json().device_token as string;
    expect(rotated).not.toBe(device);
    // The token given up is no longer a known device.
    await strangersGuess();
    // The guesses have to come first. With no hold on the user name, a replaced token would be let
    // in with the right password like any stranger's login, and this check would prove nothing
    // about rotation.
    expect((await login('10.0.0.1', DEMO_PASSWORD, device)).statusCode).toBe(429);
    expect((await login('10.0.0.1', DEMO_PASSWORD, rotated)).statusCode).toBe(200);
  });

  // The tokens come from functions because the service exists only once `beforeEach` has run; the
  // first case signs in as `twostore` to get a real token that belongs to another user name.
  it.each([
    [
      'another user name’s token',
      async () => (await login('10.0.0.1', DEMO_PASSWORD, undefined, 'twostore')).json().device_token,
    ],
    ['a token never issued', async () => 'a'.repeat(64)],
    ['a malformed token', async () => 'not a token'],
    ['a number', async () => 42],
  ])('%s counts as no device: the login goes on as a stranger’s', async (_name, tokenOf) => {
    // The cast only satisfies the type checker: 42 still goes out as a JSON number, and the login
    // must answer 200 instead of rejecting the body.
    const token = (await tokenOf()) as string;
    expect((await login('10.0.0.1', DEMO_PASSWORD, token)).statusCode).toBe(200);
    await strangersGuess();
    // 200 before the guesses and 429 after them: such a token neither spoils a login nor gets past
    // the hold.
    expect((await login('10.0.0.1', DEMO_PASSWORD, token)).statusCode).toBe(429);
  });

  it('deleting the sign-in forgets its devices', async () => {
    const signedIn = await login('10.0.0.1', DEMO_PASSWORD);
    // The login leaves the handshake's session a visitor's, so the deletion has to go out with the
    // token from the login's answer.
    const c = { ...visitor, token: signedIn.json().token as string };
    expect((await post(svc.app, c, '/user_profiles/delete_profile', '10.0.0.1', { password: DEMO_PASSWORD })).statusCode).toBe(
      200,
    );
    // This counts the whole table, so no other user name may sign in during this test.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get()).toEqual({ n: 0 });
  });
});

describe('resets and registrations from strangers', () => {
  const JANE = { email: 'jane.smith@example.com', account_nbr: '10001', password: 'NewPass99!' };
  const reset = async (address: string) => post(svc.app, visitor, '/user_profiles/update_password', address, JANE);
  // An empty `change` sends NEWCOMER unaltered, which stands for the customer's own registration
  // below.
  const register = async (address: string, change: Partial<typeof NEWCOMER>) =>
    post(svc.app, visitor, '/user_profiles', address, { user_profile: { ...NEWCOMER, ...change } });
  const mailCount = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM account_mails').get() as { n: number }).n;

  it('50 resets from 10 addresses: at most 3 mails, every answer alike, and the customer’s own reset still answers', async () => {
    const bodies = new Set<string>();
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 5; i++) {
        const res = await reset(`10.66.0.${a}`);
        expect(res.statusCode).toBe(200);
        bodies.add(res.body);
      }
    }
    // The set holds raw bodies, so a single character's difference between a reset that mailed and
    // one that did not would make a second entry.
    expect(bodies.size).toBe(1);
    expect(mailCount()).toBe(3);
    const own = await reset('10.0.0.1');
    expect(own.statusCode).toBe(200);
    expect(bodies.has(own.body)).toBe(true);
    // Once the hour is over the customer's reset mails again.
    later(60 * 60_000 + 1000);
    await reset('10.0.0.1');
    expect(mailCount()).toBe(4);
  });

  it('50 registration misses from 10 addresses do not hold back the customer’s own registration', async () => {
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 5; i++)
        expect((await register(`10.66.0.${a}`, { email: `guess${a}.${i}@example.com` })).statusCode).toBe(422);
    }
    // a stranger's further miss is held back ...
    expect((await register('10.66.1.1', { email: 'guess.more@example.com' })).statusCode).toBe(429);
    // ... the customer, who knows the address on record, is not
    expect((await register('10.0.0.1', {})).statusCode).toBe(201);
  });

  it('an address on record does not open a user-name oracle: refusals past the record check are held back per account', async () => {
    // Registering account 10001 again with its address on record answers which user names are taken.
    const probe = (address: string, username: string) =>
      register(address, { account_nbr: '10001', email: 'jane.smith@example.com', username });
    const codes: number[] = [];
    for (const [i, name] of ['oneagree', 'twostore', 'nomethod', 'notsetup', 'bigacct', 'midacct'].entries()) {
      // Each name is tried from an address of its own, so the sixth answer, 429, is not an address
      // limit: the five 422 refusals before it count against account 10001.
      codes.push((await probe(`10.66.2.${i}`, name)).statusCode);
    }
    expect(codes).toEqual([422, 422, 422, 422, 422, 429]);
    // A name not tried before, from yet another address, is held as well. The answer's one key is
    // `account_nbr`, so it says nothing about the name.
    const held = await probe('10.66.3.1', 'someone1');
    expect(held.statusCode).toBe(429);
    expect(Object.keys(held.json())).toEqual(['account_nbr']);
  });
});

describe('a stolen session cannot take the account', () => {
  it('a fresh session without the current password changes neither the password nor the e-mail address', async () => {
    const stolen = await login('10.66.0.1', DEMO_PASSWORD);
    const c = { ...visitor, token: stolen.json().token as string };
    // `change` is spread last and so replaces the stored value it names. No request built here
    // carries `current_password`.
    const put = (change: Record<string, string>) =>
      svc.app.inject({
        method: 'PUT',
        url: `/user_profiles/${stolen.json().id}?${profileQuery(c)}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          user_profile: { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com', ...change },
        }),
      });
    for (const change of [{ password: 'Thief#Pass2027' }, { email: 'thief@example.org' }] as Record<string, string>[]) {
      const res = await put(change);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toHaveProperty('current_password');
    }
    // One login checks both halves: the old password still works, and the answer still carries the
    // old e-mail address.
    expect((await login('10.0.0.1', DEMO_PASSWORD)).json().email).toBe('jane.smith@example.com');
    expect(mailCountOf(svc)).toBe(0);
  });
});

function mailCountOf(s: TestService): number {
  return (s.db.prepare('SELECT COUNT(*) AS n FROM account_mails').get() as { n: number }).n;
}
