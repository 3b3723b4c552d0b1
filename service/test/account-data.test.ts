import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allAgreements, asList, bare, type ContentItemJson, list, type MethodJson, type StoreRecordJson } from './answers';
import {
  agreements,
  type Credentials,
  contentQuery,
  dashboardQuery,
  customerSessions,
  handshake,
  newService,
  olpQuery,
  type TestService,
} from './helpers';

// Read-only checks: one service for the whole file.
let svc: TestService;
let c: Credentials;
let as: (account: string) => Promise<Credentials>;
beforeAll(async () => {
  svc = await newService();
  c = await handshake(svc.app);
  as = customerSessions(svc.app);
});
afterAll(async () => svc.close());

const MONEY = /^-?\d+\.\d{2}$/;
const MONEY_KEYS = new Set(['totalamt', 'originalbalance', 'currentbalance', 'epo', 'pmtamt', 'pmtdetamt']);

/** Every leaf of the tree, with the key it sits under. */
function leaves(value: unknown, key = ''): [string, unknown][] {
  if (Array.isArray(value)) return value.flatMap((v) => leaves(v, key));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => leaves(v, k));
  return [[key, value]];
}

describe('agreements answer', () => {
  it('one store with one agreement: store, ra, payamount and prevpmt are bare objects', async () => {
    const customer = await agreements(svc.app, await as('10001'), '10001');
    expect(customer.name1).toBe('SMITH, JANE');
    const store = bare(customer.store);
    expect(store).toMatchObject({ storenum: '101', storedesc: 'Orvane Furniture - Springfield' });
    const ra = bare(store.ra);
    expect(ra).toMatchObject({
      ranum: '1000101',
      currduedate: '03/21/2026', // six days after the test clock's day
      ratype: 'RTO',
      pmtmode: 'MONTHLY',
      paymentsleft: '12.0',
      tickettype: 'S',
      recurpmtsetting: 'N',
      contractdate: '09/15/2025',
      originalbalance: '1679.88',
      currentbalance: '1079.92',
      epo: '950.00',
    });
    expect(ra.payments.paymentmethod.payamount).toEqual({ paytype: 'P', totalamt: '89.99' });
    const prev = bare(ra.pmthist.prevpmt);
    expect(prev.pmtdate).toBe('20260219');
    expect(prev.pmtdetails.pmtdetitem).toHaveLength(6);
  });

  it('two stores: a list of stores, the first with one bare agreement, the second with a list', async () => {
    const customer = await agreements(svc.app, await as('10002'), '10002');
    const stores = list(customer.store);
    expect(stores.map((s) => s.storenum)).toEqual(['101', '102']);
    expect(bare(stores[0].ra).ranum).toBe('1000201');
    expect(list(stores[1].ra).length).toBeGreaterThanOrEqual(3);
  });

  it('carries the payments-left and ticket-type cases the dashboard treats apart', async () => {
    const byNumber = new Map(allAgreements(await agreements(svc.app, await as('10002'), '10002')).map((a) => [a.ranum, a]));
    const almostPaid = byNumber.get('1000202')!;
    expect(almostPaid.paymentsleft).toBe('1.0');
    expect(['F', 'R']).not.toContain(almostPaid.tickettype);
    const fTicket = byNumber.get('1000203')!;
    expect('paymentsleft' in fTicket).toBe(false);
    expect(fTicket.tickettype).toBe('F');
    const rTicket = byNumber.get('1000204')!;
    expect(rTicket).toMatchObject({ paymentsleft: '0.5', tickettype: 'R' });
    const kinds = [...byNumber.values()].flatMap((a) => asList(a.payments.paymentmethod.payamount).map((p) => p.paytype));
    expect(kinds).toEqual(expect.arrayContaining(['P', 'C']));
  });

  it('previous payments: most recent first, at most five, details adding up to the total', async () => {
    const all = [
      ...allAgreements(await agreements(svc.app, await as('10002'), '10002')),
      ...allAgreements(await agreements(svc.app, await as('10003'), '10003')),
    ];
    const long = all.find((a) => a.ranum === '1000205')!;
    expect(asList(long.pmthist.prevpmt)).toHaveLength(5); // seven on record
    for (const a of all) {
      const prev = asList(a.pmthist.prevpmt);
      const dates = prev.map((p) => p.pmtdate);
      expect([...dates].sort().reverse()).toEqual(dates);
      for (const p of prev) {
        expect(p.pmtdate).toMatch(/^\d{8}$/);
        const items = p.pmtdetails.pmtdetitem.map((i) => Math.round(Number(i.pmtdetamt) * 100));
        expect(items).toHaveLength(6);
        expect(items.reduce((s: number, x: number) => s + x, 0)).toBe(Math.round(Number(p.pmtamt) * 100));
      }
    }
  });

  it.each(['10001', '10002', '10003', '10004', '10005', '10006'])('account %s: every number is decimal text', async (account) => {
    const customer = await agreements(svc.app, await as(account), account);
    let checked = 0;
    for (const [key, value] of leaves(customer)) {
      expect(typeof value === 'string' || value === null, `${key} is ${typeof value}`).toBe(true);
      if (MONEY_KEYS.has(key)) {
        expect(value, key).toMatch(MONEY);
        checked++;
      }
      if (key === 'paymentsleft') expect(value).toMatch(/^\d+\.\d$/);
    }
    expect(checked).toBeGreaterThan(5);
  });

  it('bigacct: 20 stores of 25 agreements, agreement numbers unique', async () => {
    const customer = await agreements(svc.app, await as('10005'), '10005');
    const stores = list(customer.store);
    expect(stores).toHaveLength(20);
    for (const s of stores) expect(list(s.ra)).toHaveLength(25);
    const numbers = allAgreements(customer).map((a) => a.ranum);
    expect(new Set(numbers).size).toBe(500);
  });

  it('the account may come padded with zeros', async () => {
    expect((await agreements(svc.app, await as('000010001'), '000010001')).name1).toBe('SMITH, JANE');
  });

  it("an unknown account on the dashboard form is not this session's account: 401", async () => {
    const res = await svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(await as('10001'), [['custacct', '424242']])}`,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('customer statistics', () => {
  const stats = async (account: string, store: string) =>
    svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/activity/cust_stats?${dashboardQuery(await as(account === '424242' ? '10001' : account), [
        ['custacct', account],
        ['store', store],
      ])}`,
    });

  it.each([
    ['10001', '101', ['0.00', '0.00', '5.00']],
    ['10002', '101', ['0.00', '0.00', '15.00']],
    ['10003', '103', ['5.00', '10.00', '20.00']],
  ])('account %s answers CUST as a list of one', async (account, store, [a, b, d]) => {
    const res = await stats(account, store);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      response: { mobileApp: { CUST: [{ PercPastDueCat1: a, PercPastDueCat2: b, PercPastDueCat3: d }] } },
    });
  });

  it('notsetup answers CUST as one bare object', async () => {
    const cust = (await stats('10004', '104')).json().response.mobileApp.CUST;
    expect(Array.isArray(cust)).toBe(false);
    expect(Object.keys(cust).sort()).toEqual(['PercPastDueCat1', 'PercPastDueCat2', 'PercPastDueCat3']);
  });

  it("an unknown account is not this session's account: 401 JSON", async () => {
    const res = await stats('424242', '101');
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBeTruthy();
  });
});

