/*
 * Runs the real ServiceClient, with its real session, storage and URL code, over an in-memory
 * store and a stubbed CallProvider. A test sets what the service will answer, calls a method, then
 * checks the URL, body and headers that reached the stub and the value or rejection that came
 * back. The stub resolves whatever the answer is, so a rejection here comes from the client's
 * check of the answer and not from transport. The tables hold accepted answers next to refused
 * ones, which pins down where each check draws its line.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmailBody, PaymentBody, WebOrderBody } from '../../../contract';
import { SESSION } from '../../pages/account/dashboard-fixtures';
import { CONTACT_FIELDS } from '../../pages/update/contact-update';
import { HOME_STORE_READS, LOYALTY_READS } from '../customer-info/customer-info';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import type { StorageKey } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { CallProvider } from './call.provider';
import { ServiceClient } from './service-client';

/**
 * Here `ra` and `paymentmethod` are single objects where a longer answer could hold lists, so the
 * agreements check has to accept the single form. The test expects this object back without its
 * `response.olpralst.customer` wrapping.
 */
const CUSTOMER = {
  name1: 'SMITH, JANE',
  store: { storenum: '101', ra: { ranum: '1', payments: { paymentmethod: { payamount: { paytype: 'P', totalamt: '9.00' } } } } },
};

/**
 * Sent only in the case where the payment answer lacks `pap_pay`, so its values decide nothing; it
 * has to satisfy the PaymentBody type.
 */
const PAYMENT: PaymentBody = {
  app_pay: {
    clientid: 'zel',
    custacct: '000010001',
    pmt_amt: '9.00',
    mthd_id: 'M1',
    store: { icustnum: '000010001', storenum: '101' },
    ralist: { ras: [{ ranum: '1', rapaidtype: 'RTO', rapaidamt: '9.00', ratype: 'RTO', setrecurpmt: 'N' }] },
  },
};

/**
 * Shared by both contact-us bodies, so the e-mail and the web order carry the same name, address
 * and time.
 */
const PERSON = { name1_first: 'Pat', name1_last: 'Lee', email: 'pat@example.com', date_added: '2026-03-15T17:04:05.123Z' };
const EMAIL: EmailBody = { ...PERSON, phone: '2175550100', notes: 'Hi' };
/**
 * The same person in the nested form of the order route: the phone goes under `phone1` instead of
 * `phone`, and `date_added` appears a second time as `order_date`.
 */
const WEB_ORDER: WebOrderBody = {
  order: {
    status: 'PENDING',
    order_date: PERSON.date_added,
    notes: 'Hi',
    order_type: 'MP',
    customer_attributes: { ...PERSON, phone1: '2175550100' },
  },
};

