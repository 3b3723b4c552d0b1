// Every endpoint the app calls, declared once: its method, its path (":name" for a path parameter), the
// query keys in the order the app sends them, and its body and answer schemas. The service's routes
// take their path and schemas from here and the app's client its paths, query keys, bodies and
// answers (as types only), so a path, key or member changed on one side fails the type check of
// both.
import { type Static, type TSchema, Type } from 'typebox';
import { PaymentBody, PaymentReply, PaymentSetupAnswer, StatsAnswer } from './account';
import { AccountExists, AccountNotFound, AgreementsAnswer } from './agreements';
import { EmailBody, EmailReceipt, WebOrderBody, WebOrderReceipt } from './contact';
import { AccountAdsAnswer, ContentIndex } from './content';
import { ContactUpdateAnswer, ContactUpdateBody, CustomerRecord } from './customers';
import {
  CreatedProfile,
  CreateProfileBody,
  LoginAnswer,
  LoginBody,
  LogoutAnswer,
  PasswordResetAnswer,
  PasswordResetBody,
  ProfileDeletionAnswer,
  ProfileDeletionBody,
  ProfileUpdateBody,
  UserProfile,
} from './profiles';
import { ENDPOINT_PATHS } from './paths';
import { type QueryKey, SENT_ACCOUNT } from './query';
import { SetupAnswer } from './setup';
import { StoreListAnswer } from './stores';

/** The build's setup keys: the handshake and the contact-us e-mail. */
const SETUP_KEYS = ['appid', 'client_id', 'setup_key'] as const;
/** The profile family: app id and client code of the build's settings. */
const PROFILE_KEYS = ['app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset'] as const;
/** The data family as the content requests order it. */
const CONTENT_KEYS = ['app_uid', 'token', 'username', 'vs_client_id', 'vs_dataset'] as const;
/** The data family as the account requests order it. */
const ACCOUNT_KEYS = ['vs_client_id', 'username', 'token', 'app_uid', 'vs_dataset'] as const;
/** The account requests' order with the online-payment requests' name of the app id. */
const PAYMENT_KEYS = ['vs_client_id', 'username', 'token', 'app_id', 'vs_dataset'] as const;

/** A profile id in the path. */
export const ProfileIdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });
/** An account number in the path. */
export const AccountParams = Type.Object({ account: SENT_ACCOUNT });

/**
 * One path, two callers: the registration page's account check (profile family, `custacct` first) and
 * the dashboard's agreements (data family, `custacct` last); the service tells them apart by that order.
 */
export const CustAgreementsAnswer = Type.Union([AgreementsAnswer, AccountExists, AccountNotFound]);

export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query: readonly QueryKey[];
  params?: TSchema;
  body?: TSchema;
  /** The success answers by status. */
  answers: { readonly 200: TSchema } | { readonly 201: TSchema };
}

