import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { PageVisit, VisitTicket } from '../../app/page-visit';
import { APP_STATE } from '../../platform/app-state';
import { NETWORK_STATUS } from '../../platform/network-status';
import type { AdsAnswer } from '../../providers/call/answers/ads-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { PaymentReminders } from '../../providers/reminders/payment-reminders';
import { FailureAlert, RequestFlow } from '../../providers/request-flow/request-flow';
import { SessionStore } from '../../providers/session/session-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { formatMoney, parseDecimal } from '../../providers/utilities/money';
import { findStoreByNumber } from '../../providers/stores/store-records';
import { AgreementList, AgreementRow, StoreStart, countRAs, populateAgreementRows, storeHeadings } from './agreements';
import { dueSummary, pastDueSet, today } from './due-summary';
import { fetchedAt, isUnanswered, offlineNote } from './offline-account';
import { PaymentOutcomes } from './payment-outcomes';
import { PaymentStore } from './payment-store';
import { bannerFlags, isUsableAdsAnswer } from './private-ads';
import { calcStarRating, ratingPercentText, showsRating, statPercentFrom } from './rating';
import { RefreshOverlay, RefreshRun } from './refresh-overlay';
import { ERROR_TITLE } from '../../providers/language/common-texts';
import { fetchTimeText } from '../account-info/agreement-details';

export const LOADING_MESSAGE = $localize`:@@dashboard.loading:Gathering agreement information...`;
export const ACCOUNT_ERROR = $localize`:@@dashboard.error:Your information couldn't be returned at this time. Please try again later.`;

const ACCOUNT_ALERT: FailureAlert = { title: ERROR_TITLE, text: ACCOUNT_ERROR };

/**
 * The dashboard's state and requests: the agreements and what is due, the rating and the private
 * ads, and the refreshes that fetch them; the payment section is its `PaymentStore`. One instance per
 * account page. What the screen derives (the rating, the texts) is computed from the state, never
 * kept beside it. The state takes every answer while the page exists; alerts and the loading
 * overlay belong to the visit that asked.
 */
@Injectable()
export class DashboardStore implements OnDestroy {
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly session = inject(SessionStore);
  private readonly appState = inject(APP_STATE);
  private readonly network = inject(NETWORK_STATUS);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly reminders = inject(PaymentReminders);
  private readonly pay = inject(PaymentStore);
  private readonly outcomes = inject(PaymentOutcomes);
  private readonly overlay = new RefreshOverlay(inject(LoadingProvider), LOADING_MESSAGE, (error) => this.takeOffline(error));

  // The agreements and what is due; the rows themselves are the payment section's selection.
  readonly agrmntLength = computed(() => this.pay.agreementsRow().length);
  readonly total_amt_due = signal(0);
  /** The device's date the rows were last counted on: what is due before it is past due. */
  private readonly countedOn = signal(today());
  private readonly storeStarts = signal<StoreStart[]>([]);
  /** The rows as counted: their due dates and amounts due, which a change of what is paid leaves alone. */
  private readonly countedRows = signal<AgreementRow[]>([]);

  // The rating and the private ads.
  readonly statPercent = signal<number>(NaN);
  readonly isCouponPrivate = signal(false);
  readonly isSpecialPrivate = signal(false);

  /**
   * Without a connection, a kept login's dashboard shows the figures last fetched, and offers no
   * payment: when they were fetched while the service cannot be reached, null otherwise.
   */
  readonly offlineSince = signal<string | null>(null);
  readonly offline = computed(() => this.offlineSince() !== null);
  readonly offlineNote = computed(() => {
    const at = this.offlineSince();
    return at === null ? null : offlineNote(at);
  });
  /** When the figures on screen were fetched; null before any were counted. */
  private shownFetchedAt: string | null = null;
  /** The session is a kept login, which may show its last known account without a connection. */
  private kept = false;