describe('ServiceClient', () => {
  let client: ServiceClient;
  // What the stubbed service answers next. The three stubs read this variable when they are
  // called, so a test may set it after the client exists, and change it again between two calls.
  let answer: unknown;
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let put: ReturnType<typeof vi.fn>;
  let store: MemoryStore;

  beforeEach(() => {
    store = new MemoryStore();
    // The store holds JSON text, so each session value is serialised before it goes in; a raw
    // value would not read back as the same value.
    for (const [key, value] of Object.entries(SESSION)) store.values.set(key, JSON.stringify(value));
    answer = null;
    get = vi.fn(async () => answer);
    post = vi.fn(async () => answer);
    put = vi.fn(async () => answer);
    // Only storage and transport are replaced. This must come before the first inject, because
    // TestBed accepts no further configuration once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get, post, put } },
      ],
    });
    client = TestBed.inject(ServiceClient);
  });

  // Three credentials in the order several routes share. Parameter order is part of what is
  // tested, so routes with another order, such as the user profile and the ads, spell their query
  // out in full. The values have to match those in SESSION.
  const base = 'vs_client_id=zel&username=svc_zel&token=T1';

  // Method, how it is called, the answer it gets, the URL it must build (after the base URL), what it hands back.
  it.each([
    [
      'agreements',
      (c: ServiceClient) => c.agreements(),
      { response: { olpralst: { customer: CUSTOMER } } },
      `/vantrel/api/v1/olp/cust_agreements?${base}&app_uid=Kop734zel&vs_dataset=zel01&custacct=12345`,
      CUSTOMER,
    ],
    [
      'customerStats',
      (c: ServiceClient) => c.customerStats('101'),
      { response: { mobileApp: {} } },
      `/vantrel/api/v1/activity/cust_stats?${base}&app_uid=Kop734zel&vs_dataset=zel01&custacct=12345&store=101`,
      { response: { mobileApp: {} } },
    ],
    [
      'paymentSetup',
      (c: ServiceClient) => c.paymentSetup(),
      { papcust: { response: { pap_setup: 'Y', returncode: '00' } } },
      `/olps/is_setup?custacct=000012345&${base}&app_id=Kop734zel&vs_dataset=zel01`,
      { papcust: { response: { pap_setup: 'Y', returncode: '00' } } },
    ],
    [
      'userProfile',
      (c: ServiceClient) => c.userProfile(),
      { id: 7, email: 'a@b.c' },
      '/user_profiles/7?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01',
      { id: 7, email: 'a@b.c' },
    ],
    [
      'accountAds',
      (c: ServiceClient) => c.accountAds(),
      [],
      '/vantrel/api/v1/mobile_content/acct_ads?app_uid=Kop734zel&token=T1&username=svc_zel&vs_client_id=zel&vs_dataset=zel01&acct=12345',
      [],
    ],
    [
      'content',
      (c: ServiceClient) => c.content(),
      [{ content_type: 'S', is_active: true, title: 't', body: 'b' }],
      '/vantrel/api/v1/mobile_content/index?app_uid=Kop734zel&token=T1&username=svc_zel&vs_client_id=zel&vs_dataset=zel01',
      [{ content_type: 'S', is_active: true, title: 't', body: 'b' }],
    ],
  ] as const)(
    '%s reads the stored credentials, builds its URL and hands back the checked answer',
    async (_name, call, given, url, expected) => {
      // Set before the call, since the stub hands back the value the variable has at that moment.
      answer = given;
      expect(await call(client)).toEqual(expected);
      // The expected URL becomes a pattern: "?" and "." are escaped, so "/user_profiles/7?app_uid"
      // matches a literal question mark. Any host passes, but the anchors at both ends make a
      // missing, extra or reordered parameter fail. The payment setup row also shows padding:
      // account 12345 is sent as 000012345.
      expect(get.mock.calls[0][0]).toMatch(new RegExp(`^https?://[^/]+${url.replace(/[?.]/g, '\\$&')}$`));
    },
  );

  it('posts with the JSON header and the credentials it read', async () => {
    answer = { id: 42, account_nbr: '10001' };
    // Both `id` and `account_nbr` are needed for the answer to count as a sign-in; the tables
    // below refuse answers without them.
    expect(await client.login({ clusername: 'oneagree', password: 'pw' })).toEqual(answer);
    const [url, body, headers] = post.mock.calls[0];
    expect(url).toMatch(
      /\/user_profiles\/user_login\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
    );
    expect(body).toEqual({ clusername: 'oneagree', password: 'pw' });
    // The client passes a copy of the shared post options, so this compares content and not
    // identity.
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('deletes the sign-in with its password, and takes only an answer that says it was deleted', async () => {
    answer = { status: 'deleted' };
    expect(await client.deleteSignIn('Orvane#2026')).toEqual(answer);
    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(
      /\/user_profiles\/delete_profile\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
    );
    expect(body).toEqual({ password: 'Orvane#2026' });
    // "kept" is not one of the words that mark a refusal, yet the deletion fails, because its
    // check wants exactly "deleted". The error message names the request, `deleteProfile`, and not
    // the client method.
    answer = { status: 'kept' };
    await expect(client.deleteSignIn('x')).rejects.toMatchObject({ message: expect.stringContaining('deleteProfile') });
  });

  // The credentials come in as an argument here, since this request is made before they are
  // stored; the empty object shows that the check of the answer does not depend on them.
  it('takes a store list with a malformed entry whole: the readers leave the entry out, not the list', async () => {
    answer = { storeList: [{ nbr: '101', desc: 'A' }, 'junk', null], count: 3 };
    await expect(client.storeList({})).resolves.toEqual(answer);
  });

  it.each([
    [
      'agreements with a null agreement',
      (c: ServiceClient) => c.agreements(),
      { response: { olpralst: { customer: { store: { ra: [null] } } } } },
    ],
    [
      'agreements with a store that is text',
      (c: ServiceClient) => c.agreements(),
      { response: { olpralst: { customer: { store: ['101'] } } } },
    ],
    ['agreements without the customer', (c: ServiceClient) => c.agreements(), { response: {} }],
    ['a setup answer without a first record', (c: ServiceClient) => c.setup(), { result: [] }],
    [
      'a setup answer without a token',
      (c: ServiceClient) => c.setup(),
      { result: [{ username: 'u', app_id: 'a', client_id: 'c', dataset_list: 'd' }] },
    ],
    ['a store list without its list', (c: ServiceClient) => c.storeList({}), { stores: [] }],
    ['statistics as null', (c: ServiceClient) => c.customerStats('1'), null],
    [
      'statistics whose CUST holds text',
      (c: ServiceClient) => c.customerStats('1'),
      { response: { mobileApp: { CUST: ['x'] } } },
    ],
    ['ads as a number', (c: ServiceClient) => c.accountAds(), 5],
    [
      'a payment setup without a return code',
      (c: ServiceClient) => c.paymentSetup(),
      { papcust: { response: { pap_setup: 'Y' } } },
    ],
    ['a payment answer without pap_pay', (c: ServiceClient) => c.makePayment(PAYMENT), { ok: true }],
    ['a user profile as null', (c: ServiceClient) => c.userProfile(), null],
    ['a login answer without the account number', (c: ServiceClient) => c.login({ clusername: 'u', password: 'p' }), { id: 4 }],
    [
      'a login answer as a list',
      (c: ServiceClient) => c.login({ clusername: 'u', password: 'p' }),
      [{ id: 4, account_nbr: '1' }],
    ],
    ['a content index that is an object', (c: ServiceClient) => c.content(), { error: 'No content' }],
    ['a content index as null', (c: ServiceClient) => c.content(), null],
  ] as const)('%s fails as the request would', async (_name, call, given) => {
    answer = given;
    // This message is built after the stub has resolved, so it proves that the answer was received
    // and then refused for its shape.
    await expect(call(client)).rejects.toMatchObject({ message: expect.stringContaining('Unexpected answer') });
  });

  it.each([
    [{ error: 'locked' }, 'locked'],
    [{ message: 'Too many attempts' }, 'Too many attempts'],
    [{ status: 'Account not found' }, 'Account not found'],
  ])('a refusing login answer %j fails with what it said', async (given, refusal) => {
    // None of these answers has an account number, so the login check fails, and the text is then
    // taken from `error`, `message` or `status`, whichever the answer holds.
    answer = given;
    await expect(client.login({ clusername: 'u', password: 'p' })).rejects.toMatchObject({ refusal });
  });

  it.each([
    [{ status: 'updated' }, true],
    [null, true],
    [{ id: 9 }, true],
    [{ error: 'no such profile' }, false],
    [{ errors: { username: ['has already been taken'] } }, false],
    [{ status: 'Account not found' }, true],
    [{ status: 422 }, false],
    [{ status: false }, false],
    [{ message: 7 }, true],
    [{ errors: [] }, true],
    [{ errors: {} }, true],
    [{ error: 0 }, true],
    [{ status: 'failed' }, false],
  ])('a password reset answered %j succeeds: %s', async (given, succeeds) => {
    answer = given;
    const outcome = client.resetPassword({ email: 'a@b.c', account_nbr: '1', password: 'x' });
    // A refusal needs text even when the answer held just 422 or false, because the failure leaves
    // `refusal` out when that text is empty. Accepted answers come back unchanged, null included.
    if (succeeds) await expect(outcome).resolves.toEqual(given);
    else await expect(outcome).rejects.toMatchObject({ message: expect.any(String), refusal: expect.any(String) });
  });

  describe('customer record', () => {
    // Reading and updating the record use this same address: the account number in the path, then
    // the last name as the first query parameter.
    const recordUrl = (lastName: string) =>
      `/vantrel/api/v1/customers/12345?last_name=${lastName}&${base}&app_uid=Kop734zel&vs_dataset=zel01`;
    // Reads through the real StorageProvider, so the value has been through serialising and
    // parsing.
    const stored = (key: StorageKey) => TestBed.inject(StorageProvider).returnData(key);

    it.each([
      ["O'BRIEN-HALE, DAVID", 'OBRIENHALE'],
      [undefined, ''],
    ])('asks with the last name of the agreements name %j, then stores the record whole', async (name1, lastName) => {
      // The last name is the part before the comma without its punctuation: "O'BRIEN-HALE, DAVID"
      // gives OBRIENHALE. With no name nothing is written, and the request goes out with an empty
      // `last_name`.
      if (name1) store.values.set('customer', JSON.stringify({ name1 }));
      // `other` is not a member the page reads; it is here to show that the record is stored whole
      // and not cut down to the checked members.
      answer = { name1_first: 'DAVID', store_num: 104, cell_optin: 'n', other: [1] };
      expect(await client.getCustomerInfo()).toEqual(answer);
      expect(get.mock.calls[0][0]).toMatch(new RegExp(`${recordUrl(lastName).replace(/[?.]/g, '\\$&')}$`));
      expect(await stored('customer_info')).toEqual(answer);
    });

    it.each([
      [null, HOME_STORE_READS],
      [[{ name1_first: 'A' }], HOME_STORE_READS],
      ['null', LOYALTY_READS],
      [{ store_num: [104] }, HOME_STORE_READS],
      [{ name1_first: { text: 'A' } }, CONTACT_FIELDS],
      [{ nca_bonus_bucks: { value: 5 } }, LOYALTY_READS],
    ])('fails on a record answered as %j to a page reading %j, and stores nothing', async (given, reads) => {
      answer = given;
      await expect(client.getCustomerInfo(reads)).rejects.toMatchObject({
        message: expect.stringContaining('Unexpected answer'),
      });
      // The record is stored after its check has passed, so a refused answer never reaches
      // `customer_info`.
      expect(await stored('customer_info')).toBeNull();
    });

    it.each([
      ['the loyalty page', LOYALTY_READS],
      ['the contact-info page', CONTACT_FIELDS],
      ['the contact and profile pages', HOME_STORE_READS],
    ])('a zip code sent as a number serves %s, and is stored as received', async (_page, reads) => {
      // Numbers pass where a page shows text, and nothing is converted: 62704 is returned and
      // stored as a number.
      answer = { zip: 62704, store_num: 104, nca_bonus_bucks: 950, name1_first: 'DAVID' };
      expect(await client.getCustomerInfo(reads)).toEqual(answer);
      expect(await stored('customer_info')).toEqual(answer);
    });

    it('checks only what the asking page reads: a name it does not show does not fail the loyalty page', async () => {
      // The same kind of `name1_first` fails in the table above when the page reads
      // CONTACT_FIELDS; LOYALTY_READS does not include it, so here the record passes.
      answer = { name1_first: { text: 'DAVID' }, nca_bonus_bucks: 950 };
      expect(await client.getCustomerInfo(LOYALTY_READS)).toEqual(answer);
    });

    it('puts a contact update to the same address and hands back whatever JSON came', async () => {
      store.values.set('customer', JSON.stringify({ name1: 'SMITH, JANE' }));
      // Null is a valid outcome for this update and has to reach the caller as null, because the
      // page itself tells an acceptance from other answers.
      answer = null;
      expect(await client.updateContactInfo({ customer: { custacct: '12345' } })).toBeNull();
      const [url, body, headers] = put.mock.calls[0];
      expect(url).toMatch(new RegExp(`${recordUrl('SMITH').replace(/[?.]/g, '\\$&')}$`));
      expect(body).toEqual({ customer: { custacct: '12345' } });
      expect(headers).toEqual({ 'Content-Type': 'application/json' });
    });

    it('puts a profile update to the signed-in user', async () => {
      answer = { id: 7 };
      await client.updateUserProfile({ user_profile: { username: 'oneagree', account_nbr: '10001', email: 'a@b.c' } });
      // The 7 in the path is the stored profile id, taken from the session and not from the body,
      // which carries no id.
      expect(put.mock.calls[0][0]).toMatch(
        /\/user_profiles\/7\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
      );
    });
  });

  it.each([
    [
      'the contact-us e-mail with the setup keys alone',
      (c: ServiceClient) => c.sendEmail(EMAIL),
      EMAIL,
      /\/customer_setup\/send_email\?appid=Kop734zel&client_id=zel&setup_key=[^&]+$/,
    ],
    [
      'the web order with the session credentials',
      (c: ServiceClient) => c.sendWebOrder(WEB_ORDER),
      WEB_ORDER,
      /\/vantrel\/api\/v1\/pending\/orders\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
    ],
  ] as const)('posts %s, as JSON, and takes any answer that does not refuse', async (_name, send, sent, url) => {
    answer = { status: 'received', id: 3 };
    await expect(send(client)).resolves.toEqual(answer);
    // Taken before the second send below, and from the first call, so the refused attempt does not
    // mix with these checks.
    const [sentTo, body, headers] = post.mock.calls[0];
    expect(sentTo).toMatch(url);
    expect(body).toEqual(sent);
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
    // The same method now refuses: a filled `error` member is enough, and its text becomes the
    // `refusal`.
    answer = { error: 'refused' };
    await expect(send(client)).rejects.toMatchObject({ refusal: 'refused' });
  });

  // A success status refuses only by a filled error member, a false status, a status number from 400
  // up or the status words "error", "fail" and "failed"; other words of a text status never count.
  it.each([
    [{ status: 'unknown store, will call you' }, true],
    [{ status: 'failed to page the manager, will retry' }, true],
    [{ message: 'invalid hours given, the store will call' }, true],
    [{ status: 399 }, true],
    [{ status: '500' }, true],
    [{ error: null, status: 'ok' }, true],
    [{ errors: [], status: 'received' }, true],
    [{ errors: {} }, true],
    [{ error: 0 }, true],
    [{ status: 'error' }, false],
    [{ status: 400 }, false],
    [{ status: false }, false],
    [{ error: 'no such store' }, false],
    [{ errors: { email: ['is invalid'] } }, false],
  ])('a contact-us answer %j succeeds: %s, the e-mail and the web order alike', async (given, succeeds) => {
    answer = given;
    // Each send is wrapped in a function so that it starts in its own turn of the loop, where its
    // outcome is awaited; started together, the second could reject before anything handled it.
    // The cast lets a minimal body through the type check, as only the answer matters here.
    for (const send of [() => client.sendEmail({ notes: 'Hi' } as never), () => client.sendWebOrder({ notes: 'Hi' } as never)]) {
      if (succeeds) await expect(send()).resolves.toEqual(given);
      else await expect(send()).rejects.toMatchObject({ message: expect.stringContaining('Unexpected answer') });
    }
  });
});
