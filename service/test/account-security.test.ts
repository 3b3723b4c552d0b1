// Changes of a sign-in's credentials: the notices, the typed confirmation of a reset, the pending
// links a change voids, and what the stored mails and the answers keep.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingMail } from '../src/mail/mailer';
import { STRUCK_LINK } from '../src/storage/resets';
import {
  type Credentials,
  dashboardQuery,
  DEMO_PASSWORD,
  handshake,
  newService,
  postJson,
  profileQuery,
  type SignedIn,
  signIn,
  type TestService,
} from './helpers';

/**
 * Month numbers start at 0, so this is noon on 15 March 2026 in the machine's local time zone.
 * start() copies it, so a test that moves the clock leaves START as it is.
 */
const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
let clock: { now: Date };
let visitor: Credentials;
/**
 * Replaces svc, clock and visitor, which the helpers below look up when they are called. The
 * service reads the time through a closure over clock, so assigning clock.now moves the time of a
 * service that is already running. The options are spread last and can override now. A test that
 * calls this again has to close the service in svc first, because the reference to it is
 * overwritten here.
 */
async function start(options: Parameters<typeof newService>[0] = {}) {
  clock = { now: new Date(START) };
  svc = await newService({ now: () => new Date(clock.now), ...options });
  visitor = await handshake(svc.app);
}
// The arrow keeps the context that vitest passes to a hook from arriving in start() as its
// options.
beforeEach(() => start());
// Looks up svc once the test is over, so it closes whichever service the test left there.
afterEach(async () => svc.close());

