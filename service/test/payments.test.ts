import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAgreements, asList, bare, list, type AgreementJson } from './answers';
import {
  agreements,
  type Credentials,
  customerSessions,
  newService,
  olpQuery,
  postJson,
  snapshot,
  type TestService,
} from './helpers';

let svc: TestService;
let as: (account: string) => Promise<Credentials>;
beforeEach(async () => {
  svc = await newService();
  as = customerSessions(svc.app);
});
afterEach(async () => svc.close());

type Ra = { ranum: string; rapaidtype: string; rapaidamt: string; ratype: string; setrecurpmt: string };

function appPay(
  over: Partial<Record<'clientid' | 'custacct' | 'pmt_amt' | 'mthd_id' | 'icustnum' | 'storenum', string>>,
  ras: Ra[],
) {
  return {
    app_pay: {
      clientid: over.clientid ?? 'zel',
      custacct: over.custacct ?? '000010002',
      pmt_amt: over.pmt_amt ?? '0.00',
      mthd_id: over.mthd_id ?? 'M20002',
      store: { icustnum: over.icustnum ?? over.custacct ?? '000010002', storenum: over.storenum ?? '101' },
      ralist: { ras },
    },
  };
}

const ra = (ranum: string, rapaidamt: string, ratype = 'RTO'): Ra => ({
  ranum,
  rapaidtype: ratype,
  rapaidamt,
  ratype,
  setrecurpmt: 'N',
});

/** A payment sent by the session signed in to `account`. */
const pay = async (body: unknown, account = '10002') =>
  postJson(svc.app, `/olps/make_payment?${olpQuery(await as(account))}`, body);

const cents = (text: string) => {
  expect(text).toMatch(/^\d+\.\d{2}$/);
  const [w, f] = text.split('.');
  return Number(w) * 100 + Number(f);
};

describe('accepted payment', () => {
  it('oneagree pays what is due: recorded, and the next agreements answer shows it', async () => {
    const before = bare(bare((await agreements(svc.app, await as('10001'), '10001')).store).ra);
    const res = await pay(
      appPay({ custacct: '000010001', mthd_id: 'M10001', pmt_amt: '89.99' }, [ra('1000101', '89.99')]),
      '10001',
    );
    expect(res.statusCode).toBe(200);
    const answer = res.json().pap_pay;
    expect(answer.error_code).toBe('0');
    expect(answer.error_message).toBe('');
    expect(answer.confirmation).toMatch(/^OLP20260315-[0-9A-F]{8}$/);

    const after = bare(bare((await agreements(svc.app, await as('10001'), '10001')).store).ra);
    expect(cents(after.currentbalance)).toBe(cents(before.currentbalance) - 8999);
    expect(bare(after.payments.paymentmethod.payamount).totalamt).toBe('0.00');
    expect(after.currduedate).toBe('04/21/2026'); // monthly: one month on
    expect(after.paymentsleft).toBe('11.0');
    const prev = asList(after.pmthist.prevpmt);
    expect(prev).toHaveLength(2);
    expect(prev[0]).toMatchObject({ pmtdate: '20260315', pmtamt: '89.99' });
    const items = prev[0].pmtdetails.pmtdetitem.map((i) => cents(i.pmtdetamt));
    expect(items.reduce((s, x) => s + x, 0)).toBe(8999);
    expect(items[5]).toBeGreaterThan(0); // rent
  });

  it('twostore pays agreements of both stores under the first store, amounts in cents exactly', async () => {
    const byNumber = async () =>
      new Map(allAgreements(await agreements(svc.app, await as('10002'), '10002')).map((a) => [a.ranum, a]));
    const before = await byNumber();
    // 0.10 + 0.20 must be 0.30 here, not 0.30000000000000004
    const res = await pay(
      appPay({ pmt_amt: '60.30' }, [ra('1000201', '0.10'), ra('1000203', '0.20', 'LTO'), ra('1000205', '60.00')]),
    );
    expect(res.json().pap_pay.error_code).toBe('0');

    const after = await byNumber();
    const get = (m: Map<string, AgreementJson>, ranum: string) => m.get(ranum)!;
    for (const [ranum, paid] of [
      ['1000201', 10],
      ['1000203', 20],
      ['1000205', 6000],
    ] as const) {
      expect(cents(get(after, ranum).currentbalance)).toBe(cents(get(before, ranum).currentbalance) - paid);
      expect(asList(get(after, ranum).pmthist.prevpmt)[0]).toMatchObject({
        pmtdate: '20260315',
        pmtamt: (paid / 100).toFixed(2),
      });
    }
    // a partial payment lowers the amount due and keeps the due date
    const washer = get(after, '1000201');
    expect(list(washer.payments.paymentmethod.payamount).map((p) => p.totalamt)).toEqual(['44.90', '52.40']);
    expect(washer.currduedate).toBe(get(before, '1000201').currduedate);
    // paying the larger of P and C clears both and moves the date on
    const table = get(after, '1000205');
    expect(
      list(table.payments.paymentmethod.payamount)
        .slice(0, 2)
        .map((p) => p.totalamt),
    ).toEqual(['0.00', '0.00']);
    expect(table.currduedate).not.toBe(get(before, '1000205').currduedate);
    // untouched agreements stay as they were
    expect(get(after, '1000202')).toEqual(get(before, '1000202'));

    const recorded = (await svc.app.inject({ method: 'GET', url: '/__test/payments' })).statusCode;
    expect(recorded).toBe(404); // no test control without test mode
    const rows = svc.db.prepare('SELECT account_nbr, store_nbr, method_id, amount_cents FROM payments').all();
    expect(rows).toEqual([{ account_nbr: '10002', store_nbr: '101', method_id: 'M20002', amount_cents: 6030 }]);
    expect(svc.db.prepare('SELECT ranum, amount_cents FROM payment_items ORDER BY seq').all()).toEqual([
      { ranum: '1000201', amount_cents: 10 },
      { ranum: '1000203', amount_cents: 20 },
      { ranum: '1000205', amount_cents: 6000 },
    ]);
  });

  it('an amount above the balance leaves the balance at 0, never below', async () => {
    const res = await pay(appPay({ pmt_amt: '50.00', storenum: '102' }, [ra('1000204', '50.00')]));
    expect(res.json().pap_pay.error_code).toBe('0');
    const bedroom = allAgreements(await agreements(svc.app, await as('10002'), '10002')).find((a) => a.ranum === '1000204');
    expect(bedroom?.currentbalance).toBe('0.00');
    expect(bedroom?.epo).toBe('0.00');
  });

  it('accepts the largest amount the app sends', async () => {
    const res = await pay(appPay({ pmt_amt: '999999999.99' }, [ra('1000201', '999999999.99')]));
    expect(res.json().pap_pay.error_code).toBe('0');
  });
});