  readonly totalDueText = computed(() => formatMoney(this.total_amt_due()));
  readonly starColor = computed(() => calcStarRating(this.statPercent()));
  readonly starRatingName = computed(() => {
    const color = this.starColor();
    if (color === 'Gold') return $localize`:@@account.ratingGold:Gold Star Rating`;
    if (color === 'Silver') return $localize`:@@account.ratingSilver:Silver Star Rating`;
    return $localize`:@@account.ratingBronze:Bronze Star Rating`;
  });
  readonly showRating = computed(() => showsRating(this.statPercent()));
  readonly ratingPercent = computed(() => ratingPercentText(this.statPercent()));
  readonly pastDue = computed(() => pastDueSet(this.countedRows(), this.countedOn()));
  readonly dueSummary = computed(() => dueSummary(this.countedRows(), this.countedOn()));
  /** The store headings of an account at several stores, by the agreement each stands above. */
  readonly storeHeadings = computed(() =>
    storeHeadings(this.storeStarts(), (storenum) => findStoreByNumber(this.pay.stores(), storenum)?.desc),
  );

  private visit = new PageVisit();
  private isActive = true;
  private unlisten: (() => void) | null = null;
  private unlistenNetwork: (() => void) | null = null;
  private destroyed = false;
  private readonly alive = () => !this.destroyed;

