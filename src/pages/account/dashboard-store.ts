import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { APP_STATE } from '../../platform/app-state';
import { AlertProvider } from '../../providers/alert/alert.provider';
import type { AdsAnswer } from '../../providers/call/answers/ads-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure, failureReason } from '../../providers/call/service-failure';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { PaymentReminders } from '../../providers/reminders/payment-reminders';
import { SessionStore } from '../../providers/session/session-store';
import type { StorageKey } from '../../providers/storage/storage-keys';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { formatMoney, isAbove, parseDecimal, toAmountText } from '../../providers/utilities/money';
import { AgreementList, AgreementRow, countRAs, populateAgreementRows } from './agreements';
import {
  PaymentMethodOption,
  PaymentSelection,
  amountToPay,
  buildPaymentBody,
  checkPayment,
  inputAmountPaid,
  opSelection,
  paymentSection,
  preselect,
  readPaymentAnswer,
  readPaymentSetup,
} from './payment';
import type { PaymentSectionView } from './payment-section.component';
import { bannerFlags, isUsableAdsAnswer } from './private-ads';
import { calcStarRating, ratingPercentText, showsRating, statPercentFrom } from './rating';
import { RefreshOverlay } from './refresh-overlay';

export const LOADING_MESSAGE = 'Gathering agreement information...';
export const ACCOUNT_ERROR = "Your information couldn't be returned at this time. Please try again later.";
export const SETUP_ERROR = "Your information couldn't be returned at this time.  Please try again later.";
export const PAYMENT_FAILED = 'Payment failed, please try back later';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The dashboard's state and requests: the agreements and what is due, the rating, the private ads and
 * the payment. One instance per account page. What the screen derives (the amount to pay, the payment
 * section, the rating) is computed from the state, never kept beside it.
 */
@Injectable()
export class DashboardStore implements OnDestroy {
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly alerts = inject(AlertProvider);
  private readonly session = inject(SessionStore);
  private readonly appState = inject(APP_STATE);
  private readonly reminders = inject(PaymentReminders);
  private readonly overlay = new RefreshOverlay(inject(LoadingProvider), LOADING_MESSAGE);

  // Account values from the local store.
  account_nbr: unknown = null;
  client_id: unknown = null;

  // The agreements and what is due.
  readonly agreementsRow = signal<AgreementRow[]>([]);
  readonly agrmntLength = computed(() => this.agreementsRow().length);
  storenumber = '';
  readonly total_amt_due = signal(0);
  /** Bumped by every count, so that typed amounts go back to the counted figures. */
  readonly countGeneration = signal(0);

  // The rating and the private ads.
  readonly statPercent = signal<number>(NaN);
  readonly isCouponPrivate = signal(false);
  readonly isSpecialPrivate = signal(false);

  // The payment section.
  readonly isOlp = signal(false);
  olpBaseURL = '';
  readonly isReadOnly = signal(false);
  readonly showToggle = signal(false);
  readonly papReturnCode = signal('');
  papMethodId = '';
  papError = '';
  readonly papMessage = signal('');
  readonly pmList = signal<PaymentMethodOption[]>([]);
  readonly showPM = signal(false);
  readonly pmSelection = signal<PaymentMethodOption | null>(null);
  readonly selectedAgreements = signal<string[]>([]);
  userEmail = '';
  /** The amount box's red border after a refused amount. */
  readonly amountBoxError = signal(false);
  /** A payment request is out: "Make Payment" waits for its answer. */
  readonly paymentInFlight = signal(false);
  /** Opened by a payment setup of an account that pays in the app, and by a selection with something to pay. */
  private readonly sectionOpen = signal(false);

  readonly amountPaid = computed(() => amountToPay(this.selection));
  readonly section = computed(() => paymentSection(this.sectionOpen(), this.amountPaid(), this.showToggle()));
  readonly selectedSet = computed(() => new Set(this.selectedAgreements()));
  readonly amountAboveZero = computed(() => isAbove(this.amountPaid(), 0));
  readonly amountText = computed(() => toAmountText(this.amountPaid()));
  readonly totalDueText = computed(() => formatMoney(this.total_amt_due()));
  readonly starColor = computed(() => calcStarRating(this.statPercent()));
  readonly showRating = computed(() => showsRating(this.statPercent()));
  readonly ratingPercent = computed(() => ratingPercentText(this.statPercent()));
  /** What a payment would take, as the confirmation shows it: the total and the method, e.g. "$212.49 with VISA ending 1111". */
  readonly paymentSummary = computed(() => {
    const list = this.pmList();
    const method = this.pmSelection()?.text || (list.length === 1 ? list[0].text : '');
    const total = formatMoney(this.amountPaid());
    return method ? `${total} with ${method}` : total;
  });
  readonly paymentView = computed<PaymentSectionView>(() => ({
    section: this.section(),
    showToggle: this.showToggle(),
    showPM: this.showPM(),
    pmList: this.pmList(),
    pmSelection: this.pmSelection(),
    amountAboveZero: this.amountAboveZero(),
    amountText: this.amountText(),
    amountBoxError: this.amountBoxError(),
    paymentInFlight: this.paymentInFlight(),
    isOlp: this.isOlp(),
    papReturnCode: this.papReturnCode(),
    papMessage: this.papMessage(),
  }));

