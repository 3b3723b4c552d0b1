import { Injectable, Injector, inject } from '@angular/core';
import type { BodyOf, EndpointsOf, ProfileDeletionAnswer } from '../../../contract';
import { AppNavigation } from '../../app/navigation';
import { GlobalsProvider } from '../globals/globals.provider';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { SessionEnd } from '../session/session-end';
import { SessionStore } from '../session/session-store';
import { StorageProvider } from '../storage/storage.provider';
import { StoredRecords } from '../storage/stored-records';
import { AdsAnswer, isAdsAnswer } from './answers/ads-answer';
import { AgreementList, isAgreementsAnswer } from './answers/agreements-answer';
import { ContentIndex, isContentIndex } from './answers/content-answer';
import { CustomerInfo, CustomerMember, customerInfoReading } from './answers/customer-info-answer';
import { LoginAnswer, isLoginAnswer } from './answers/login-answer';
import { PaymentReply, PaymentSetupAnswer, isPaymentReply, isPaymentSetupAnswer } from './answers/payment-answers';
import { isAcceptance, refusalText } from './answers/refusal';
import { ResetAnswer, isResetAnswer } from './answers/reset-answer';
import { SiteParams, isSetupAnswer } from './answers/setup-answer';
import { Guard, memberOf } from './answers/shape';
import { StatsAnswer, isStatsAnswer } from './answers/stats-answer';
import { StoreListAnswer, isStoreListAnswer } from './answers/store-list-answer';
import { UserProfile, isUserProfile } from './answers/user-profile-answer';
import { HOME_STORE_READS, requestLastName } from '../customer-info/customer-info';
import { CallProvider } from './call.provider';
import { ServiceRequest, StoredCredentials } from './credential-query';
import { RequestContext, RequestUrlProvider } from './request-url';
import { failureOf } from './failure-of';
import { ServiceFailure } from './service-failure';

/** Any JSON answer: for requests whose answer the page only tells apart itself. */
const anyAnswer = (_answer: unknown): _answer is unknown => true;

/** The deletion route's acceptance. */
const isDeletion = (answer: unknown): answer is ProfileDeletionAnswer => memberOf(answer, 'status') === 'deleted';

/** An answer that does not say it refused (registration, the contact-us forms). */
const accepted = (answer: unknown): answer is unknown => isAcceptance(answer);

/** The failure of a request whose answer came with a success status but not in the expected shape. */
export function unexpectedAnswer(request: ServiceRequest, answer: unknown): ServiceFailure {
  const refusal = refusalText(answer);
  return { message: `Unexpected answer to the ${request} request`, ...(refusal ? { refusal } : {}) };
}