describe('private ads', () => {
  const ads = async (account: string) =>
    svc.app.inject({
      method: 'GET',
      url: `/vantrel/api/v1/mobile_content/acct_ads?${contentQuery(await as(account), [['acct', account]])}`,
    });

  it('twostore: active special and coupon and an inactive coupon, as content items', async () => {
    const res = await ads('10002');
    expect(res.statusCode).toBe(200);
    const items = res.json() as ContentItemJson[];
    expect(Array.isArray(items)).toBe(true);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(['body', 'content_type', 'id', 'is_active', 'title']);
      expect(typeof item.is_active).toBe('boolean');
    }
    const kinds = items.map((i) => `${i.content_type}:${i.is_active}`);
    expect(kinds).toEqual(expect.arrayContaining(['S:true', 'C:true', 'C:false']));
  });

  it('only the ads of the account asked for', async () => {
    const items = (await ads('10001')).json();
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ content_type: 'S', is_active: false });
  });

  it.each(['10003', '10005'])('account %s without ads: an error member', async (account) => {
    const res = await ads(account);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: 'No ads' });
  });
});

describe('payment setup', () => {
  const setup = async (custacct: string) => {
    const res = await svc.app.inject({
      method: 'GET',
      url: `/olps/is_setup?${olpQuery(await as(custacct), [['custacct', custacct]])}`,
    });
    expect(res.statusCode).toBe(200);
    return res.json().papcust.response;
  };

  it('oneagree: set up, one bare method', async () => {
    const r = await setup('000010001');
    expect(r).toMatchObject({ pap_setup: 'Y', returncode: '00' });
    expect(r.pmt_methods.method).toEqual({ method_id: 'M10001', method_name: 'VISA ending 4242', is_default: 'Y' });
  });

  it('twostore: a list of two methods with exactly one default', async () => {
    const r = await setup('000010002');
    expect(r.returncode).toBe('00');
    expect(r.pmt_methods.method).toHaveLength(2);
    expect((r.pmt_methods.method as MethodJson[]).filter((m) => m.is_default === 'Y')).toHaveLength(1);
  });

  it('nomethod: code 04 with a message about the payment method', async () => {
    const r = await setup('000010003');
    expect(r.returncode).toBe('04');
    expect(r.errmessage.toUpperCase()).toContain('METHOD');
    expect(r.pap_setup).not.toMatch(/^n$/i);
  });

  it('notsetup: pap_setup N with code 00', async () => {
    expect(await setup('000010004')).toMatchObject({ pap_setup: 'N', returncode: '00' });
  });
});

