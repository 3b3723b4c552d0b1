/*
 * Starts the service with and without `partsOnly` and checks how the answers to logins, account
 * routes and payments differ. `service` puts each instance it starts into `services`, which is
 * closed and emptied after each test, so a test may start several and find them in starting order.
 * Tests open a session by handshake or `signIn`, send requests with it, then check the status, the
 * JSON answer or the database rows. Where a loop runs both modes, each gets an instance of its
 * own, so that a payment or deletion in one does not show in the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  type SignedIn,
  agreements,
  dashboardQuery,
  handshake,
  newService,
  olpQuery,
  postJson,
  profileQuery,
  signIn,
  type TestService,
} from './helpers';
import { bare } from './answers';

// The parts-only mode answers as a store system without this service's additions does. These tests
// hold each difference beside the full service's answer to the same request.

let services: TestService[] = [];
afterEach(async () => {
  await Promise.all(services.map((s) => s.close()));
  services = [];
});

/**
 * The instance is registered before it is handed out, so it gets closed even when the test fails
 * halfway.
 */
async function service(partsOnly: boolean): Promise<TestService> {
  const svc = await newService({ partsOnly });
  services.push(svc);
  return svc;
}

/**
 * Gives back the whole response, so that refusals can be checked too. The handshake's session
 * travels in the query; in parts-only mode it is this very session that the login signs in.
 */
const login = (svc: TestService, c: Awaited<ReturnType<typeof handshake>>, clusername: string, password = DEMO_PASSWORD) =>
  postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, { clusername, password });