/**
 * The service as the pages see it: one method per endpoint. Each takes the credentials it needs
 * from the session store, builds its URL through the one URL builder, sends the request through
 * `CallProvider`, checks the answer's shape and hands back the typed answer. Every failure, an
 * answer of the wrong shape included, rejects with a `ServiceFailure`.
 *
 * A new endpoint is its entry in `contract/endpoints.ts` (its path in `contract/paths.ts`) and one
 * method here, typed from the entry: its query row (`credential-query.ts`) must name the entry's keys
 * in the entry's order, or the type check fails, and a guard in `answers/` checks its answer.
 */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly call = inject(CallProvider);
  private readonly storage = inject(StorageProvider);
  private readonly session = inject(SessionStore);
  private readonly records = inject(StoredRecords);
  private readonly urls = inject(RequestUrlProvider);
  private readonly globals = inject(GlobalsProvider);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly injector = inject(Injector);

  // ---- Session start ----

  /** The setup handshake: the session's credentials and the client's flags (the answer's first record). */
  async setup(): Promise<SiteParams> {
    const answer = await this.get('setup', {}, isSetupAnswer);
    return answer.result[0];
  }

  /** The client's store list, with the credentials the setup answer just issued (not yet stored). */
  storeList(issued: StoredCredentials): Promise<StoreListAnswer> {
    return this.get('storeList', { credentials: issued }, isStoreListAnswer);
  }

  // ---- Sign-in profiles ----

  /** Signs in; only an answer that carries the account number and the profile id is a sign-in. */
  async login(body: BodyOf<'login'>): Promise<LoginAnswer> {
    return this.post('login', { credentials: await this.credentials() }, body, isLoginAnswer);
  }

  /**
   * Ends the signed-in session at the service. Nothing is read from the answer; the caller does not
   * wait for it, and a service without the route is no different.
   */
  async logout(): Promise<unknown> {
    return this.post('logout', { credentials: await this.credentials() }, {}, anyAnswer);
  }

  /** Whether a typed account number is known (registration); the page reads the answer. */
  async accountCheck(accountNumber: string): Promise<unknown> {
    return this.get('accountCheck', { typedAccountNumber: accountNumber, credentials: await this.credentials() }, anyAnswer);
  }

  async createProfile(body: BodyOf<'createProfile'>): Promise<unknown> {
    return this.post('createProfile', { credentials: await this.credentials() }, body, accepted);
  }

  /** A new password; the answer may say what the service did with it (`resetMessage`). */
  async resetPassword(body: BodyOf<'passwordReset'>): Promise<ResetAnswer> {
    return this.post('passwordReset', { credentials: await this.credentials() }, body, isResetAnswer);
  }

  /** The signed-in customer's user profile. */
  async userProfile(): Promise<UserProfile> {
    return this.forCustomer(async () => this.get('userProfile', await this.accountContext(), isUserProfile));
  }

  /** Changes the signed-in customer's e-mail address (and password); any JSON answer is success. */
  async updateUserProfile(body: BodyOf<'updateUserProfile'>): Promise<unknown> {
    return this.forCustomer(async () => this.put('updateUserProfile', await this.accountContext(), body, anyAnswer));
  }

  /**
   * Deletes the signed-in session's own sign-in profile, confirmed with its password; the service ends
   * the profile's sessions. Only an answer that says it was deleted counts.
   */
  async deleteSignIn(password: string): Promise<ProfileDeletionAnswer> {
    return this.forCustomer(async () =>
      this.post('deleteProfile', { credentials: await this.credentials() }, { password }, isDeletion),
    );
  }

  // ---- The signed-in customer's account ----

  /** The customer's agreements: the AgreementList of the answer. */
  async agreements(): Promise<AgreementList> {
    const answer = await this.forCustomer(async () => this.get('agreements', await this.accountContext(), isAgreementsAnswer));
    return answer.response.olpralst.customer;
  }

  async customerStats(store: string): Promise<StatsAnswer> {
    return this.forCustomer(async () => this.get('customerStats', { ...(await this.accountContext()), store }, isStatsAnswer));
  }

  async accountAds(): Promise<AdsAnswer> {
    return this.forCustomer(async () => this.get('accountAds', await this.accountContext(), isAdsAnswer));
  }

  /** Whether the account pays in the app, and with which methods. */
  async paymentSetup(): Promise<PaymentSetupAnswer> {
    return this.forCustomer(async () => this.get('olpSetup', await this.accountContext(), isPaymentSetupAnswer));
  }

  async makePayment(body: BodyOf<'makePayment'>): Promise<PaymentReply> {
    return this.forCustomer(async () =>
      this.post('makePayment', { credentials: await this.credentials() }, body, isPaymentReply),
    );
  }

  /**
   * The store system's customer record, stored whole under `customer_info`, as received, before it
   * is handed back. It is addressed by the account number and the last name of the stored agreements
   * record (empty when there is none). `reads` are the members the asking page reads: only those are
   * checked (by default the home store and the opt-in, which the contact and profile pages read).
   */
  async getCustomerInfo(reads: readonly CustomerMember[] = HOME_STORE_READS): Promise<CustomerInfo> {
    const record = await this.forCustomer(async () =>
      this.get('customerRecord', await this.customerRecordContext(), customerInfoReading(reads)),
    );
    this.storage.storeData(record, 'customer_info');
    return record;
  }

  /** Sends a contact update to the customer record; the page tells an acceptance (null) from the rest. */
  async updateContactInfo(body: BodyOf<'updateCustomerRecord'>): Promise<unknown> {
    return this.forCustomer(async () => this.put('updateCustomerRecord', await this.customerRecordContext(), body, anyAnswer));
  }

  // ---- Content ----

  /** The client's content index (specials, coupons and links); an answer that is not a list fails. */
  async content(): Promise<ContentIndex> {
    return this.get('content', { credentials: await this.credentials() }, isContentIndex);
  }

  // ---- Contact-us form ----

  /** The contact-us e-mail: the setup keys of the build, no session. The answer is not read. */
  async sendEmail(body: BodyOf<'contactUs'>): Promise<unknown> {
    return this.post('contactUs', {}, body, accepted);
  }

  /** A pending web order, sent with the session credentials. The answer is not read. */
  async sendWebOrder(body: BodyOf<'webOrder'>): Promise<unknown> {
    return this.post('webOrder', { credentials: await this.credentials() }, body, accepted);
  }

  // ---- Transport ----

  /**
   * A request made for the signed-in customer. A 401 answer to it while that customer is still
   * signed in means the service no longer knows the session (it expired, or a new password or a
   * deletion elsewhere ended it): the session ends on the device too, with all of the customer's
   * data, and a fresh visitor session starts on the home page. The request still fails as it came.
   */
  private async forCustomer<T>(send: () => Promise<T>): Promise<T> {
    await this.session.load();
    const account = this.session.values().account_nbr;
    try {
      return await send();
    } catch (error) {
      if (failureOf(error).status === 401) void this.sessionRefused(account);
      throw error;
    }
  }

  private async sessionRefused(account: unknown): Promise<void> {
    // An answer to a session that has ended already, or to another customer's, ends nothing.
    if (!this.loginService.loggedIn() || account === null || this.session.values().account_nbr !== account) return;
    await this.sessionEnd.end('session refused by the service');
    await this.injector.get(AppNavigation).setRoot('HomePage');
  }

  /** The service credentials the setup handshake issued, from the session store once it has read them. */
  private async credentials(): Promise<StoredCredentials> {
    await this.session.load();
    return this.session.values();
  }

  /** The credentials with the signed-in customer's account number and profile id. */
  private async accountContext(): Promise<RequestContext> {
    const credentials = await this.credentials();
    return { credentials, accountNumber: this.session.values().account_nbr, id: this.session.values().user_id };
  }

  private async customerRecordContext(): Promise<RequestContext> {
    const [context, customer] = await Promise.all([this.accountContext(), this.records.customer()]);
    return { ...context, lastName: requestLastName(customer) };
  }

  private async get<T>(request: EndpointsOf<'GET'>, context: RequestContext, guard: Guard<T>): Promise<T> {
    return checked(request, await this.call.get(this.urls.url(request, context)), guard);
  }

  private async post<Request extends EndpointsOf<'POST'>, T>(
    request: Request,
    context: RequestContext,
    body: BodyOf<Request> & object,
    guard: Guard<T>,
  ): Promise<T> {
    const answer = await this.call.post(this.urls.url(request, context), body, { ...this.globals.postOptions });
    return checked(request, answer, guard);
  }

  private async put<Request extends EndpointsOf<'PUT'>, T>(
    request: Request,
    context: RequestContext,
    body: BodyOf<Request> & object,
    guard: Guard<T>,
  ): Promise<T> {
    const answer = await this.call.put(this.urls.url(request, context), body, { ...this.globals.postOptions });
    return checked(request, answer, guard);
  }
}

function checked<T>(request: ServiceRequest, answer: unknown, guard: Guard<T>): T {
  if (!guard(answer)) throw unexpectedAnswer(request, answer);
  return answer;
}