const JANE = { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' };
/**
 * Sends the whole profile along with the current password. The change is spread last, so its
 * fields win, and an empty change saves the profile as it stands.
 */
const updateProfile = (c: SignedIn, change: Record<string, string>) =>
  svc.app.inject({
    method: 'PUT',
    url: `/user_profiles/${c.profileId}?${profileQuery(c)}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ user_profile: { ...JANE, current_password: DEMO_PASSWORD, ...change } }),
  });
/**
 * Uses the visitor's handshake rather than a signed-in session, so a test can ask at any point
 * which password holds: 200 means this one does.
 */
const login = (password: string) =>
  postJson(svc.app, `/user_profiles/user_login?${profileQuery(visitor)}`, { clusername: 'oneagree', password });
/**
 * The password given here only waits: the old one keeps working until the mailed link is confirmed
 * with the same password.
 */
const reset = (password = 'NewPass99!') =>
  postJson(svc.app, `/user_profiles/update_password?${profileQuery(visitor)}`, {
    email: JANE.email,
    account_nbr: '10001',
    password,
  });
const mails = () => svc.db.prepare('SELECT * FROM account_mails ORDER BY id').all() as Record<string, string>[];
/**
 * Filtering by kind passes over the security notices, which may be newer. The result is undefined
 * when the newest reset mail no longer shows a link, and the call throws when there is no reset
 * mail at all.
 */
const newestToken = () =>
  /token=([0-9a-f]{64})/.exec(
    mails()
      .filter((m) => m['kind'] === 'password_reset')
      .at(-1)!['body'],
  )?.[1];
const openLink = (token: string) => svc.app.inject({ method: 'GET', url: `/user_profiles/confirm_password?token=${token}` });
const confirm = (token: string, fields: Record<string, string>) =>
  svc.app.inject({
    method: 'POST',
    url: '/user_profiles/confirm_password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, ...fields }).toString(),
  });

describe('a notice to the address on file', () => {
  it.each([
    ['a new password', { password: 'New#Pass2027' }, 'Your password was changed', /the password of/],
    [
      'a new e-mail address',
      { email: 'jane@example.org' },
      'Your e-mail address was changed',
      /the e-mail address \(to j\*\*\*@example\.org\)/,
    ],
  ])('%s sends one to the address before the change, saying what changed and what to do', async (_n, change, subject, what) => {
    const c = await signIn(svc.app, 'oneagree');
    expect((await updateProfile(c, change)).statusCode).toBe(200);
    const [notice] = mails();
    expect(notice).toMatchObject({ kind: 'security_notice', to_address: 'jane.smith@example.com', subject });
    expect(notice['body']).toMatch(what);
    expect(notice['body']).toMatch(/If you did not make this change, .*contact your store/);
    expect(notice['body']).not.toContain('New#Pass2027');
  });

  it('the profile saved as it stands sends none', async () => {
    expect((await updateProfile(await signIn(svc.app, 'oneagree'), {})).statusCode).toBe(200);
    expect(mails()).toEqual([]);
  });
});

describe('the reset link asks for the password chosen in the app', () => {
  it('the page asks for it twice; it is set only when both match the waiting one, with a notice', async () => {
    await reset();
    const token = newestToken()!;
    const page = await openLink(token);
    expect(page.body).toContain('name="password"');
    expect(page.body).toContain('name="password_again"');

    // A customer who never asked, pressing the button or typing a password of their own, sets nothing.
    for (const fields of [
      {} as Record<string, string>,
      { password: 'MyOwn2026', password_again: 'MyOwn2026' },
      { password: 'NewPass99!', password_again: 'NewPass98' },
    ]) {
      // These three failures stay below the five that void a link, as the next test shows, so the
      // right password can still be confirmed afterwards. The second case matches itself but not
      // the waiting password; the third gets only its first field right.
      const res = await confirm(token, fields);
      expect(res.statusCode).toBe(422);
      expect(res.body).toContain('name="password"');
    }
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200);

    const done = await confirm(token, { password: 'NewPass99!', password_again: 'NewPass99!' });
    expect(done.statusCode).toBe(200);
    expect((await login('NewPass99!')).statusCode).toBe(200);
    const notice = mails().at(-1)!;
    expect(notice).toMatchObject({
      kind: 'security_notice',
      to_address: 'jane.smith@example.com',
      subject: 'Your password was reset',
    });
  });

  it('five wrong passwords void the link', async () => {
    await reset();
    const token = newestToken()!;
    for (let i = 0; i < 4; i++)
      expect((await confirm(token, { password: `Guess${i}99`, password_again: `Guess${i}99` })).statusCode).toBe(422);
    // The loop has used up four tries, Guess099 to Guess399, each answered 422. The fifth is
    // answered 410 like a link that is gone, and from then on even the right password cannot
    // revive it.
    expect((await confirm(token, { password: 'Guess499', password_again: 'Guess499' })).statusCode).toBe(410);
    expect((await confirm(token, { password: 'NewPass99!', password_again: 'NewPass99!' })).statusCode).toBe(410);
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    ['a new password', { password: 'New#Pass2027' }],
    ['a new e-mail address', { email: 'jane@example.org' }],
  ])('%s on the profile page voids every pending link', async (_n, change) => {
    await reset();
    const token = newestToken()!;
    // Signing in with the demo password still works here, because the pending reset has not
    // touched it.
    expect((await updateProfile(await signIn(svc.app, 'oneagree'), change)).statusCode).toBe(200);
    expect((await openLink(token)).statusCode).toBe(410);
    expect((await confirm(token, { password: 'NewPass99!', password_again: 'NewPass99!' })).statusCode).toBe(410);
    // The pending row must be deleted, not just refused, so no waiting password stays behind in
    // the table.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 0 });
  });
});

describe('the stored mails keep no usable token', () => {
  it('without a mail server the link shows while it can be used, and is struck once used, replaced or lapsed', async () => {
    await reset();
    const first = newestToken()!;
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    await reset();
    const second = newestToken()!;
    // The second request replaces the first, so the older mail, at index 0, loses its link while
    // the newer one still shows its own.
    expect(mails()[0]['body']).toContain(STRUCK_LINK);
    expect(JSON.stringify(mails())).not.toContain(first);

    await confirm(second, { password: 'NewPass99!', password_again: 'NewPass99!' });
    // Looks for a token of any value, so it covers both reset mails and the notice that the
    // confirmation added.
    expect(JSON.stringify(mails())).not.toMatch(/token=[0-9a-f]{64}/);

    // A link nobody used leaves the outbox once it lapses (here seen by the next start of the service).
    await reset('OtherPass99');
    const lapsed = newestToken()!;
    const db = svc.db;
    // Moves the service's time from 12:00 to 12:31, past the life of the link.
    clock.now = new Date(clock.now.getTime() + 31 * 60_000);
    // Closes the app alone, because the next service is built on the same open database.
    await svc.app.close();
    const { buildService } = await import('../src/app');
    const again = await buildService({ db, now: () => new Date(clock.now) });
    expect(JSON.stringify(db.prepare('SELECT body FROM account_mails').all())).not.toContain(lapsed);
    await again.close();
  });

  it('with a mail server the link is struck from the stored text once the mail is handed over', async () => {
    // Closes the service from beforeEach before start() overwrites svc and loses it.
    await svc.close();
    const sent: OutgoingMail[] = [];
    await start({ mailer: { send: async (mail) => void sent.push(mail), close: () => undefined } });
    await reset();
    // Polls the stored mail until it is marked as sent, so the checks below do not depend on how
    // soon the delivery is recorded.
    await vi.waitFor(() => expect(mails()[0]['delivery']).toBe('sent'));
    // The token has to come from the mail that was handed over, since the stored text has lost it
    // by now.
    const token = /token=([0-9a-f]{64})/.exec(sent[0].text)![1];
    expect(mails()[0]['body']).not.toContain(token);
    expect(mails()[0]['body']).toContain(STRUCK_LINK);
    // The mailed link still works.
    expect((await openLink(token)).statusCode).toBe(200);
  });
});

describe('answers', () => {
  it('customer answers are kept by no cache and never sniffed', async () => {
    const c = await signIn(svc.app, 'oneagree');
    for (const url of [
      `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '10001']])}`,
      `/user_profiles/${c.profileId}?${profileQuery(c)}`,
    ]) {
      const res = await svc.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('the kept agreements answer follows a change another process writes to the database', async () => {
    await svc.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-version-'));
    try {
      const file = path.join(dir, 'shared.sqlite');
      const { openDatabase } = await import('../src/storage/db');
      const db = openDatabase(file);
      const { buildService } = await import('../src/app');
      const app = await buildService({ db, now: () => new Date(START) });
      // Puts this service in svc so that its close runs in the finally block. The app closes
      // before the database, so no request can meet a closed connection.
      svc = {
        app,
        db,
        close: async () => {
          await app.close();
          db.close();
        },
      };
      const c = await signIn(svc.app, 'oneagree');
      // Asks for the same answer each time it is called. The first call lets the service keep one,
      // and the second shows whether it noticed the change.
      const name = async () =>
        (
          await app.inject({
            method: 'GET',
            url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', '10001']])}`,
          })
        ).json().response.olpralst.customer.name1;
      expect(await name()).toBe('SMITH, JANE');
      // A second connection to the same file plays the other process, so the service's own code
      // never sees this write.
      const other = new Database(file);
      other.prepare("UPDATE customers SET name1_first = 'JANIS' WHERE account_nbr = '10001'").run();
      other.close();
      expect(await name()).toBe('SMITH, JANIS');
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
      // This service is closed already, so afterEach gets a close that does nothing.
      svc = { close: async () => undefined } as unknown as TestService;
    }
  });
});