  /** An accepted payment, sent from this page or another, refreshes the figures, quietly when not on screen. */
  private readonly stopListening = this.outcomes.onAccepted(() => this.refreshAccount(this.visit.ticket()));

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening();
    this.unlisten?.();
    this.unlisten = null;
    this.unlistenNetwork?.();
    this.unlistenNetwork = null;
  }

  /**
   * First load, for the page's visits. Every key is read at once; the cached agreements are counted
   * as soon as they are read, so a returning customer sees rows before any request, and the requests
   * wait for the other reads.
   */
  async load(visit: PageVisit): Promise<void> {
    this.visit = visit;
    void this.listenToAppState();
    const settings = this.pay.readSettings(visit);
    void this.outcomes.load();
    const cached = Promise.all([this.records.customer(), this.storage.returnData('account_fetched_at')]).then(([stored, at]) => {
      if (!stored) return;
      this.countRAs(stored);
      this.shownFetchedAt = fetchedAt(at);
    });
    const kept = this.loginService.hasKeptLogin().then((yes) => (this.kept = yes));
    const stats = this.storage.returnData('stats').then((v) => this.statPercent.set(typeof v === 'number' ? v : parseDecimal(v)));
    await Promise.all([settings, cached, kept]);
    if (this.destroyed) return;
    // A connection that comes back refreshes a dashboard shown without one.
    this.unlistenNetwork = this.network.onReturn(() => {
      if (this.offline()) void this.refreshAccount();
    });
    void this.refreshAccount();
    await stats;
    if (this.destroyed) return;
    // The profile only fills the registration link: its going unanswered alone does not make the dashboard offline.
    await this.pay.getUserProfile(visit.ticket(), (error) => this.showsLastKnown(error));
  }

  private async listenToAppState(): Promise<void> {
    await this.appState.ready();
    if (this.destroyed) return;
    this.unlisten = this.appState.listen(
      () => (this.isActive = false),
      () => this.foregroundMethod(),
    );
  }

  /** Back in the foreground after a pause: the agreements are refreshed. */
  foregroundMethod(): void {
    if (this.isActive) return;
    this.isActive = true;
    const account = this.pay.accountNumber();
    if (account !== null && account !== undefined && account !== '') void this.refreshAccount();
  }

  /**
   * A refresh: the agreements, with the payment setup and the private ads beside them (neither reads
   * the agreements' answer), then the statistics, which are asked for the store the agreements were
   * counted under. What was shown stays until an answer replaces it: a failed request leaves the last
   * figures on screen. Resolves once every request has ended.
   */
  async refreshAccount(stillHere: VisitTicket = this.visit.ticket()): Promise<void> {
    const refresh = this.overlay.begin(stillHere);
    const agreements = this.getUserAccountData(refresh);
    const beside = [this.pay.getUserOnLinePaymentSetupInfo(refresh), this.getPrivateAdsInfo()];
    await agreements;
    await Promise.all([this.getcustomerStats(refresh), ...beside]);
  }

  /** The agreements request; its overlay stays up for the statistics request to close. */
  async getUserAccountData(refresh: RefreshRun): Promise<void> {
    const outcome = await this.flow.run(() => this.client.agreements(), {
      visit: this.alive,
      failure: refresh.failure(ACCOUNT_ALERT),
    });
    if (outcome.status !== 'ok') {
      // An answer, even an error, says the service can be reached.
      if (outcome.status === 'failed' && !isUnanswered(outcome.error)) this.offlineSince.set(null);
      refresh.end();
      return;
    }
    const now = new Date();
    this.shownFetchedAt = now.toISOString();
    this.offlineSince.set(null);
    // A long account's record is turned into text and written once the rows are on screen. Its time
    // is written after it (the store keeps the order of writes), so a stored time never dates an older record.
    this.storage.storeDataWhenIdle(outcome.value, 'customer');
    this.storage.storeData(this.shownFetchedAt, 'account_fetched_at');
    this.countRAs(outcome.value);
    this.storage.storeData(fetchTimeText(now), 'epoDate');
    this.outcomes.settle(outcome.value);
    void this.reminders.reschedule(outcome.value);
  }

  /** Counts an AgreementList into rows and a total due, then preselects the payable rows. */
  countRAs(list: AgreementList): void {
    const count = countRAs(list);
    this.total_amt_due.set(count.totalDue);
    const rows = populateAgreementRows(count.agreements);
    this.countedOn.set(today());
    this.storeStarts.set(count.storeStarts);
    this.countedRows.set(rows);
    this.pay.takeRows(rows, count.storenumber);
  }

  /** The statistics request; its answer (or failure) ends the refresh's overlay. */
  async getcustomerStats(refresh: RefreshRun): Promise<void> {
    // Without a connection the stored rating stays, and nothing waits for another time-out.
    if (this.destroyed || this.offline()) return refresh.end();
    const outcome = await this.flow.run(() => this.client.customerStats(this.pay.storenumber()), {
      visit: this.alive,
      failure: refresh.failure(ACCOUNT_ALERT),
    });
    if (outcome.status === 'ok') {
      const percent = statPercentFrom(outcome.value);
      this.statPercent.set(percent);
      this.storage.storeData(percent, 'stats');
    }
    refresh.end();
  }

  /** The private ads: banners for active coupons and specials the customer has not dismissed. */
  async getPrivateAdsInfo(): Promise<void> {
    this.isCouponPrivate.set(false);
    this.isSpecialPrivate.set(false);
    let answer: AdsAnswer;
    try {
      answer = await this.client.accountAds();
    } catch {
      return;
    }
    if (this.destroyed) return;
    const flags = bannerFlags(answer, this.session.customCouponsClick(), this.session.customSpecialsClick());
    this.isCouponPrivate.set(flags.isCouponPrivate);
    this.isSpecialPrivate.set(flags.isSpecialPrivate);
    if (isUsableAdsAnswer(answer)) {
      this.storage.storeData(answer, 'contentAds');
    } else {
      this.storage.clearData('contentAds');
    }
  }

  /**
   * A request of a kept login that got no answer, with figures to show: the dashboard goes offline,
   * in place of the failure alert. Anything else is the request's own failure.
   */
  private takeOffline(error: unknown): boolean {
    if (!this.showsLastKnown(error)) return false;
    this.offlineSince.set(this.shownFetchedAt);
    return true;
  }

  /** A kept login's request got no answer, and the dashboard has figures whose fetch time it knows. */
  private showsLastKnown(error: unknown): boolean {
    return this.kept && this.shownFetchedAt !== null && isUnanswered(error);
  }

  /** A banner was followed or closed: it is not offered again this session. */
  dismissBanner(kind: 'coupons' | 'specials'): void {
    if (kind === 'coupons') {
      this.session.customCouponsClick.set(true);
      this.isCouponPrivate.set(false);
    } else {
      this.session.customSpecialsClick.set(true);
      this.isSpecialPrivate.set(false);
    }
  }
}
