import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAgreements, asList, bare, list, type AgreementJson } from './answers';
import { payableCeiling } from '../src/domain/payments';
import {
  agreements,
  type Credentials,
  customerSessions,
  newService,
  olpQuery,
  postJson,
  snapshot,
  type TestService,
  testControl,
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
    // what is due is settled: the date moves on one month and the regular payment is due again
    expect(bare(after.payments.paymentmethod.payamount).totalamt).toBe('89.99');
    expect(after.currduedate).toBe('04/21/2026');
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
    // paying the larger of P and C settles the period: the date moves on, the regular (P) payment is due next
    const table = get(after, '1000205');
    expect(list(table.payments.paymentmethod.payamount).map((p) => p.totalamt)).toEqual(['50.00', '50.00', '50.00']);
    expect(table.currduedate).toBe('05/01/2026');
    expect(table.paymentsleft).toBe('23.0');
    // untouched agreements stay as they were
    expect(get(after, '1000202')).toEqual(get(before, '1000202'));

    const recorded = (await testControl(svc.app, 'GET', '/__test/payments')).statusCode;
    expect(recorded).toBe(404); // no test control without test mode
    const rows = svc.db.prepare('SELECT account_nbr, store_nbr, method_id, amount_cents FROM payments').all();
    expect(rows).toEqual([{ account_nbr: '10002', store_nbr: '101', method_id: 'M20002', amount_cents: 6030 }]);
    expect(svc.db.prepare('SELECT ranum, amount_cents FROM payment_items ORDER BY seq').all()).toEqual([
      { ranum: '1000201', amount_cents: 10 },
      { ranum: '1000203', amount_cents: 20 },
      { ranum: '1000205', amount_cents: 6000 },
    ]);
  });

  it('a payment of the whole pay-off settles the agreement: nothing due, balance and pay-off at 0', async () => {
    // 1000201: balance 416.00, pay-off 360.00
    const res = await pay(appPay({ pmt_amt: '360.00' }, [ra('1000201', '360.00')]));
    expect(res.json().pap_pay.error_code).toBe('0');
    const washer = allAgreements(await agreements(svc.app, await as('10002'), '10002')).find((a) => a.ranum === '1000201')!;
    expect(washer).toMatchObject({ currentbalance: '56.00', epo: '0.00' });
    // 52.50 settles this week, 307.50 pays six weeks ahead (45.00 each) and 37.50 of the seventh
    expect(list(washer.payments.paymentmethod.payamount).map((p) => p.totalamt)).toEqual(['7.50', '7.50']);
    expect(washer.paymentsleft).toBe('1.0');
  });
});