describe('store list', () => {
  it('lists the eight stores in every shape the locator meets', async () => {
    const res = await svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(c)}` });
    expect(res.statusCode).toBe(200);
    const { storeList } = res.json() as { storeList: StoreRecordJson[] };
    expect(storeList).toHaveLength(8);
    expect(new Set(storeList.map((s) => s.nbr)).size).toBe(8);
    for (const s of storeList) {
      expect(s.nbr).toMatch(/^\d+$/);
      expect(typeof s.desc).toBe('string');
      expect(s.zip).toMatch(/^\d{5}$/);
      if (s.zip_plus4 !== null) expect(s.zip_plus4).toMatch(/^\d{4}$/);
      if (s.phone !== null) expect(s.phone).toMatch(/^\(\d{3}\)\d{3}-\d{4}$/);
      if (s.placesObject) {
        expect(typeof s.placesObject.lat).toBe('number');
        expect(typeof s.placesObject.lng).toBe('number');
        expect(s.placesObject.formattedAddress).toBeTruthy();
      }
    }
    expect(storeList.filter((s) => s.zip.startsWith('0'))).toHaveLength(1);
    // 10002's home store 102, written with a leading zero
    expect(storeList.filter((s) => s.nbr.startsWith('0')).map((s) => s.nbr)).toEqual(['0102']);
    expect(storeList.filter((s) => s.phone === null)).toHaveLength(1);
    expect(storeList.filter((s) => !('placesObject' in s))).toHaveLength(1);
    expect(storeList.filter((s) => s.placesObject?.lat === 0)).toHaveLength(1);
    expect(storeList.filter((s) => s.city === null)).toHaveLength(1);
    expect(storeList.filter((s) => s.zip_plus4 === null).length).toBeGreaterThan(4);
    expect(storeList.filter((s) => s.placesObject?.lat && s.placesObject?.lng).length).toBeGreaterThanOrEqual(5);
  });
});
