import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import {
  type Agreement,
  AgreementsAnswer,
  type AgreementStore,
  type ContentItem,
  ContentIndex,
  CustomerRecord,
  LoginAnswer,
  type PayAmount,
  type PaymentMethod,
  PaymentReply,
  PaymentSetupAnswer,
  PasswordResetAnswer,
  type PreviousPayment,
  SetupAnswer,
  StatsAnswer,
  StoreListAnswer,
  type StoreRecord,
  UserProfile,
  AccountAdsAnswer,
} from '../../contract';
import { isAdsAnswer } from '../../src/providers/call/answers/ads-answer';
import { isAgreementsAnswer } from '../../src/providers/call/answers/agreements-answer';
import { isContentIndex } from '../../src/providers/call/answers/content-answer';
import { type CustomerMember, customerInfoReading } from '../../src/providers/call/answers/customer-info-answer';
import { isLoginAnswer } from '../../src/providers/call/answers/login-answer';
import { isPaymentReply, isPaymentSetupAnswer } from '../../src/providers/call/answers/payment-answers';
import { isResetAnswer } from '../../src/providers/call/answers/reset-answer';
import { isSetupAnswer } from '../../src/providers/call/answers/setup-answer';
import type { Guard } from '../../src/providers/call/answers/shape';
import { isStatsAnswer } from '../../src/providers/call/answers/stats-answer';
import { isStoreListAnswer } from '../../src/providers/call/answers/store-list-answer';
import { isUserProfile } from '../../src/providers/call/answers/user-profile-answer';
import {
  type AgreementJson,
  bare,
  type ContentItemJson,
  type MethodJson,
  type PayAmountJson,
  type PrevPmtJson,
  type StoreJson,
  type StoreRecordJson,
} from './answers';
import {
  agreements,
  DEMO_PASSWORD,
  type SignedIn,
  contentQuery,
  customerSessions,
  dashboardQuery,
  handshake,
  newService,
  olpQuery,
  postJson,
  profileQuery,
  qs,
  SETUP,
  type TestService,
} from './helpers';

// The answers of the demo data, read back as the app receives them: each fits the contract's schema
// and passes the app's own guard (the check the app makes before it trusts an answer).

const EVERY_CUSTOMER_MEMBER: CustomerMember[] = [
  'name1_first',
  'name1_last',
  'addr1',
  'addr2',
  'city',
  'state',
  'zip',
  'phone1',
  'phone2',
  'phone3',
  'email',
  'store_num',
  'cell_optin',
  'bonus_bucks_earned',
  'bonus_bucks_used',
  'nca_bonus_bucks',
];

let svc: TestService;
let as: (account: string) => Promise<SignedIn>;
beforeAll(async () => {
  svc = await newService();
  as = customerSessions(svc.app);
});
afterAll(async () => svc.close());

async function answer(url: string, init: { method?: 'GET' | 'POST'; body?: unknown } = {}): Promise<unknown> {
  const res =
    init.method === 'POST'
      ? await postJson(svc.app, url, init.body)
      : await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
  expect(res.statusCode).toBeLessThan(300);
  return res.json();
}

type Case = [name: string, ask: () => Promise<unknown>, schema: TSchema, guard: Guard<unknown>];

const perAccount = (account: string): Case[] => [
  [
    `${account}: agreements`,
    async () => answer(`/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(await as(account), [['custacct', account]])}`),
    AgreementsAnswer,
    isAgreementsAnswer,
  ],
  [
    `${account}: statistics`,
    async () =>
      answer(
        `/vantrel/api/v1/activity/cust_stats?${dashboardQuery(await as(account), [
          ['custacct', account],
          ['store', '101'],
        ])}`,
      ),
    StatsAnswer,
    isStatsAnswer,
  ],
  [
    `${account}: private ads`,
    async () => answer(`/vantrel/api/v1/mobile_content/acct_ads?${contentQuery(await as(account), [['acct', account]])}`),
    AccountAdsAnswer,
    isAdsAnswer,
  ],
  [
    `${account}: payment setup`,
    async () => answer(`/olps/is_setup?${olpQuery(await as(account), [['custacct', account]])}`),
    PaymentSetupAnswer,
    isPaymentSetupAnswer,
  ],
  [
    `${account}: user profile`,
    async () => {
      const session = await as(account);
      return answer(`/user_profiles/${session.profileId}?${profileQuery(session)}`);
    },
    UserProfile,
    isUserProfile,
  ],
];