  private isActive = true;
  private unlisten: (() => void) | null = null;
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unlisten?.();
    this.unlisten = null;
  }

  /**
   * First load. Every key is read at once; the cached agreements are counted as soon as they are read,
   * so a returning customer sees rows before any request, and the requests wait for the other reads.
   */
  async load(): Promise<void> {
    void this.listenToAppState();
    const read = <K extends StorageKey>(key: K) => this.storage.returnData(key);
    const accountRead = Promise.all([
      read('allow_variable_pmt').then((v) => this.isReadOnly.set(v === false)),
      read('account_nbr').then((v) => (this.account_nbr = v)),
      read('client_id').then((v) => (this.client_id = v)),
      read('has_olp').then(async (v) => {
        this.isOlp.set(v === true);
        if (v === true) this.olpBaseURL = text(await read('olp_url'));
      }),
    ]);
    const cached = this.records.customer().then(async (stored) => {
      if (stored) this.countRAs(stored);
      await accountRead;
      if (this.destroyed) return;
      if (stored) {
        void this.getUserOnLinePaymentSetupInfo();
        void this.getPrivateAdsInfo();
      }
      void this.refreshAccount();
    });
    const stats = read('stats').then((v) => this.statPercent.set(typeof v === 'number' ? v : parseDecimal(v)));
    await Promise.all([accountRead, cached, stats]);
    if (this.destroyed) return;
    await this.getUserProfile();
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
    if (this.account_nbr !== null && this.account_nbr !== undefined && this.account_nbr !== '') {
      void this.refreshAccount();
    }
  }

  /** Resets the total and the selection, fetches the agreements, then setup, ads and statistics. */
  async refreshAccount(): Promise<void> {
    this.total_amt_due.set(0);
    this.selectedAgreements.set([]);
    const refresh = this.overlay.begin();
    await this.getUserAccountData(refresh);
    void this.getUserOnLinePaymentSetupInfo();
    void this.getPrivateAdsInfo();
    void this.getcustomerStats(refresh);
  }

  /** The agreements request; its overlay stays up for the statistics request to close. */
  async getUserAccountData(refresh: number): Promise<void> {
    let list: AgreementList;
    try {
      list = await this.client.agreements();
    } catch {
      this.overlay.end(refresh);
      this.sectionOpen.set(false);
      void this.alerts.simpleAlert('Error', ACCOUNT_ERROR, 'Ok');
      return;
    }
    this.storage.storeData(list, 'customer');
    this.countRAs(list);
    this.storage.storeData(new Date().toLocaleString(), 'epoDate');
    void this.reminders.reschedule(list);
  }

  /** Counts an AgreementList into rows and a total due, then preselects the payable rows. */
  countRAs(list: AgreementList): void {
    const count = countRAs(list);
    this.storenumber = count.storenumber;
    this.total_amt_due.set(count.totalDue);
    this.countGeneration.update((n) => n + 1);
    this.applySelection(preselect(populateAgreementRows(count.agreements)));
  }

  /** The statistics request; its answer (or failure) ends the refresh's overlay. */
  async getcustomerStats(refresh: number): Promise<void> {
    try {
      const percent = statPercentFrom(await this.client.customerStats(this.storenumber));
      this.statPercent.set(percent);
      this.storage.storeData(percent, 'stats');
      this.overlay.end(refresh);
    } catch {
      this.overlay.end(refresh);
      void this.alerts.simpleAlert('Error', ACCOUNT_ERROR, 'Ok');
    }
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
    const flags = bannerFlags(answer, this.session.customCouponsClick(), this.session.customSpecialsClick());
    this.isCouponPrivate.set(flags.isCouponPrivate);
    this.isSpecialPrivate.set(flags.isSpecialPrivate);
    if (isUsableAdsAnswer(answer)) {
      this.storage.storeData(answer, 'contentAds');
    } else {
      this.storage.clearData('contentAds');
    }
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

  /** The payment setup request: whether the account pays in the app, and with which methods. */
  async getUserOnLinePaymentSetupInfo(): Promise<void> {
    if (!this.isOlp()) {
      this.showToggle.set(false);
      this.sectionOpen.set(false);
      return;
    }
    let setup: ReturnType<typeof readPaymentSetup>;
    try {
      setup = readPaymentSetup(await this.client.paymentSetup());
    } catch {
      setup = null;
    }
    if (!setup) {
      this.showToggle.set(false);
      this.sectionOpen.set(false);
      this.overlay.closeAll();
      void this.alerts.simpleAlert('Error', SETUP_ERROR, 'Ok');
      return;
    }
    this.papReturnCode.set(setup.papReturnCode);
    this.papMethodId = setup.papMethodId;
    this.papError = setup.papError;
    this.papMessage.set(setup.papMessage);
    if (setup.methods) {
      this.pmList.set(setup.methods.pmList);
      this.showPM.set(setup.methods.showPM);
      this.pmSelection.set(setup.methods.pmSelection);
    }
    this.showToggle.set(setup.showToggle);
    this.sectionOpen.set(setup.showToggle);
  }

  private get selection(): PaymentSelection {
    return { rows: this.agreementsRow(), selectedAgreements: this.selectedAgreements() };
  }

  /** A new selection: the section opens when there is something to pay and closes otherwise. */
  private applySelection(selection: PaymentSelection): void {
    this.agreementsRow.set(selection.rows);
    this.selectedAgreements.set(selection.selectedAgreements);
    this.sectionOpen.set(isAbove(this.amountPaid(), 0));
  }

  /** A row's "Pay" switch changed. */
  opSelection(raNum: string, isChecked: boolean): void {
    this.applySelection(opSelection(this.selection, raNum, isChecked));
  }

  /** A row's amount field changed; the typed amount is not compared with the amount due. */
  inputAmountPaid(value: unknown, raNum: string): void {
    this.applySelection(inputAmountPaid(this.selection, value, raNum));
  }

  /** Checks the payment, sends it once, and handles the answer. A payment already out sends nothing more. */
  async sendPaymentRequest(): Promise<void> {
    if (this.paymentInFlight()) return;
    const check = checkPayment({
      storenumber: this.storenumber,
      papMethodId: this.papMethodId,
      pmSelection: this.pmSelection(),
      amountPaid: this.amountPaid(),
      ...this.selection,
    });
    if (check.outcome === 'not-sent') {
      this.sectionOpen.set(false);
      void this.alerts.simpleAlert('Payment not sent.', 'Please try back later.', 'Ok');
      return;
    }
    this.papMethodId = check.papMethodId;
    if (check.outcome === 'bad-amount') {
      this.amountBoxError.set(true);
      window.alert(check.message);
      return;
    }
    const body = buildPaymentBody({
      clientId: this.client_id,
      accountNumber: this.account_nbr,
      amountText: check.amountText,
      papMethodId: this.papMethodId,
      storenumber: this.storenumber,
      ...this.selection,
    });
    this.paymentInFlight.set(true);
    const request = this.client.makePayment(body);
    this.amountBoxError.set(false);
    let answer: ReturnType<typeof readPaymentAnswer>;
    let failure: ServiceFailure | null = null;
    try {
      answer = readPaymentAnswer(await request);
    } catch (error) {
      answer = { outcome: 'failed' };
      failure = (error ?? {}) as ServiceFailure;
    } finally {
      this.paymentInFlight.set(false);
    }
    if (answer.outcome === 'rejected') {
      this.papError = answer.message;
      void this.alerts.simpleAlert(PAYMENT_FAILED, this.papError, 'Ok');
    } else if (answer.outcome === 'accepted') {
      this.papError = '';
      void this.alerts.simpleAlert('Payment accepted', 'Thank you', 'Ok');
      void this.refreshAccount();
    } else {
      this.overlay.closeAll();
      void this.alerts.simpleAlert(PAYMENT_FAILED, failureReason(failure), 'Ok');
    }
  }

  /** The user profile, for the e-mail address the registration link carries. */
  async getUserProfile(): Promise<void> {
    try {
      this.userEmail = text((await this.client.userProfile()).email);
    } catch (error) {
      this.overlay.closeAll();
      void this.alerts.simpleAlert('Login Failed', failureReason(error as ServiceFailure | null), 'Ok');
    }
  }
}
