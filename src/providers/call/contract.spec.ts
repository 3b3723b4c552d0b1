import { describe, expect, expectTypeOf, it } from 'vitest';
import type * as Contract from '../../../contract';
import { type AgreementList, isAgreementList } from './answers/agreements-answer';
import type { ServiceClient } from './service-client';

type Body<Method extends keyof ServiceClient> = ServiceClient[Method] extends (body: infer B) => unknown ? B : never;
type Answer<Method extends keyof ServiceClient> = ServiceClient[Method] extends (...args: never[]) => Promise<infer A>
  ? A
  : never;

// The types of these checks are the test: `ng test` type-checks this file before it runs it.
describe('the contract the app shares with the service', () => {
  it('gives each request its body', () => {
    expectTypeOf<Body<'login'>>().toEqualTypeOf<Contract.LoginBody>();
    expectTypeOf<Body<'createProfile'>>().toEqualTypeOf<Contract.CreateProfileBody>();
    expectTypeOf<Body<'resetPassword'>>().toEqualTypeOf<Contract.PasswordResetBody>();
    expectTypeOf<Body<'updateUserProfile'>>().toEqualTypeOf<Contract.ProfileUpdateBody>();
    expectTypeOf<Body<'makePayment'>>().toEqualTypeOf<Contract.PaymentBody>();
    expectTypeOf<Body<'updateContactInfo'>>().toEqualTypeOf<Contract.ContactUpdateBody>();
    expectTypeOf<Body<'sendEmail'>>().toEqualTypeOf<Contract.EmailBody>();
    expectTypeOf<Body<'sendWebOrder'>>().toEqualTypeOf<Contract.WebOrderBody>();
  });

  it('types each answer its guard lets through', () => {
    // The guard admits each flag only as a plain value, narrower than the contract's: the members agree.
    expectTypeOf<keyof Answer<'setup'>>().toEqualTypeOf<keyof Contract.SiteParams>();
    expectTypeOf<Answer<'login'>>().toEqualTypeOf<Contract.LoginAnswer>();
    expectTypeOf<Answer<'userProfile'>>().toEqualTypeOf<Contract.UserProfile>();
    expectTypeOf<Answer<'deleteSignIn'>>().toEqualTypeOf<Contract.ProfileDeletionAnswer>();
    expectTypeOf<Answer<'agreements'>>().toEqualTypeOf<Contract.AgreementList>();
    expectTypeOf<Answer<'customerStats'>>().toEqualTypeOf<Contract.StatsAnswer>();
    expectTypeOf<Answer<'paymentSetup'>>().toEqualTypeOf<Contract.PaymentSetupAnswer>();
    expectTypeOf<Answer<'makePayment'>>().toEqualTypeOf<Contract.PaymentReply>();
    expectTypeOf<Answer<'getCustomerInfo'>>().toEqualTypeOf<Contract.CustomerRecord>();
  });

  it('fails the type check where a member is renamed on one side, which the guard alone lets pass', () => {
    // The guard checks what the app reads and lets the rest be: a customer whose `name1` came as
    // `name` still counts (the page shows no name). Only the type check catches the rename.
    expect(isAgreementList({ name: 'SMITH, JANE', store: { storenum: '101' } })).toBe(true);

    // @ts-expect-error the service builds the customer with `name`, which the contract does not name
    const _built: AgreementList = { name: 'SMITH, JANE', store: { storenum: '101' } };
    // @ts-expect-error the app reads the customer's name as `name`
    const _read = (list: AgreementList) => list.name;
    // @ts-expect-error the app sends the login's user name as `username`; the service takes `clusername`
    const _send = (client: ServiceClient) => client.login({ username: 'oneagree', password: 'x' });
  });
});