describe('the most one payment may put on an agreement', () => {
  it.each([
    ['the balance, with no pay-off', 30000, 0, 5000, 30000],
    ['the pay-off, when lower than the balance', 30000, 25000, 5000, 25000],
    ['the balance, when lower than the pay-off', 8000, 9500, 5000, 8000],
    ['the amount due, when above the balance and the pay-off', 8999, 7500, 9499, 9499],
    ['the amount due, when above the balance', 3000, 0, 3250, 3250],
    ['the amount due, when above a lower pay-off', 10000, 2800, 3250, 3250],
  ])('%s', (_name, current_balance_cents, epo_cents, due, ceiling) => {
    expect(payableCeiling({ current_balance_cents, epo_cents }, due)).toBe(ceiling);
  });

  // 1000201 is due 52.50 (its "C" amount); with fees on top of a balance of 50.00 it must still be payable in full.
  const dueAboveBalance = () =>
    svc.db.prepare("UPDATE agreements SET current_balance_cents = 5000, epo_cents = 4800 WHERE ranum = '1000201'").run();

  it.each([
    ['its amount due, above the balance', '52.50', '0'],
    ['one cent above its amount due', '52.51', '12'],
  ])('an agreement due more than its balance, paid %s: error code %s', async (_name, amount, code) => {
    dueAboveBalance();
    const res = await pay(appPay({ pmt_amt: amount }, [ra('1000201', amount)]));
    expect(res.statusCode).toBe(200);
    expect(res.json().pap_pay.error_code).toBe(code);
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
    ['the largest amount the app sends, above the pay-off', appPay({ pmt_amt: '999999999.99' }, [ra('1000201', '999999999.99')])],
    ['one cent above the pay-off (360.00, below the balance)', appPay({ pmt_amt: '360.01' }, [ra('1000201', '360.01')])],
    ['an agreement with 1.0 payments left', appPay({ pmt_amt: '89.99', storenum: '102' }, [ra('1000202', '89.99')])],
    ['an "R" ticket with 0.5 payments left', appPay({ pmt_amt: '30.00', storenum: '102' }, [ra('1000204', '30.00')])],
    ['a total that is not the sum', appPay({ pmt_amt: '52.51' }, [ra('1000201', '52.50')])],
    ['a total one cent under the sum', appPay({ pmt_amt: '0.30' }, [ra('1000201', '0.10'), ra('1000205', '0.21')])],
    ['a total of zero for positive amounts', appPay({ pmt_amt: '0.00' }, [ra('1000201', '1.00')])],
    ['both types other than the agreement’s (RTO)', appPay({ pmt_amt: '52.50' }, [ra('1000201', '52.50', 'LTO')])],
    ['a paid type other than the agreement’s', appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), rapaidtype: 'XYZ' }])],
    ['a type with a line break', appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), ratype: 'RTO\n' }])],
    ['a recurring setting other than Y or N', appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), setrecurpmt: 'X' }])],
    ['a recurring setting in lower case', appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), setrecurpmt: 'y' }])],
    ['an empty recurring setting', appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), setrecurpmt: '' }])],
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

describe('client flags', () => {
  const setFlags = (flags: { has_olp: number; allow_variable_pmt: number }) =>
    svc.db.prepare('UPDATE client_settings SET has_olp = @has_olp, allow_variable_pmt = @allow_variable_pmt').run(flags);

  // 1000201 is due 52.50 (the larger of P 45.00 and C 52.50), 1000205 is due 60.00.
  const cases: [string, { has_olp: number; allow_variable_pmt: number }, ReturnType<typeof appPay>, string][] = [
    [
      'online payment off: refused',
      { has_olp: 0, allow_variable_pmt: 1 },
      appPay({ pmt_amt: '52.50' }, [ra('1000201', '52.50')]),
      '12',
    ],
    [
      'fixed amounts, the amount due: accepted',
      { has_olp: 1, allow_variable_pmt: 0 },
      appPay({ pmt_amt: '52.50' }, [ra('1000201', '52.50')]),
      '0',
    ],
    [
      'fixed amounts, less than due: refused',
      { has_olp: 1, allow_variable_pmt: 0 },
      appPay({ pmt_amt: '45.00' }, [ra('1000201', '45.00')]),
      '12',
    ],
    [
      'fixed amounts, more than due: refused',
      { has_olp: 1, allow_variable_pmt: 0 },
      appPay({ pmt_amt: '60.00' }, [ra('1000201', '60.00')]),
      '12',
    ],
    [
      'fixed amounts, one of two agreements off: refused',
      { has_olp: 1, allow_variable_pmt: 0 },
      appPay({ pmt_amt: '82.50' }, [ra('1000201', '52.50'), ra('1000205', '30.00')]),
      '12',
    ],
    [
      'variable amounts, less than due: accepted',
      { has_olp: 1, allow_variable_pmt: 1 },
      appPay({ pmt_amt: '45.00' }, [ra('1000201', '45.00')]),
      '0',
    ],
  ];

  it.each(cases)('%s', async (_name, flags, body, code) => {
    setFlags(flags);
    const before = snapshot(svc.db);
    const answer = (await pay(body)).json().pap_pay;
    expect(answer.error_code).toBe(code);
    if (code === '0') {
      expect(svc.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 1 });
    } else {
      expect(answer.error_message.length).toBeGreaterThan(5);
      expect(snapshot(svc.db)).toEqual(before);
    }
  });
});

