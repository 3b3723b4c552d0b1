/*
 * Checks the /__test endpoints that let a test steer a running service: planned faults, changed
 * flags, a set clock, enlarged demo data, a log of requests and a reset to the start. Each test
 * gets a service with these endpoints switched on and a visitor's session in `c`, which the URL
 * helpers read when called. The usual path is to change something through testControl, send an
 * ordinary request and look at its answer. The closing tests make sure that a web page cannot
 * reach these endpoints.
 */
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bare } from './answers';
import {
  agreements,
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
  SETUP,
  signIn,
  snapshot,
  TEST_CONTROL_HEADERS,
  type TestService,
  testControl,
} from './helpers';

let svc: TestService;
let c: Credentials;
beforeEach(async () => {
  svc = await newService({ test: true });
  // A visitor's session only; a test that needs customer data signs in itself. Some tests assign
  // `c` anew, because a reset makes the old token useless.
  c = await handshake(svc.app);
});
afterEach(async () => svc.close());

/**
 * A function rather than a constant, so that each call uses the credentials `c` holds at that
 * moment.
 */
const storesUrl = () => `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}`;
const agreementsStatus = (s: Credentials & { account: string }) =>
  svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(s, [['custacct', s.account]])}` });
/**
 * Returns the response, so that the tests for refused faults can check its status; the others
 * ignore it.
 */
const fault = (body: Record<string, unknown>) => testControl(svc.app, 'POST', '/__test/fault', body);

describe('without --test', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/flags'],
    ['POST', '/__test/fault'],
    ['POST', '/__test/stores'],
    ['POST', '/__test/agreements'],
    ['POST', '/__test/clock'],
    ['DELETE', '/__test/fault'],
    ['GET', '/__test/requests?endpoint=do_setup'],
    ['GET', '/__test/payments'],
  ] as const)('%s %s does not exist, even with the test-control header', async (method, url) => {
    // A second service, because the shared one has test control switched on. afterEach does not
    // know of it, hence the finally, which closes it even when the check fails.
    const plain = await newService();
    try {
      const res = await testControl(plain.app, method, url, method === 'POST' ? {} : undefined);
      // 404 and not 403: without the option the routes are absent, not merely guarded.
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('faults', () => {
  it('error: the status, reason phrase and text body given', async () => {
    // `endpoint` is the service's own key for an endpoint, not a path. Without `times` a fault
    // affects a single request, as the second login shows.
    await fault({ endpoint: 'user_login', mode: 'error', status: 503, reason: 'Down for maintenance', body: 'back soon' });
    const res = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: 'oneagree',
      password: DEMO_PASSWORD,
    });
    expect(res.statusCode).toBe(503);
    expect(res.statusMessage).toBe('Down for maintenance');
    expect(res.body).toBe('back soon');
    // used up: the next one is real
    const next = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: 'oneagree',
      password: DEMO_PASSWORD,
    });
    expect(next.statusCode).toBe(200);
  });

  it('error: 500 by default, a JSON body when given an object', async () => {
    const body = { username: ['has already been taken'] };
    await fault({ endpoint: 'create_profile', mode: 'error', status: 422, body });
    // The empty profile does not matter, since the fault answers in place of the endpoint.
    const res = await postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile: {} });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual(body);
    // Neither a status nor a body is given, so this shows the default of 500.
    await fault({ endpoint: 'mobile_stores', mode: 'error' });
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(500);
  });

  it.each([
    ['empty', ''],
    ['nonjson', '<html>oops</html>'],
  ])('%s: status 200 with a body that is not JSON', async (mode, expected) => {
    await fault({ endpoint: 'mobile_stores', mode });
    const res = await svc.app.inject({ method: 'GET', url: storesUrl() });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(expected);
    // Holds for the empty body as well: JSON.parse throws on an empty string.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  // Each row wraps its body in one more array, because it.each spreads a row over the arguments.
  // Without the wrapping, [1, 'two'] would arrive as two arguments. null is a body in its own
  // right here, not a missing one.
  it.each([[{ result: [] }], [null], [[1, 'two']]])('json: status 200 with the JSON value %j', async (body) => {
    await fault({ endpoint: 'do_setup', mode: 'json', body });
    const res = await svc.app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
  });

  it.each(['error', 'empty', 'nonjson', 'json'])(
    '%s answers carry the CORS header, so the app in a browser can read them',
    async (mode) => {
      // The same fault is sent for all four modes; the status matters to `error`, while the modes
      // tested above answer 200. Without the header a browser would report a network failure
      // instead of the planned answer.
      await fault({ endpoint: 'mobile_stores', mode, status: 503 });
      const res = await svc.app.inject({ method: 'GET', url: storesUrl(), headers: { origin: 'http://127.0.0.1:8100' } });
      expect(res.headers['access-control-allow-origin'], JSON.stringify(res.headers)).toBe('http://127.0.0.1:8100');
    },
  );

  it('applies before the session check, also to endpoints that have no route yet', async () => {
    await fault({ endpoint: 'customers', mode: 'json', body: null });
    // The request carries no credentials at all, so the 200 can only come from the fault.
    const res = await svc.app.inject({ method: 'GET', url: '/vantrel/api/v1/customers/10001?last_name=SMITH' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('null');
  });

  it('delay: answers normally after the delay', async () => {
    await fault({ endpoint: 'mobile_stores', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await svc.app.inject({ method: 'GET', url: storesUrl() });
    // Allows ten milliseconds less than the delay, because a timer and Date.now can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.statusCode).toBe(200);
    // The eight demo stores: the real answer arrives, only later.
    expect(res.json().storeList).toHaveLength(8);
  });

  it('times: counts the requests affected; 0 lasts until cleared', async () => {
    await fault({ endpoint: 'mobile_stores', mode: 'error', status: 502, times: 2 });
    const statuses = [];
    // One request after the other, so that it is certain which of them use up the fault: two get
    // 502 and the third is real.
    for (let i = 0; i < 3; i++) statuses.push((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode);
    expect(statuses).toEqual([502, 502, 200]);

    await fault({ endpoint: 'mobile_stores', mode: 'error', status: 502, times: 0 });
    // Five requests in a row do not use up a fault with `times: 0`; only the DELETE that follows
    // ends it.
    for (let i = 0; i < 5; i++) expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(502);
    expect((await testControl(svc.app, 'DELETE', '/__test/fault')).statusCode).toBe(200);
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(200);
  });

  it('a fault touches only its endpoint', async () => {
    // `times: 0` keeps the fault in place for the whole test, so neither of the two other
    // endpoints can succeed merely because it was used up.
    await fault({ endpoint: 'acct_ads', mode: 'error', status: 500, times: 0 });
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(200);
    expect((await agreements(svc.app, await signIn(svc.app, 'oneagree'), '10001')).name1).toBe('SMITH, JANE');
  });

  // In order: an unknown endpoint, an unknown mode, an error with a success status, a delay
  // without its length, a negative count, and no endpoint.
  it.each([
    [{ endpoint: 'nowhere', mode: 'error' }],
    [{ endpoint: 'mobile_stores', mode: 'explode' }],
    [{ endpoint: 'mobile_stores', mode: 'error', status: 200 }],
    [{ endpoint: 'mobile_stores', mode: 'delay' }],
    [{ endpoint: 'mobile_stores', mode: 'error', times: -1 }],
    [{ mode: 'error' }],
  ])('refuses the fault %j with 400', async (body) => {
    const res = await fault(body);
    expect(res.statusCode).toBe(400);
    // A refused fault must not have been stored either, or this request would be affected.
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(200);
  });
});

describe('drop', () => {
  it('in-process requests fail instead of waiting forever', async () => {
    await fault({ endpoint: 'mobile_stores', mode: 'drop' });
    // An injected request has no network connection that could break, so the drop has to surface
    // as a rejected promise. The failed request still uses up the fault, and the next one gets
    // 200.
    await expect(svc.app.inject({ method: 'GET', url: storesUrl() })).rejects.toThrow();
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(200);
  });

  it('over a real socket: closes the connection without an answer, then serves the next request', async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide; the port
    // chosen is read from the server's address.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as { port: number };
    await fault({ endpoint: 'mobile_stores', mode: 'drop' });
    const get = () =>
      new Promise<{ status?: number; error?: string }>((resolve) => {
        // `agent: false` gives each request a connection of its own, so the second one cannot
        // inherit the socket that was closed.
        const req = http.get({ host: '127.0.0.1', port, path: storesUrl(), agent: false }, (res) => {
          // The body has to be consumed even though nobody reads it; otherwise `end` would not
          // come and the promise would stay open.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode }));
        });
        // Resolves instead of rejecting, so that the test can compare the error like any other
        // result.
        req.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
      });
    const dropped = await get();
    expect(dropped.status).toBeUndefined();
    // Node's code for a connection that the other side closed before answering.
    expect(dropped.error).toBe('ECONNRESET');
    expect(await get()).toEqual({ status: 200 });
  });
});

describe('silent', () => {
  it('over a real socket: no answer at all while the client waits, then the next request is served', async () => {
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as { port: number };
    await fault({ endpoint: 'mobile_stores', mode: 'silent' });
    const get = (giveUpMs: number) =>
      new Promise<{ status?: number; gaveUp?: true }>((resolve) => {
        const req = http.get({ host: '127.0.0.1', port, path: storesUrl(), agent: false }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode }));
        });
        // The timeout only reports that the connection was idle and does not end the request, so
        // it is destroyed here. Otherwise the open connection would outlive the check.
        req.setTimeout(giveUpMs, () => {
          req.destroy();
          resolve({ gaveUp: true });
        });
        // Destroying a request can raise an error event, and without a listener Node would throw
        // it.
        req.on('error', () => undefined);
      });
    expect(await get(500)).toEqual({ gaveUp: true });
    const recorded = await testControl(svc.app, 'GET', '/__test/requests?endpoint=mobile_stores');
    // A request is recorded with its fault even though it never got an answer.
    expect(recorded.json().map((r: { fault: string | null }) => r.fault)).toEqual(['silent']);
    // The 20 seconds are a limit, not a wait: the request is real again and returns as soon as it
    // is served.
    expect(await get(20_000)).toEqual({ status: 200 });
  });
});

describe('flags', () => {
  it('change what the handshake answers', async () => {
    const res = await testControl(svc.app, 'POST', '/__test/flags', {
      has_olp: false,
      olp_url: 'https://other.example',
      has_weborder: false,
      allow_update: '0',
      show_loyalty: false,
      allow_variable_pmt: false,
      sms_number: 'none',
    });
    expect(res.statusCode).toBe(200);
    // The change shows in a new handshake, since the flags are part of what it answers.
    // allow_update keeps its type: the string '0' comes back as a string.
    const params = (await handshake(svc.app)) as unknown as Record<string, unknown>;
    expect(params).toMatchObject({
      has_olp: false,
      olp_url: 'https://other.example',
      has_weborder: false,
      allow_update: '0',
      show_loyalty: false,
      allow_variable_pmt: false,
      sms_number: 'none',
    });
  });

  // A string or a number is not taken for a boolean, an unknown name is refused rather than
  // ignored, and an empty object is an error as well.
  it.each([[{ has_olp: 'yes' }], [{ unknown_flag: true }], [{}], [{ show_loyalty: 1 }]])(
    'refuse %j with 400 and change nothing',
    async (body) => {
      const before = await handshake(svc.app);
      expect((await testControl(svc.app, 'POST', '/__test/flags', body)).statusCode).toBe(400);
      const after = await handshake(svc.app);
      // The token is blanked on both sides because every handshake issues a new one; all the other
      // fields must be equal.
      expect({ ...after, token: '' }).toEqual({ ...before, token: '' });
    },
  );
});

describe('reset', () => {
  it('restores the demo data and forgets sessions, faults and recorded requests', async () => {
    // Replaces the visitor's session, so that the payment is allowed and storesUrl below tests
    // this session after the reset.
    c = await signIn(svc.app, 'oneagree');
    const pay = await postJson(svc.app, `/olps/make_payment?${olpQuery(c)}`, {
      app_pay: {
        clientid: 'zel',
        custacct: '000010001',
        pmt_amt: '89.99',
        mthd_id: 'M10001',
        store: { icustnum: '000010001', storenum: '101' },
        ralist: { ras: [{ ranum: '1000101', rapaidtype: 'RTO', rapaidamt: '89.99', ratype: 'RTO', setrecurpmt: 'N' }] },
      },
    });
    // The payment must have gone through, or the empty list after the reset would prove nothing.
    expect(pay.json().pap_pay.error_code).toBe('0');
    await postJson(svc.app, `/user_profiles/update_password?${profileQuery(c)}`, {
      email: 'jane.smith@example.com',
      account_nbr: '10001',
      password: 'Changed123!',
    });
    await testControl(svc.app, 'POST', '/__test/flags', { has_olp: false });
    await fault({ endpoint: 'cust_stats', mode: 'error', times: 0 });
    // Confirms the state before the reset: exactly one payment is on record.
    expect(await (await testControl(svc.app, 'GET', '/__test/payments')).json()).toHaveLength(1);

    expect((await testControl(svc.app, 'POST', '/__test/reset')).statusCode).toBe(200);

    expect(await (await testControl(svc.app, 'GET', '/__test/payments')).json()).toEqual([]);
    expect((await testControl(svc.app, 'GET', '/__test/fault')).json()).toEqual({ faults: [] });
    expect((await testControl(svc.app, 'GET', '/__test/requests?endpoint=olp_make_payment')).json()).toEqual([]);
    // the old session is gone
    expect((await svc.app.inject({ method: 'GET', url: storesUrl() })).statusCode).toBe(401);
    // The reset has dropped the session in `c`, so a new handshake is needed before anything else
    // can be asked.
    const fresh = await handshake(svc.app);
    expect((fresh as unknown as { has_olp: boolean }).has_olp).toBe(true);
    c = fresh;
    const login = await postJson(svc.app, `/user_profiles/user_login?${profileQuery(c)}`, {
      clusername: 'oneagree',
      password: DEMO_PASSWORD,
    });
    expect(login.statusCode).toBe(200);
    // The login answers a new token, while the other credentials stay those of the handshake.
    c = { ...c, token: login.json().token };
    // The payment of 89.99 has left no mark on the balance.
    expect(bare(bare((await agreements(svc.app, c, '10001')).store).ra).currentbalance).toBe('1079.92');
    // Ids start over with the demo data. Tests that ask for /user_profiles/1 rely on that.
    expect(login.json().id).toBe(1);
  });
});

describe('the clock', () => {
  // Signs in on every call, because the reset between the two calls ends the earlier session.
  const dueOfOneagree = async () => {
    const s = await signIn(svc.app, 'oneagree');
    return bare(bare((await agreements(svc.app, s, '10001')).store).ra).currduedate;
  };
  it('seeds the demo data on the date it is set to, and the reset puts the real clock back', async () => {
    const set = await testControl(svc.app, 'POST', '/__test/clock', { now: '2026-03-10T15:00:00' });
    expect(set.statusCode).toBe(200);
    // The time was sent without a zone and is therefore read as local time. getDate is local too,
    // so the day is 10 in whatever zone the tests run.
    expect(new Date(set.json().now).getDate()).toBe(10);
    // The agreement of 10001 falls due six days after the day the data is seeded on.
    expect(await dueOfOneagree()).toBe('03/16/2026');

    // Back on the service's own clock (the tests' fixed 03/15/2026).
    await testControl(svc.app, 'POST', '/__test/reset');
    // The same six days counted from another start: 03/15 gives 03/21, where 03/10 gave 03/16.
    // That the date moves shows that the reset seeds the data anew.
    expect(await dueOfOneagree()).toBe('03/21/2026');
  });

  it('refuses a time that is not one', async () => {
    expect((await testControl(svc.app, 'POST', '/__test/clock', { now: 'next tuesday' })).statusCode).toBe(400);
  });
});

describe('a large store list', () => {
  const list = async () =>
    (await svc.app.inject({ method: 'GET', url: storesUrl() })).json().storeList as Record<string, unknown>[];
  // `count` is the total the list should reach, not the number of stores to add. It is typed
  // unknown so that the refusal tests can pass a string.
  const grow = (count: unknown) => testControl(svc.app, 'POST', '/__test/stores', { count });

  it('grows to the count asked, the demo stores first, the chain after them, each store on the map', async () => {
    const demo = await list();
    const res = await grow(10_000);
    expect(res.json()).toEqual({ stores: 10_000 });
    const stores = await list();
    expect(stores).toHaveLength(10_000);
    // The demo stores must come back unchanged and in their old order; tests that know them by
    // position would break otherwise.
    expect(stores.slice(0, demo.length)).toEqual(demo);
    const chain = stores.slice(demo.length);
    // Looks at the whole list, so a generated number that repeats a demo store's number would fail
    // too.
    expect(new Set(stores.map((s) => s['nbr'])).size).toBe(10_000);
    expect(chain[0]).toMatchObject({ nbr: '20000', city: 'Chain Town 0', zip: '80000' });
    for (const store of chain) {
      const place = store['placesObject'] as { lat: number; lng: number };
      expect(place.lat).toBeGreaterThanOrEqual(25);
      expect(place.lat).toBeLessThan(49);
      expect(place.lng).toBeGreaterThanOrEqual(-124);
      expect(place.lng).toBeLessThan(-67);
      expect(Number(store['zip'])).toBeGreaterThanOrEqual(80_000);
    }
  });

  it('grows further without repeating a store, never shrinks, and the reset restores the demo list', async () => {
    const demo = (await list()).length;
    await grow(demo + 5);
    // With the eight demo stores the list goes from 13 to 16. The second step adds three, numbered
    // 20005 to 20007, and does not start at 20000 again.
    expect((await grow(demo + 8)).json()).toEqual({ stores: demo + 8 });
    expect((await list()).map((s) => s['nbr']).slice(demo)).toEqual([
      '20000',
      '20001',
      '20002',
      '20003',
      '20004',
      '20005',
      '20006',
      '20007',
    ]);
    // A count below the present size is no error: nothing is removed and the answer tells the size
    // as it is, 16 for eight demo stores.
    expect((await grow(3)).json()).toEqual({ stores: demo + 8 });
    await testControl(svc.app, 'POST', '/__test/reset');
    // The reset has ended the session that storesUrl would use.
    c = await handshake(svc.app);
    expect(await list()).toHaveLength(demo);
  });

  // 0 and 20,001 lie outside the range, '10' is not converted to a number, and 1.5 is not whole.
  it.each([[0], [20_001], ['10'], [1.5]])('refuses a count of %j', async (count) => {
    expect((await grow(count)).statusCode).toBe(400);
  });
});

describe('a long account', () => {
  const grow = (body: unknown) => testControl(svc.app, 'POST', '/__test/agreements', body);
  type Ra = { ranum: string; desc: string; payments: unknown };
  // Puts the agreements of all stores in one list and notes the store's number on each, so the
  // tests can count them and still tell where each belongs. It signs in anew each time, which also
  // makes it usable after a reset.
  const ticketsOf = async () => {
    const s = await signIn(svc.app, 'bigacct');
    const stores = (await agreements(svc.app, s, s.account)).store as unknown as { storenum: string; ra: Ra[] }[];
    return stores.flatMap((store) => store.ra.map((ra) => ({ store: store.storenum, ...ra })));
  };

  it("grows to the count asked with copies of its own agreements, each its own ticket, in its source's store", async () => {
    const demo = await ticketsOf();
    // As with the stores, the count is the total, so the agreements of the demo account are part
    // of the 2000.
    expect((await grow({ account: '10005', count: 2000 })).json()).toEqual({ agreements: 2000 });
    const grown = await ticketsOf();
    expect(grown).toHaveLength(2000);
    // As many different ticket numbers as agreements: no copy shares a number with another copy or
    // with a demo agreement.
    expect(new Set(grown.map((ra) => ra.ranum)).size).toBe(2000);
    // Each store lists its demo agreements first, then the copies; a copy has its source's amounts.
    const first = demo[0];
    // Compared within one store, because the copies follow the demo agreements of their own store
    // and not at the end of the account.
    const ofStore = grown.filter((ra) => ra.store === first.store);
    expect(ofStore.slice(0, demo.filter((ra) => ra.store === first.store).length)).toEqual(
      demo.filter((ra) => ra.store === first.store),
    );
    // A copy's description is its source's with the copy's own ticket number in brackets, which is
    // how the test finds it. The first copy gets 900000.
    const copy = grown.find((ra) => ra.desc === `${first.desc} (900000)`);
    expect(copy).toMatchObject({ ranum: '900000', store: first.store, payments: first.payments });
  });

  it('never shrinks, answers afresh after growing, and the reset restores the demo account', async () => {
    const demo = (await ticketsOf()).length;
    await grow({ account: '10005', count: demo + 3 });
    // The account was read just before it grew, so an answer kept from that first read would show
    // here as the old count.
    expect(await ticketsOf()).toHaveLength(demo + 3);
    expect((await grow({ account: '10005', count: 2 })).json()).toEqual({ agreements: demo + 3 });
    await testControl(svc.app, 'POST', '/__test/reset');
    expect(await ticketsOf()).toHaveLength(demo);
  });

  // Beside the two counts outside the range, this covers an account that contains a quote and SQL
  // text, and a request without an account.
  it.each([
    [{ account: '10005', count: 0 }],
    [{ account: '10005', count: 5001 }],
    [{ account: "1' OR 1", count: 9 }],
    [{ count: 9 }],
  ])('refuses %j', async (body) => {
    expect((await grow(body)).statusCode).toBe(400);
  });
});

describe('recorded requests', () => {
  it('keep the query in the order sent, and mask passwords', async () => {
    const url = `/user_profiles/user_login?${profileQuery(c)}`;
    await postJson(svc.app, url, { clusername: 'oneagree', password: DEMO_PASSWORD });
    const res = await testControl(svc.app, 'GET', '/__test/requests?endpoint=user_login');
    const [entry] = res.json();
    expect(entry.method).toBe('POST');
    expect(entry.path).toBe('/user_profiles/user_login');
    // The raw text is compared with what was sent, so a query taken apart and put together again
    // would fail if its order or encoding changed.
    expect(entry.rawQuery).toBe(profileQuery(c));
    // Comparing arrays makes the order count; comparing the query objects themselves would not.
    expect(Object.keys(entry.query)).toEqual(['app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset']);
    expect(entry.body).toEqual({ clusername: 'oneagree', password: '***' });
    // Searches the whole answer, in case the password appears somewhere other than in the body's
    // own field.
    expect(res.body).not.toContain(DEMO_PASSWORD);
  });

  it('masks nested password members and keeps other bodies whole', async () => {
    const profile = {
      client_id: 'zel',
      username: 'patnew1',
      account_nbr: '10006',
      email: 'pat.new@example.com',
      password: 'Secret#2026',
    };
    await postJson(svc.app, `/user_profiles?${profileQuery(c)}`, { user_profile: profile });
    const [entry] = (await testControl(svc.app, 'GET', '/__test/requests?endpoint=create_profile')).json();
    // Only the value of the nested password is replaced; the key stays, and every other member is
    // kept as sent.
    expect(entry.body).toEqual({ user_profile: { ...profile, password: '***' } });
  });

  it('record refused and faulted requests too, and tell them apart', async () => {
    await fault({ endpoint: 'mobile_stores', mode: 'nonjson' });
    await svc.app.inject({ method: 'GET', url: storesUrl() });
    // This request lacks most of its keys and is refused, but it is recorded all the same. Its
    // fault is null because the first request used up the planned one.
    await svc.app.inject({ method: 'GET', url: '/vantrel/api/v1/mobile_content/mobile_stores?token=x' });
    const entries = (await testControl(svc.app, 'GET', '/__test/requests?endpoint=mobile_stores')).json();
    expect(entries.map((e: { fault: string | null }) => e.fault)).toEqual(['nonjson', null]);
    expect(entries[1].rawQuery).toBe('token=x');
  });

  it('need a known endpoint key', async () => {
    expect((await testControl(svc.app, 'GET', '/__test/requests?endpoint=nope')).statusCode).toBe(400);
    expect((await testControl(svc.app, 'GET', '/__test/requests')).statusCode).toBe(400);
  });
});

describe('test control hardening', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/payments'],
    ['OPTIONS', '/__test/fault'],
  ] as const)('%s %s answers no page origin, not even the app’s own', async (method, url) => {
    // This origin is allowed on the ordinary endpoints. Leaving it out here, on the preflight as
    // well, means that a browser will not let a page send the custom header.
    const res = await svc.app.inject({
      method,
      url,
      headers: { ...TEST_CONTROL_HEADERS, origin: 'http://127.0.0.1:8100', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A page of any site can send a simple request (no custom header, a form or text body) without
  // a preflight; test control refuses every one of them and acts on none.
  it.each([
    ['POST', '/__test/reset', { 'content-type': 'text/plain' }, 'x'],
    ['POST', '/__test/reset', {}, undefined],
    ['POST', '/__test/flags', { 'content-type': 'application/x-www-form-urlencoded' }, 'has_olp=false'],
    ['POST', '/__test/fault', { 'content-type': 'text/plain' }, '{"endpoint":"do_setup","mode":"error"}'],
    ['DELETE', '/__test/requests', {}, undefined],
    ['GET', '/__test/payments', {}, undefined],
    ['POST', '/__test/reset', { 'x-test-control': '0' }, undefined],
  ] as const)('%s %s without the header: 403, nothing done', async (method, url, headers, payload) => {
    // Leaves three things for a wrongly accepted request to destroy: a session, one recorded login
    // and, with the next line, a standing fault.
    const signedIn = await signIn(svc.app, 'oneagree');
    await fault({ endpoint: 'mobile_stores', mode: 'error', times: 0 });
    const before = snapshot(svc.db);
    // The payload key is left out when there is none, so the request really has no body.
    const res = await svc.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
    // The case with `x-test-control: 0` shows that the header's value counts, not its mere
    // presence.
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toMatch(/x-test-control/);
    expect(snapshot(svc.db)).toEqual(before);
    // the session, the fault and the recorded requests are all still there
    expect((await agreementsStatus(signedIn)).statusCode).toBe(200);
    expect((await testControl(svc.app, 'GET', '/__test/fault')).json().faults).toHaveLength(1);
    // Exactly the one login made at the start, so the refused DELETE did not clear the log.
    expect((await testControl(svc.app, 'GET', '/__test/requests?endpoint=user_login')).json()).toHaveLength(1);
  });

  it('a body nested deeper than any request of the app is recorded without overflowing, passwords still masked', async () => {
    const depth = 20_000;
    // Written as text, because building it with JSON.stringify would itself recurse 20,000 levels
    // deep. The password stands beside the deep member, so masking has to work although the rest
    // of the body is cut short.
    const deep = `{"password":"hunter2","a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const res = await svc.app.inject({
      method: 'POST',
      url: `/user_profiles/user_login?${profileQuery(c)}`,
      headers: { 'content-type': 'application/json' },
      payload: deep,
    });
    expect(res.statusCode).toBe(400);
    const recorded = (await testControl(svc.app, 'GET', '/__test/requests?endpoint=user_login')).json();
    // The refused request must still be in the log; a failure while recording would have lost it.
    expect(recorded).toHaveLength(1);
    expect(recorded[0].body.password).toBe('***');
    expect(JSON.stringify(recorded[0].body)).not.toContain('hunter2');
    // The marker stands where the copy stops, which keeps the recorded body shallow enough to be
    // turned into JSON again.
    expect(JSON.stringify(recorded[0].body)).toContain('[nested too deep]');
  });
});