describe('refused payment', () => {
  const good = () => appPay({ pmt_amt: '52.50' }, [ra('1000201', '52.50')]);
  const cases: [string, unknown][] = [
    ['another client code', appPay({ clientid: 'abc', pmt_amt: '52.50' }, [ra('1000201', '52.50')])],
    ['a store where the customer holds nothing', appPay({ storenum: '103', pmt_amt: '52.50' }, [ra('1000201', '52.50')])],
    ['a method of another customer', appPay({ mthd_id: 'M10001', pmt_amt: '52.50' }, [ra('1000201', '52.50')])],
    ['an unknown method', appPay({ mthd_id: '', pmt_amt: '52.50' }, [ra('1000201', '52.50')])],
    ['an agreement of another customer', appPay({ pmt_amt: '89.99' }, [ra('1000101', '89.99')])],
    ['an unknown agreement', appPay({ pmt_amt: '1.00' }, [ra('9999999', '1.00')])],
    ['no agreement', appPay({ pmt_amt: '0.00' }, [])],
    ['the same agreement twice', appPay({ pmt_amt: '2.00' }, [ra('1000201', '1.00'), ra('1000201', '1.00')])],
    ['a zero amount', appPay({ pmt_amt: '0.00' }, [ra('1000201', '0.00')])],
    ['an amount with one decimal', appPay({ pmt_amt: '52.5' }, [ra('1000201', '52.5')])],
    ['an amount with three decimals', appPay({ pmt_amt: '52.500' }, [ra('1000201', '52.500')])],
    ['a negative amount', appPay({ pmt_amt: '-1.00' }, [ra('1000201', '-1.00')])],
    ['an amount with a thousands separator', appPay({ pmt_amt: '1,000.00' }, [ra('1000201', '1,000.00')])],
    ['an amount of ten digits', appPay({ pmt_amt: '1000000000.00' }, [ra('1000201', '1000000000.00')])],
    ['an amount in exponent form', appPay({ pmt_amt: '5e1' }, [ra('1000201', '5e1')])],
    ['a total that is not the sum', appPay({ pmt_amt: '52.51' }, [ra('1000201', '52.50')])],
    ['a total one cent under the sum', appPay({ pmt_amt: '0.30' }, [ra('1000201', '0.10'), ra('1000205', '0.21')])],
    ['a total of zero for positive amounts', appPay({ pmt_amt: '0.00' }, [ra('1000201', '1.00')])],
  ];

  it.each(cases)('%s: error code 12 with a message, nothing recorded', async (_name, body) => {
    const before = snapshot(svc.db);
    const res = await pay(body);
    expect(res.statusCode).toBe(200);
    const answer = res.json().pap_pay;
    expect(answer.error_code).toBe('12');
    expect(answer.error_message.length).toBeGreaterThan(5);
    expect(answer.confirmation).toBeUndefined();
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('notsetup cannot pay in the app', async () => {
    const res = await pay(
      appPay({ custacct: '000010004', mthd_id: 'M40001', storenum: '104', pmt_amt: '59.99' }, [ra('1000401', '59.99')]),
      '10004',
    );
    expect(res.json().pap_pay.error_code).toBe('12');
  });

  it('nomethod cannot pay: it has no method on file', async () => {
    const res = await pay(
      appPay({ custacct: '000010003', mthd_id: '', storenum: '103', pmt_amt: '43.29' }, [ra('1000301', '43.29')]),
      '10003',
    );
    expect(res.json().pap_pay).toMatchObject({ error_code: '12' });
  });

  it('the good request of the table is accepted (the table varies one thing at a time)', async () => {
    expect((await pay(good())).json().pap_pay.error_code).toBe('0');
  });

  const malformed: [string, unknown][] = [
    ['a number amount', { app_pay: { ...good().app_pay, pmt_amt: 52.5 } }],
    ['a number in ras', { app_pay: { ...good().app_pay, ralist: { ras: [{ ...ra('1000201', '52.50'), rapaidamt: 52.5 }] } } }],
    ['no store member', { app_pay: { ...good().app_pay, store: undefined } }],
    ['ras not a list', { app_pay: { ...good().app_pay, ralist: { ras: ra('1000201', '52.50') } } }],
    ['no app_pay', good().app_pay],
  ];

  it.each(malformed)('%s: 400 JSON, nothing recorded', async (_name, body) => {
    const before = snapshot(svc.db);
    const res = await pay(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTruthy();
    expect(snapshot(svc.db)).toEqual(before);
  });
});
