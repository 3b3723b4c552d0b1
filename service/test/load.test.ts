/*
 * Covers what keeps the service light under load: compressed agreements answers, answers kept
 * until the account changes, and a limit on data requests. Each test starts a service on a clock
 * set by hand, signs in and reads the agreements through agreementsOf. answerOf unpacks the answer
 * if needed and name1Of picks the customer's name, which serves as a marker: tests change it
 * directly in the database to see whether an answer was kept or built again.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { LimitSettings } from '../src/plugins/limits';
import {
  type Credentials,
  contentQuery,
  dashboardQuery,
  newService,
  olpQuery,
  postJson,
  profileQuery,
  qs,
  type SignedIn,
  signIn,
  type TestService,
  testControl,
} from './helpers';

const START = new Date(2026, 2, 15, 12, 0, 0);
let svc: TestService;
let clock: { now: Date };
/**
 * To be called once per test and before any request: it sets svc and clock, and afterEach closes
 * only the service found in svc.
 */
async function start(limits: Partial<LimitSettings> = {}) {
  clock = { now: new Date(START) };
  svc = await newService({ now: () => new Date(clock.now), limits, test: true });
}
afterEach(async () => svc.close());

/**
 * Credentials without an account ask for 10001.
 */
const agreementsOf = (c: Credentials & { account?: string }, headers: Record<string, string> = {}) =>
  svc.app.inject({
    method: 'GET',
    url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', c.account ?? '10001']])}`,
    headers,
  });
/** The agreements answer as the app reads it, whichever way it was encoded. */
const answerOf = (res: Awaited<ReturnType<typeof agreementsOf>>) =>
  JSON.parse(res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString('utf8') : res.body);
const name1Of = async (c: SignedIn) => answerOf(await agreementsOf(c)).response.olpralst.customer.name1 as string;

describe('the agreements answer', () => {
  // '*' takes in gzip, while q=0 rules it out although it is named. The empty row stands for a
  // request with no Accept-Encoding header at all.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding "%s": compressed %s, the same answer either way', async (acceptEncoding, compressed) => {
    await start();
    const c = await signIn(svc.app, 'bigacct');
    const plain = await agreementsOf(c);
    const res = await agreementsOf(c, acceptEncoding === '' ? {} : { 'accept-encoding': acceptEncoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Expected for plain answers too, since a cache must keep the two forms apart whichever it
    // sees first.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(res.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    // Compression has to bring the answer below a fifth of its plain size. The account with 20
    // stores makes it long enough for that.
    if (compressed) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
    expect(answerOf(res)).toEqual(JSON.parse(plain.body));
    expect(answerOf(res).response.olpralst.customer.store).toHaveLength(20);
  });

  it('is built once per change of the account: kept while nothing the service changes moves, per account', async () => {
    await start();
    const jane = await signIn(svc.app, 'oneagree');
    const robert = await signIn(svc.app, 'twostore');
    // This first read has the answer built with JANE. Without it there would be nothing kept, and
    // the direct change below would show at once.
    expect(await name1Of(jane)).toBe('SMITH, JANE');
    expect(await name1Of({ ...robert, account: '10002' })).toBe('JOHNSON, ROBERT');
    // A change behind the service's back shows only once the answer is built again.
    svc.db.prepare("UPDATE customers SET name1_first = 'JANET' WHERE account_nbr = '10001'").run();
    expect(await name1Of(jane)).toBe('SMITH, JANE');
    // Another account's payment leaves this account's answer as it is.
    const pay = await postJson(svc.app, `/olps/make_payment?${olpQuery(robert)}`, {
      app_pay: {
        clientid: 'zel',
        custacct: '000010002',
        pmt_amt: '52.50',
        mthd_id: 'M20002',
        store: { icustnum: '000010002', storenum: '101' },
        ralist: { ras: [{ ranum: '1000201', rapaidtype: 'RTO', rapaidamt: '52.50', ratype: 'RTO', setrecurpmt: 'N' }] },
      },
    });
    expect(pay.json().pap_pay.error_code).toBe('0');
    // The database already says JANET, so reading JANE proves that the other account's payment
    // left this answer in place.
    expect(await name1Of(jane)).toBe('SMITH, JANE');
    // The account's own payment builds it anew.
    const own = await postJson(svc.app, `/olps/make_payment?${olpQuery(jane)}`, {
      app_pay: {
        clientid: 'zel',
        custacct: '000010001',
        pmt_amt: '89.99',
        mthd_id: 'M10001',
        store: { icustnum: '000010001', storenum: '101' },
        ralist: { ras: [{ ranum: '1000101', rapaidtype: 'RTO', rapaidamt: '89.99', ratype: 'RTO', setrecurpmt: 'N' }] },
      },
    });
    expect(own.json().pap_pay.error_code).toBe('0');
    // JANET appears only now: the payment itself does not touch the name, it makes the service
    // read the customer again.
    expect(await name1Of(jane)).toBe('SMITH, JANET');
  });

  it('a change of the customer record builds it anew (the answer carries the name)', async () => {
    await start();
    const jane = await signIn(svc.app, 'oneagree');
    expect(await name1Of(jane)).toBe('SMITH, JANE');
    // The same address with the same query serves both the read and the update of the record.
    const url = `/vantrel/api/v1/customers/10001?${qs([
      ['last_name', 'SMITH'],
      ['vs_client_id', jane.client_id],
      ['username', jane.username],
      ['token', jane.token],
      ['app_uid', jane.app_id],
      ['vs_dataset', jane.dataset_list],
    ])}`;
    const record = (await svc.app.inject({ method: 'GET', url })).json();
    const { custacct, name1_last, addr1, addr2, city, state, zip, phone1, phone2, phone3 } = record;
    // Sends back the values just read with only the first name changed, so a new name in the
    // answer can come from nothing but this update.
    const customer = { custacct, name1_last, name1_first: 'JANINE', addr1, addr2, city, state, zip, phone1, phone2, phone3 };
    const update = await svc.app.inject({
      method: 'PUT',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ customer: { ...customer, phone1_desc: 'HOME', phone2_desc: 'WORK', phone3_desc: 'CELL' } }),
    });
    expect(update.statusCode).toBe(200);
    expect(await name1Of(jane)).toBe('SMITH, JANINE');
  });

  it('the test-control reset builds every answer anew', async () => {
    await start();
    const jane = await signIn(svc.app, 'oneagree');
    await name1Of(jane);
    svc.db.prepare("UPDATE customers SET name1_first = 'JANET' WHERE account_nbr = '10001'").run();
    await testControl(svc.app, 'POST', '/__test/reset');
    // Written after the reset, so JANIS can come only from an answer built after it. An answer
    // kept from the first read would still say JANE.
    svc.db.prepare("UPDATE customers SET name1_first = 'JANIS' WHERE account_nbr = '10001'").run();
    expect(await name1Of(await signIn(svc.app, 'oneagree'))).toBe('SMITH, JANIS');
  });
});