/** oneagree's whole amount due (1000101: 89.99, balance 1079.88). */
const payment = (ranum = '1000101', amount = '89.99') => ({
  app_pay: {
    clientid: 'zel',
    custacct: '000010001',
    pmt_amt: amount,
    mthd_id: 'M10001',
    store: { icustnum: '000010001', storenum: '101' },
    ralist: { ras: [{ ranum, rapaidtype: 'RTO', rapaidamt: amount, ratype: 'RTO', setrecurpmt: 'N' }] },
  },
});
const pay = (svc: TestService, c: SignedIn, body: unknown) => postJson(svc.app, `/olps/make_payment?${olpQuery(c)}`, body);
const paymentCount = (svc: TestService) => (svc.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

describe('the parts-only mode', () => {
  it('answers a login with the profile id and account number alone, and signs in the handshake’s session', async () => {
    const svc = await service(true);
    const visitor = await handshake(svc.app);
    const res = await login(svc, visitor, 'oneagree');
    expect(res.statusCode).toBe(200);
    // The whole object is compared, so a `token` in the answer would fail the test.
    expect(res.json()).toEqual({ id: expect.any(Number), account_nbr: '10001' });
    // The token the handshake issued now reads the customer's own account, and only that one.
    expect((await agreements(svc.app, visitor, '10001')).name1).toBe('SMITH, JANE');
    const other = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(visitor, [['custacct', '10002']])}`,
    });
    expect(other.statusCode).toBe(401);
  });

  it('keeps the full service’s login: a fresh token, and the handshake’s session stays a visitor’s', async () => {
    const svc = await service(false);
    const visitor = await handshake(svc.app);
    const answer = (await login(svc, visitor, 'oneagree')).json();
    expect(answer).toMatchObject({ account_nbr: '10001', token: expect.any(String) });
    // The next request still sends the handshake's token, so its 401 shows that the login did not
    // sign that session in.
    expect(answer.token).not.toBe(visitor.token);
    const res = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(visitor, [['custacct', '10001']])}`,
    });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a wrong password as the full service does, and leaves the session a visitor’s', async () => {
    const svc = await service(true);
    const visitor = await handshake(svc.app);
    expect((await login(svc, visitor, 'oneagree', 'wrong-Pass1')).statusCode).toBe(401);
    // In this mode a login changes the session it came with, so the refusal alone is not enough:
    // the session must also still be kept from the account's agreements.
    const res = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(visitor, [['custacct', '10001']])}`,
    });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['the logout', '/user_profiles/user_logout', {}],
    ['the deletion of the sign-in', '/user_profiles/delete_profile', { password: DEMO_PASSWORD }],
  ])('has no route for %s (404), where the full service has one', async (_name, path, body) => {
    // The parts-only entry has to stay first, because the check after the loop takes `services[0]`
    // to be that instance.
    for (const [partsOnly, status] of [
      [true, 404],
      [false, 200],
    ] as const) {
      const svc = await service(partsOnly);
      const c = await signIn(svc.app, 'oneagree');
      expect((await postJson(svc.app, `${path}?${profileQuery(c)}`, body)).statusCode, `parts-only ${partsOnly}`).toBe(status);
    }
    // Without the routes the profile and the session stay.
    const svc = services[0];
    // Reads the parts-only database: after the 404 for the deletion the row for `oneagree` must
    // still be there.
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM user_profiles WHERE username = 'oneagree'").get()).toEqual({ n: 1 });
  });

  it('answers an accepted payment with its error code and message, without a confirmation number', async () => {
    for (const [partsOnly, answer] of [
      [true, { error_code: '0', error_message: '' }],
      [false, { error_code: '0', error_message: '', confirmation: expect.stringMatching(/^OLP/) }],
    ] as const) {
      const svc = await service(partsOnly);
      const res = await pay(svc, await signIn(svc.app, 'oneagree'), payment());
      // The message names the mode in a failure, since both passes of the loop share this line.
      // The comparison is strict, so a `confirmation` in the parts-only answer fails.
      expect(res.json(), `parts-only ${partsOnly}`).toStrictEqual({ pap_pay: answer });
    }
  });

  it('takes an amount above the balance, which the full service refuses', async () => {
    // 120.12 more than the balance of 1079.88.
    const above = payment('1000101', '1200.00');
    const full = await service(false);
    expect((await pay(full, await signIn(full.app, 'oneagree'), above)).json().pap_pay.error_code).toBe('12');

    const svc = await service(true);
    const c = await signIn(svc.app, 'oneagree');
    expect((await pay(svc, c, above)).json().pap_pay.error_code).toBe('0');
    // The balance stops at zero: 1079.88 less 1200.00 would otherwise show as -120.12.
    expect(bare(bare((await agreements(svc.app, c, '10001')).store).ra)).toMatchObject({ currentbalance: '0.00' });
  });

  it('takes the same payment twice in a row, as two payments, where the full service refuses the repeat', async () => {
    for (const [partsOnly, codes, recorded] of [
      [true, ['0', '0'], 2],
      [false, ['0', '13'], 1],
    ] as const) {
      const svc = await service(partsOnly);
      const c = await signIn(svc.app, 'oneagree');
      const answered = [];
      // The requests are awaited one after the other, so the first is answered before the second
      // is sent and the codes come in order. Two payments of 10.00 stay well below the balance, so
      // the amount is no reason to refuse the second.
      for (let i = 0; i < 2; i++) answered.push((await pay(svc, c, payment('1000101', '10.00'))).json().pap_pay.error_code);
      expect(answered, `parts-only ${partsOnly}`).toEqual(codes);
      expect(paymentCount(svc)).toBe(recorded);
    }
  });

  it('keeps every other payment check: an agreement of another account is refused', async () => {
    const svc = await service(true);
    const c = await signIn(svc.app, 'oneagree');
    // 1000201 belongs to account 10002, and 52.50 is the amount due on it. The amount therefore
    // gives no cause for refusal, and code 12 comes from the agreement not being the signed-in
    // customer's.
    const res = await pay(svc, c, payment('1000201', '52.50'));
    expect(res.json().pap_pay.error_code).toBe('12');
    expect(paymentCount(svc)).toBe(0);
  });
});
