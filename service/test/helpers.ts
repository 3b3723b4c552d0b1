import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildService, type ServiceOptions } from '../src/app';
import { type Db, openDatabase } from '../src/storage/db';
import { DATA_TABLES } from '../src/storage/schema';
import type { CustomerJson } from './answers';

/** A fixed local clock, so the seeded dates are known. */
export const TODAY = new Date(2026, 2, 15, 12, 0, 0);
export const fixedClock = () => new Date(TODAY);

export const SETUP = { appid: 'Kop734zel', client_id: 'zel', setup_key: 'zel604937258' };
export const DEMO_PASSWORD = 'Orvane#2026';

export interface Credentials {
  token: string;
  username: string;
  app_id: string;
  client_id: string;
  dataset_list: string;
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  close: () => Promise<void>;
}

/** A service on its own in-memory database, with the fixed clock. */
export async function newService(options: Omit<ServiceOptions, 'db'> = {}): Promise<TestService> {
  const db = openDatabase(':memory:');
  const app = await buildService({ db, now: fixedClock, ...options });
  await app.ready();
  return {
    app,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Every row of every table except sessions (whose last-use time moves with each request) and the
 * known devices (which every login writes, as it opens a session).
 */
export function snapshot(db: Db): Record<string, unknown[]> {
  return Object.fromEntries(
    DATA_TABLES.filter((t) => t !== 'sessions' && t !== 'device_tokens').map((t) => [
      t,
      db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    ]),
  );
}

export function qs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export async function handshake(app: FastifyInstance): Promise<Credentials> {
  const res = await app.inject({ method: 'GET', url: `/customer_setup/do_setup?${qs(Object.entries(SETUP))}` });
  if (res.statusCode !== 200) throw new Error(`handshake failed: ${res.statusCode} ${res.body}`);
  return res.json().result[0] as Credentials;
}

/** The handshake over HTTP, for a service running in its own process. */
export async function handshakeOver(base: string): Promise<Credentials> {
  const res = await fetch(`${base}/customer_setup/do_setup?${qs(Object.entries(SETUP))}`);
  if (res.status !== 200) throw new Error(`handshake failed: ${res.status}`);
  return ((await res.json()) as { result: Credentials[] }).result[0];
}

/** A login over HTTP with the session's credentials; resolves with the answer. */
export function loginOver(base: string, c: Credentials, login: string, password = DEMO_PASSWORD): Promise<Response> {
  return fetch(`${base}/user_profiles/user_login?${profileQuery(c)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clusername: login, password }),
  });
}

/** The demo logins by account. */
export const LOGIN_OF: Record<string, string> = {
  '10001': 'oneagree',
  '10002': 'twostore',
  '10003': 'nomethod',
  '10004': 'notsetup',
  '10005': 'bigacct',
};

/** The customer without a profile, as a test registers it. */
export const NEWCOMER = {
  client_id: 'zel',
  username: 'patnew1',
  account_nbr: '10006',
  email: 'pat.newcomer@example.com',
  password: 'Secret#2026',
};

export interface SignedIn extends Credentials {
  profileId: number;
  account: string;
}

/** A fresh session signed in as `login`: the login's own token with the handshake's other credentials. */
export async function signIn(app: FastifyInstance, login: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  const c = await handshake(app);
  const res = await postJson(app, `/user_profiles/user_login?${profileQuery(c)}`, { clusername: login, password });
  if (res.statusCode !== 200) throw new Error(`login of ${login} failed: ${res.statusCode} ${res.body}`);
  const profile = res.json() as { id: number; account_nbr: string; token?: string };
  // Without a login token (the parts-only mode) the handshake's session is the one signed in.
  return { ...c, token: profile.token ?? c.token, profileId: profile.id, account: profile.account_nbr };
}

/** Registers the newcomer's profile (account 10006) and signs in with it. */
export async function registerAndSignIn(app: FastifyInstance): Promise<SignedIn> {
  const c = await handshake(app);
  const res = await postJson(app, `/user_profiles?${profileQuery(c)}`, { user_profile: NEWCOMER });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  return signIn(app, NEWCOMER.username, NEWCOMER.password);
}

/** One signed-in session per demo account (10006 registered first), opened on first use. */
export function customerSessions(app: FastifyInstance): (account: string) => Promise<SignedIn> {
  const open = new Map<string, Promise<SignedIn>>();
  return (account) => {
    const key = account.replace(/^0+/, '');
    let session = open.get(key);
    if (!session) {
      session = key === NEWCOMER.account_nbr ? registerAndSignIn(app) : signIn(app, LOGIN_OF[key]);
      open.set(key, session);
    }
    return session;
  };
}

/** Login, registration, reset and profile reads: app id and client code from the build settings. */
export function profileQuery(c: Credentials, first: [string, string][] = []): string {
  return qs([
    ...first,
    ['app_uid', SETUP.appid],
    ['vs_client_id', SETUP.client_id],
    ['token', c.token],
    ['username', c.username],
    ['vs_dataset', c.dataset_list],
  ]);
}

/** Agreements and statistics: the handshake's values, `custacct` (and `store`) last. */
export function dashboardQuery(c: Credentials, last: [string, string][]): string {
  return qs([
    ['vs_client_id', c.client_id],
    ['username', c.username],
    ['token', c.token],
    ['app_uid', c.app_id],
    ['vs_dataset', c.dataset_list],
    ...last,
  ]);
}

/** Store list, content and ads. */
export function contentQuery(c: Credentials, last: [string, string][] = []): string {
  return qs([
    ['app_uid', c.app_id],
    ['token', c.token],
    ['username', c.username],
    ['vs_client_id', c.client_id],
    ['vs_dataset', c.dataset_list],
    ...last,
  ]);
}

/** The two online-payment requests name the app id `app_id`. */
export function olpQuery(c: Credentials, first: [string, string][] = []): string {
  return qs([
    ...first,
    ['vs_client_id', c.client_id],
    ['username', c.username],
    ['token', c.token],
    ['app_id', c.app_id],
    ['vs_dataset', c.dataset_list],
  ]);
}

export async function agreements(app: FastifyInstance, c: Credentials, account: string): Promise<CustomerJson> {
  const res = await app.inject({
    method: 'GET',
    url: `/vantrel/api/v1/olp/cust_agreements?${dashboardQuery(c, [['custacct', account]])}`,
  });
  if (res.statusCode !== 200) throw new Error(`agreements failed: ${res.statusCode} ${res.body}`);
  return res.json().response.olpralst.customer as CustomerJson;
}

export function postJson(app: FastifyInstance, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

/** The header the test control wants on every request. */
export const TEST_CONTROL_HEADERS = { 'x-test-control': '1' } as const;

/** A test-control request: with a body it is sent as JSON. */
export function testControl(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
  url: string,
  body?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: body === undefined ? TEST_CONTROL_HEADERS : { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}