export const ENDPOINTS = {
  setup: { method: 'GET', path: ENDPOINT_PATHS.setup, query: SETUP_KEYS, answers: { 200: SetupAnswer } },
  contactUs: {
    method: 'POST',
    path: ENDPOINT_PATHS.contactUs,
    query: SETUP_KEYS,
    body: EmailBody,
    answers: { 201: EmailReceipt },
  },
  storeList: {
    method: 'GET',
    path: ENDPOINT_PATHS.storeList,
    query: CONTENT_KEYS,
    answers: { 200: StoreListAnswer },
  },
  content: { method: 'GET', path: ENDPOINT_PATHS.content, query: CONTENT_KEYS, answers: { 200: ContentIndex } },
  accountAds: {
    method: 'GET',
    path: ENDPOINT_PATHS.accountAds,
    query: [...CONTENT_KEYS, 'acct'],
    answers: { 200: AccountAdsAnswer },
  },
  login: {
    method: 'POST',
    path: ENDPOINT_PATHS.login,
    query: PROFILE_KEYS,
    body: LoginBody,
    answers: { 200: LoginAnswer },
  },
  logout: { method: 'POST', path: ENDPOINT_PATHS.logout, query: PROFILE_KEYS, answers: { 200: LogoutAnswer } },
  passwordReset: {
    method: 'POST',
    path: ENDPOINT_PATHS.passwordReset,
    query: PROFILE_KEYS,
    body: PasswordResetBody,
    answers: { 200: PasswordResetAnswer },
  },
  createProfile: {
    method: 'POST',
    path: ENDPOINT_PATHS.createProfile,
    query: PROFILE_KEYS,
    body: CreateProfileBody,
    answers: { 201: CreatedProfile },
  },
  accountCheck: {
    method: 'GET',
    path: ENDPOINT_PATHS.accountCheck,
    query: ['custacct', ...PROFILE_KEYS],
    answers: { 200: CustAgreementsAnswer },
  },
  webOrder: {
    method: 'POST',
    path: ENDPOINT_PATHS.webOrder,
    query: PROFILE_KEYS,
    body: WebOrderBody,
    answers: { 201: WebOrderReceipt },
  },
  userProfile: {
    method: 'GET',
    path: ENDPOINT_PATHS.userProfile,
    query: PROFILE_KEYS,
    params: ProfileIdParams,
    answers: { 200: UserProfile },
  },
  updateUserProfile: {
    method: 'PUT',
    path: ENDPOINT_PATHS.updateUserProfile,
    query: PROFILE_KEYS,
    params: ProfileIdParams,
    body: ProfileUpdateBody,
    answers: { 200: UserProfile },
  },
  deleteProfile: {
    method: 'POST',
    path: ENDPOINT_PATHS.deleteProfile,
    query: PROFILE_KEYS,
    body: ProfileDeletionBody,
    answers: { 200: ProfileDeletionAnswer },
  },
  customerRecord: {
    method: 'GET',
    path: ENDPOINT_PATHS.customerRecord,
    query: ['last_name', ...ACCOUNT_KEYS],
    params: AccountParams,
    answers: { 200: CustomerRecord },
  },
  updateCustomerRecord: {
    method: 'PUT',
    path: ENDPOINT_PATHS.updateCustomerRecord,
    query: ['last_name', ...ACCOUNT_KEYS],
    params: AccountParams,
    body: ContactUpdateBody,
    answers: { 200: ContactUpdateAnswer },
  },
  agreements: {
    method: 'GET',
    path: ENDPOINT_PATHS.agreements,
    query: [...ACCOUNT_KEYS, 'custacct'],
    answers: { 200: CustAgreementsAnswer },
  },
  customerStats: {
    method: 'GET',
    path: ENDPOINT_PATHS.customerStats,
    query: [...ACCOUNT_KEYS, 'custacct', 'store'],
    answers: { 200: StatsAnswer },
  },
  olpSetup: {
    method: 'GET',
    path: ENDPOINT_PATHS.olpSetup,
    query: ['custacct', ...PAYMENT_KEYS],
    answers: { 200: PaymentSetupAnswer },
  },
  makePayment: {
    method: 'POST',
    path: ENDPOINT_PATHS.makePayment,
    query: PAYMENT_KEYS,
    body: PaymentBody,
    answers: { 200: PaymentReply },
  },
} as const satisfies Record<string, Endpoint>;

export type Endpoints = typeof ENDPOINTS;
export type EndpointName = keyof Endpoints;

/** The endpoints of one method. */
export type EndpointsOf<Method extends Endpoint['method']> = {
  [Name in EndpointName]: Endpoints[Name]['method'] extends Method ? Name : never;
}[EndpointName];

/** The body an endpoint takes: none is an empty object. */
export type BodyOf<Name extends EndpointName> = Endpoints[Name] extends { body: infer Schema extends TSchema }
  ? Static<Schema>
  : Record<string, never>;

/** The success answer of an endpoint. */
export type AnswerOf<Name extends EndpointName> = Endpoints[Name]['answers'] extends { 200: infer Schema extends TSchema }
  ? Static<Schema>
  : Endpoints[Name]['answers'] extends { 201: infer Schema extends TSchema }
    ? Static<Schema>
    : never;

/** The query keys of an endpoint, in the order they are sent. */
export type QueryKeysOf<Name extends EndpointName> = Endpoints[Name]['query'];