describe('recurring payments', () => {
  const recurring = (setrecurpmt: string) => appPay({ pmt_amt: '52.50' }, [{ ...ra('1000201', '52.50'), setrecurpmt }]);

  it.each([
    ['Y where the client allows recurring payments: accepted and recorded as sent', 1, 'Y', '0'],
    ['N where it does not: accepted', 0, 'N', '0'],
    ['Y where it does not: refused', 0, 'Y', '12'],
  ])('%s', async (_name, allowed, setrecurpmt, code) => {
    svc.db.prepare('UPDATE client_settings SET allow_recurring_pmt = ?').run(allowed);
    const before = snapshot(svc.db);
    const answer = (await pay(recurring(setrecurpmt))).json().pap_pay;
    expect(answer.error_code).toBe(code);
    if (code === '0') {
      expect(svc.db.prepare('SELECT rapaidtype, ratype, setrecurpmt FROM payment_items').all()).toEqual([
        { rapaidtype: 'RTO', ratype: 'RTO', setrecurpmt },
      ]);
    } else {
      expect(answer.error_message).toMatch(/recurring/);
      expect(snapshot(svc.db)).toEqual(before);
    }
  });
});

describe('repeated payments', () => {
  const twoAgreements = () => appPay({ pmt_amt: '82.50' }, [ra('1000201', '52.50'), ra('1000205', '30.00')]);
  const count = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

  it('the same payment again within two minutes is refused with the first confirmation, and not recorded', async () => {
    const first = (await pay(twoAgreements())).json().pap_pay;
    expect(first.error_code).toBe('0');
    const after = snapshot(svc.db);
    const reordered = twoAgreements();
    reordered.app_pay.ralist.ras.reverse();
    for (const body of [twoAgreements(), reordered]) {
      const again = (await pay(body)).json().pap_pay;
      expect(again.error_code).toBe('13');
      expect(again.error_message).toContain(first.confirmation);
      expect(again.confirmation).toBeUndefined();
    }
    expect(snapshot(svc.db)).toEqual(after);
  });

  it('a payment that differs in an amount or the method is a new payment', async () => {
    expect((await pay(twoAgreements())).json().pap_pay.error_code).toBe('0');
    expect(
      (await pay(appPay({ pmt_amt: '82.51' }, [ra('1000201', '52.51'), ra('1000205', '30.00')]))).json().pap_pay.error_code,
    ).toBe('0');
    expect(
      (await pay(appPay({ pmt_amt: '82.50', mthd_id: 'M20001' }, twoAgreements().app_pay.ralist.ras))).json().pap_pay.error_code,
    ).toBe('0');
    expect(count()).toBe(3);
  });

  it('fifty identical requests at once: one recorded, the others refused as repeats', async () => {
    const session = await as('10002');
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => postJson(svc.app, `/olps/make_payment?${olpQuery(session)}`, twoAgreements())),
    );
    const codes = answers.map((res) => res.json().pap_pay.error_code as string);
    expect(codes.filter((c) => c === '0')).toHaveLength(1);
    expect(codes.filter((c) => c === '13')).toHaveLength(49);
    expect(count()).toBe(1);
  });
});

describe('repeated payments over time', () => {
  it('the same payment two minutes later is accepted', async () => {
    const clock = { now: new Date(2026, 2, 15, 12, 0, 0) };
    const timed = await newService({ now: () => new Date(clock.now) });
    try {
      const session = await customerSessions(timed.app)('10002');
      const send = () =>
        postJson(timed.app, `/olps/make_payment?${olpQuery(session)}`, appPay({ pmt_amt: '20.00' }, [ra('1000205', '20.00')]));
      expect((await send()).json().pap_pay.error_code).toBe('0');
      clock.now = new Date(clock.now.getTime() + 119_000);
      expect((await send()).json().pap_pay.error_code).toBe('13');
      clock.now = new Date(clock.now.getTime() + 1_000);
      expect((await send()).json().pap_pay.error_code).toBe('0');
    } finally {
      await timed.close();
    }
  });
});