describe('data requests per session', () => {
  it('beyond the rate a session gets 429 JSON with Retry-After, until its minute is over; others go on', async () => {
    await start({ dataRequestsPerSessionMinute: 3 });
    const busy = await signIn(svc.app, 'oneagree');
    const other = await signIn(svc.app, 'twostore');
    const stores = (c: Credentials) =>
      svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}` });
    // Agreements and store list draw on one count: these three requests together use up the limit
    // of 3, and then both paths are refused.
    expect((await agreementsOf(busy)).statusCode).toBe(200);
    expect((await stores(busy)).statusCode).toBe(200);
    expect((await agreementsOf(busy)).statusCode).toBe(200);
    const held = await agreementsOf(busy);
    expect(held.statusCode).toBe(429);
    // The clock has not moved since the first request, so the whole minute is still to wait.
    expect(held.headers['retry-after']).toBe('60');
    expect(held.json().error).toMatch(/Too many requests for this session/);
    expect((await stores(busy)).statusCode).toBe(429);
    // The profile family (here the profile read) does not count against it.
    const profile = await svc.app.inject({ method: 'GET', url: `/user_profiles/${busy.profileId}?${profileQuery(busy)}` });
    expect(profile.statusCode).toBe(200);
    expect((await agreementsOf(other)).statusCode).toBe(200);
    // Exactly one minute on, the session is served again.
    clock.now = new Date(clock.now.getTime() + 60_000);
    expect((await agreementsOf(busy)).statusCode).toBe(200);
  });

  it('counts per customer over all their sessions too: more logins give no more answers', async () => {
    await start({ dataRequestsPerSessionMinute: 4 });
    // Three separate logins of the same customer, each with its own session.
    const sessions = await Promise.all([1, 2, 3].map(() => signIn(svc.app, 'oneagree')));
    const codes: number[] = [];
    // The requests go round the sessions as 0, 1, 2, 0, 1, 2, so none makes more than two, well
    // under 4. The fifth and sixth are refused all the same, which only a count per customer
    // explains.
    for (let i = 0; i < 6; i++) codes.push((await agreementsOf(sessions[i % 3])).statusCode);
    expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
    expect((await agreementsOf(await signIn(svc.app, 'twostore'))).statusCode).toBe(200);
  });
});
