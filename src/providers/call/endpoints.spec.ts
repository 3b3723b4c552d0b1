/*
 * Ties the client's method types and the built request URLs to the endpoint entries of the shared
 * contract. The type checks compare each method's body and answer with its entry and have no
 * effect at run time. The URL checks build real addresses from one sample context and compare
 * their paths and the order of their query keys. A change to an entry that the client or the URL
 * builder does not follow therefore shows up here.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AnswerOf, BodyOf, QueryKeysOf } from '../../../contract';
import { ENDPOINT_PATHS } from '../../../contract/paths';
import { buildRequestUrl } from './request-url';
import type { ServiceClient } from './service-client';

/**
 * Infers the type of a method's single parameter. A method that requires a second argument does
 * not match this shape and yields `never`.
 */
type Body<Method extends keyof ServiceClient> = ServiceClient[Method] extends (body: infer B) => unknown ? B : never;
/**
 * Unwraps the promise a method returns. `never[]` as the argument list lets methods with any
 * parameters match.
 */
type Answer<Method extends keyof ServiceClient> = ServiceClient[Method] extends (...args: never[]) => Promise<infer A>
  ? A
  : never;

const settings = { serverURL: 'https://svc.test', appID: 'A', clientID: 'C', setupKey: 'K' };

// The types of these checks are the test: `ng test` type-checks this file before it runs it.
describe('each endpoint declared once, in the contract', () => {
  it('types each client method from its endpoint entry', () => {
    expectTypeOf<Body<'login'>>().toEqualTypeOf<BodyOf<'login'>>();
    expectTypeOf<Body<'createProfile'>>().toEqualTypeOf<BodyOf<'createProfile'>>();
    // Method and endpoint names are not the same throughout: `resetPassword` belongs to the entry
    // `passwordReset`, and `updateContactInfo` below to `updateCustomerRecord`. The pairs are
    // therefore written out by hand.
    expectTypeOf<Body<'resetPassword'>>().toEqualTypeOf<BodyOf<'passwordReset'>>();
    expectTypeOf<Body<'updateUserProfile'>>().toEqualTypeOf<BodyOf<'updateUserProfile'>>();
    expectTypeOf<Body<'makePayment'>>().toEqualTypeOf<BodyOf<'makePayment'>>();
    expectTypeOf<Body<'updateContactInfo'>>().toEqualTypeOf<BodyOf<'updateCustomerRecord'>>();
    expectTypeOf<Body<'sendEmail'>>().toEqualTypeOf<BodyOf<'contactUs'>>();
    expectTypeOf<Body<'sendWebOrder'>>().toEqualTypeOf<BodyOf<'webOrder'>>();

    expectTypeOf<Answer<'login'>>().toEqualTypeOf<AnswerOf<'login'>>();
    expectTypeOf<Answer<'userProfile'>>().toEqualTypeOf<AnswerOf<'userProfile'>>();
    expectTypeOf<Answer<'deleteSignIn'>>().toEqualTypeOf<AnswerOf<'deleteProfile'>>();
    expectTypeOf<Answer<'customerStats'>>().toEqualTypeOf<AnswerOf<'customerStats'>>();
    expectTypeOf<Answer<'paymentSetup'>>().toEqualTypeOf<AnswerOf<'olpSetup'>>();
    expectTypeOf<Answer<'makePayment'>>().toEqualTypeOf<AnswerOf<'makePayment'>>();
    expectTypeOf<Answer<'getCustomerInfo'>>().toEqualTypeOf<AnswerOf<'customerRecord'>>();
  });

  it('fails the type check where a query key or its place differs from the entry', () => {
    // @ts-expect-error the dashboard sends custacct last; first is the account check's order
    const _order: QueryKeysOf<'agreements'> = ['custacct', 'vs_client_id', 'username', 'token', 'app_uid', 'vs_dataset'];
    // @ts-expect-error the payment requests call the app id app_id
    const _key: QueryKeysOf<'olpSetup'> = ['custacct', 'vs_client_id', 'username', 'token', 'app_uid', 'vs_dataset'];
    // @ts-expect-error a body member the entry does not name
    const _body: BodyOf<'login'> = { username: 'oneagree', password: 'x' };
  });

  it('builds each URL from the entry: its path, then its query keys in the entry order', () => {
    // One context serves all endpoints, each drawing what it needs. `id` and `accountNumber` fill
    // the path placeholders, so `:id` becomes 77 and `:account` becomes 5 in the expected path
    // below.
    const context = {
      credentials: { token: 'T', username: 'U', dataset: 'D', app_id: 'AP', client_id: 'CL' },
      accountNumber: '5',
      typedAccountNumber: '5',
      store: '101',
      id: '77',
    };
    // Object.keys answers string[]; these are the keys of ENDPOINT_PATHS itself.
    for (const request of Object.keys(ENDPOINT_PATHS) as (keyof typeof ENDPOINT_PATHS)[]) {
      const url = new URL(buildRequestUrl(settings, request, context));
      // The second argument of `expect` names the endpoint in the failure message, which the loop
      // would otherwise hide.
      expect(url.pathname, request).toBe(ENDPOINT_PATHS[request].replace(':id', '77').replace(':account', '5'));
    }
    for (const request of ['agreements', 'accountCheck', 'customerStats', 'olpSetup', 'makePayment'] as const) {
      const url = new URL(buildRequestUrl(settings, request, context));
      // Compares the keys alone, in order, by cutting the leading "?" and dropping each value. For
      // `accountCheck` the list starts with `custacct` and goes on with `app_uid`. `QUERY_KEYS` is
      // declared below the suite, which works because this callback runs after the module has
      // loaded.
      expect(
        url.search
          .slice(1)
          .split('&')
          .map((pair) => pair.split('=')[0]),
        request,
      ).toEqual(QUERY_KEYS[request]);
    }
  });
});

/** Query keys of the requests that share a path or name the app id otherwise, as the entries declare them. */
const QUERY_KEYS: { [R in 'agreements' | 'accountCheck' | 'customerStats' | 'olpSetup' | 'makePayment']: QueryKeysOf<R> } = {
  agreements: ['vs_client_id', 'username', 'token', 'app_uid', 'vs_dataset', 'custacct'],
  accountCheck: ['custacct', 'app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset'],
  customerStats: ['vs_client_id', 'username', 'token', 'app_uid', 'vs_dataset', 'custacct', 'store'],
  olpSetup: ['custacct', 'vs_client_id', 'username', 'token', 'app_id', 'vs_dataset'],
  makePayment: ['vs_client_id', 'username', 'token', 'app_id', 'vs_dataset'],
};