const LAST_NAMES: Record<string, string> = { '10001': 'SMITH', '10002': 'JOHNSON', '10003': 'GARCIA', '10004': 'OBRIENHALE' };

describe('every answer of the demo data fits the contract and passes the app guard', () => {
  it.each<Case>([
    ['setup', () => answer(`/customer_setup/do_setup?${qs(Object.entries(SETUP))}`), SetupAnswer, isSetupAnswer],
    [
      'store list',
      async () => answer(`/vantrel/api/v1/mobile_content/mobile_stores?${contentQuery(await handshake(svc.app))}`),
      StoreListAnswer,
      isStoreListAnswer,
    ],
    [
      'content index',
      async () => answer(`/vantrel/api/v1/mobile_content/index?${contentQuery(await handshake(svc.app))}`),
      ContentIndex,
      isContentIndex,
    ],
    [
      'login',
      async () =>
        answer(`/user_profiles/user_login?${profileQuery(await handshake(svc.app))}`, {
          method: 'POST',
          body: { clusername: 'twostore', password: DEMO_PASSWORD },
        }),
      LoginAnswer,
      isLoginAnswer,
    ],
    [
      'password reset',
      async () =>
        answer(`/user_profiles/update_password?${profileQuery(await handshake(svc.app))}`, {
          method: 'POST',
          body: { email: 'jane.smith@example.com', account_nbr: '10001', password: 'Newpass2026!' },
        }),
      PasswordResetAnswer,
      isResetAnswer,
    ],
    ...Object.entries(LAST_NAMES).map(([account, lastName]): Case => [
      `${account}: customer record`,
      async () => answer(`/vantrel/api/v1/customers/${account}?${contentQuery(await as(account), [['last_name', lastName]])}`),
      CustomerRecord,
      customerInfoReading(EVERY_CUSTOMER_MEMBER),
    ]),
    ...['10001', '10002', '10003', '10004', '10005'].flatMap(perAccount),
  ])('%s', async (_name, ask, schema, guard) => {
    const value = await ask();
    expect([...Value.Errors(schema, value)]).toEqual([]);
    expect(guard(value)).toBe(true);
  });

  it('a refused payment and an accepted one', async () => {
    const session = await as('10001');
    const agreement = bare(bare((await agreements(svc.app, session, '10001')).store).ra);
    const due = bare(agreement.payments.paymentmethod.payamount).totalamt;
    const pay = (method: string) => ({
      app_pay: {
        clientid: 'zel',
        custacct: '10001',
        pmt_amt: due,
        mthd_id: method,
        store: { icustnum: '10001', storenum: '101' },
        ralist: {
          ras: [
            { ranum: agreement.ranum, rapaidtype: agreement.ratype, rapaidamt: due, ratype: agreement.ratype, setrecurpmt: 'N' },
          ],
        },
      },
    });
    for (const method of ['M-unknown', 'M10001']) {
      const reply = await answer(`/olps/make_payment?${olpQuery(session)}`, { method: 'POST', body: pay(method) });
      expect([...Value.Errors(PaymentReply, reply)]).toEqual([]);
      expect(isPaymentReply(reply)).toBe(true);
    }
  });
});

describe('the answer shapes these tests read', () => {
  it('name the contract’s members (checked by the type check)', () => {
    expectTypeOf<keyof AgreementJson>().toEqualTypeOf<keyof Agreement>();
    expectTypeOf<keyof StoreJson>().toEqualTypeOf<keyof AgreementStore>();
    expectTypeOf<keyof PayAmountJson>().toEqualTypeOf<keyof PayAmount>();
    expectTypeOf<keyof PrevPmtJson>().toEqualTypeOf<keyof PreviousPayment>();
    expectTypeOf<keyof ContentItemJson>().toEqualTypeOf<keyof ContentItem>();
    expectTypeOf<keyof MethodJson>().toEqualTypeOf<keyof PaymentMethod>();
    expectTypeOf<keyof StoreRecordJson>().toEqualTypeOf<keyof StoreRecord>();
  });
});
