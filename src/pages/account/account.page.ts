import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppNavigation } from '../../app/navigation';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { alertText } from '../../providers/alert/alert-text';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure, failureReason } from '../../providers/call/service-failure';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { formatMoney, isAbove, parseDecimal, toAmountText } from '../../providers/utilities/money';
import { UtilitiesProvider } from '../../providers/utilities/utilities.provider';
import {
  Agreement,
  AgreementList,
  AgreementRow,
  PaymentMethodAmounts,
  countRAs,
  getAmount,
  getTotalDue,
  isPayable,
  populateAgreementRows,
  setTotalDue,
  showsPayoutNote,
} from './agreements';
import {
  MethodOptions,
  PaymentMethodOption,
  PaymentSelection,
  SECTION_HIDDEN,
  SectionVisibility,
  buildPaymentBody,
  calcAmountPaid,
  checkPayment,
  compareFn,
  displayMakePayment,
  inputAmountPaid,
  opSelection,
  preselect,
  readPaymentAnswer,
  readPaymentSetup,
  registrationUrl,
  setToggleRow,
  showHidePaymentSection,
} from './payment';
import { bannerFlags, isUsableAdsAnswer } from './private-ads';
import { RefreshOverlay } from './refresh-overlay';
import { StarColor, calcStarRating, ratingPercentText, showsRating, statPercentFrom } from './rating';

export const LOADING_MESSAGE = 'Gathering agreement information...';
export const ACCOUNT_ERROR = "Your information couldn't be returned at this time. Please try again later.";
export const SETUP_ERROR = "Your information couldn't be returned at this time.  Please try again later.";
export const PAYMENT_FAILED = 'Payment failed, please try back later';
export const PAYOUT_NOTE = 'This agreement is almost paid out.  Please visit a store to close it.';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Only absolute web addresses go to the in-app browser. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

@Component({
  selector: 'page-account',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    PageHeaderComponent,
    PageFooterComponent,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly client = inject(ServiceClient);
  private readonly records = inject(StoredRecords);
  private readonly alerts = inject(AlertProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly globals = inject(GlobalsProvider);
  private readonly utilities = inject(UtilitiesProvider);
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly overlay = new RefreshOverlay(inject(LoadingProvider), LOADING_MESSAGE);

  // Account values from the local store.
  account_nbr: unknown = null;
  client_id: unknown = null;

  isActive = true;

  /** The cached AgreementList (an empty record when none is stored). */
  customer: AgreementList = {};
  /** The counted agreements: the store's bare agreement, or a list. */
  agreements: Agreement | Agreement[] = [];
  readonly agreementsRow = signal<AgreementRow[]>([]);
  readonly agrmntLength = signal(0);
  storenumber = '';
  readonly total_amt_due = signal(0);
  readonly statPercent = signal<number>(NaN);
  readonly starColor = signal<StarColor>('Bronze');
  readonly isCouponPrivate = signal(false);
  readonly isSpecialPrivate = signal(false);

  // The payment section.
  readonly isOlp = signal(false);
  olpBaseURL = '';
  readonly isReadOnly = signal(false);
  readonly showToggle = signal(false);
  papSetup = '';
  readonly papReturnCode = signal('');
  papMethodId = '';
  papError = '';
  readonly papMessage = signal('');
  readonly pmList = signal<PaymentMethodOption[]>([]);
  readonly showPM = signal(false);
  readonly pmSelection = signal<PaymentMethodOption | null>(null);
  readonly amountPaid = signal(0);
  readonly selectedAgreements = signal<string[]>([]);
  userEmail = '';
  readonly section = signal<SectionVisibility>(SECTION_HIDDEN);
  /** The amount box's red border after a refused amount. */
  readonly amountBoxError = signal(false);
  /** A payment request is out: "Make Payment" waits for its answer. */
  readonly paymentInFlight = signal(false);
  private confirming = false;

  /** Bumped by every count, so that rows (and typed amounts) are rebuilt from the new figures. */
  readonly countGeneration = signal(0);

  readonly compareFn = compareFn;
  readonly payoutNote = PAYOUT_NOTE;
  readonly selectedSet = computed(() => new Set(this.selectedAgreements()));
  readonly amountAboveZero = computed(() => isAbove(this.amountPaid(), 0));
  readonly amountText = computed(() => toAmountText(this.amountPaid()));
  readonly totalDueText = computed(() => formatMoney(this.total_amt_due()));
  readonly showRating = computed(() => showsRating(this.statPercent()));
  readonly ratingPercent = computed(() => ratingPercentText(this.statPercent()));

  private unlisten: (() => void) | null = null;
  private destroyed = false;

  ngOnInit(): void {
    void this.listenToAppState();
    void this.firstLoad();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unlisten?.();
    this.unlisten = null;
  }

  /**
   * Reads every key at once. The cached agreements are counted as soon as they are read, so a
   * returning customer sees rows before any request; the requests wait for the credentials.
   */
  private async firstLoad(): Promise<void> {
    const read = (key: string) => this.storage.returnData(key);
    const credentialsRead = Promise.all([
      read('allow_variable_pmt').then((v) => this.isReadOnly.set(v === false)),
      read('account_nbr').then((v) => (this.account_nbr = v)),
      read('client_id').then((v) => (this.client_id = v)),
      read('has_olp').then(async (v) => {
        this.isOlp.set(v === true);
        if (v === true) this.olpBaseURL = text(await read('olp_url'));
      }),
    ]);
    const cached = this.records.customer().then(async (stored) => {
      const hasCache = stored !== null;
      if (hasCache) {
        this.customer = stored;
        this.countRAs(stored);
      }
      await credentialsRead;
      if (this.destroyed) return;
      if (hasCache) {
        void this.getUserOnLinePaymentSetupInfo();
        void this.getPrivateAdsInfo();
      }
      void this.refreshAccount();
    });
    const stats = read('stats').then((v) => this.statPercent.set(typeof v === 'number' ? v : parseDecimal(v)));
    await Promise.all([credentialsRead, cached, stats]);
    if (this.destroyed) return;
    this.calcStarRating();
    await this.getUserProfile();
  }

  private async listenToAppState(): Promise<void> {
    await this.appState.ready();
    if (this.destroyed) return;
    this.unlisten = this.appState.listen(
      () => this.backgroundMethod(),
      () => this.foregroundMethod(),
    );
  }

  backgroundMethod(): void {
    this.isActive = false;
  }

  foregroundMethod(): void {
    if (this.isActive) return;
    this.isActive = true;
    if (this.account_nbr !== null && this.account_nbr !== undefined && this.account_nbr !== '') {
      void this.refreshAccount();
    }
  }

  /** Resets the totals and the selection, fetches the agreements, then setup, ads and statistics. */
  async refreshAccount(): Promise<void> {
    this.total_amt_due.set(0);
    this.amountPaid.set(0);
    this.selectedAgreements.set([]);
    const refresh = this.overlay.begin();
    await this.getUserAccountData(refresh);
    void this.getUserOnLinePaymentSetupInfo();
    void this.getPrivateAdsInfo();
    void this.getcustomerStats(refresh);
  }

  /** The agreements request; its overlay stays up for the statistics request to close. */
  async getUserAccountData(refresh: number): Promise<void> {
    let list: AgreementList | null;
    try {
      list = await this.client.agreements();
    } catch {
      list = null;
    }
    if (!list) {
      this.overlay.end(refresh);
      this.amountPaid.set(0);
      this.showHidePaymentSection('none');
      void this.alerts.simpleAlert('Error', ACCOUNT_ERROR, 'Ok');
      return;
    }
    this.storage.storeData(list, 'customer');
    this.customer = list;
    this.countRAs(list);
    this.storage.storeData(new Date().toLocaleString(), 'epoDate');
  }

  /** Counts an AgreementList into rows and a total due, then preselects the payable rows. */
  countRAs(list: AgreementList): void {
    const count = countRAs(list);
    this.agreements = count.agreements;
    this.storenumber = count.storenumber;
    this.agrmntLength.set(count.agrmntLength);
    this.total_amt_due.set(count.totalDue);
    this.populateAgreementRows();
    this.applySelection(preselect(this.agreementsRow()));
  }

  populateAgreementRows(): void {
    this.countGeneration.update((n) => n + 1);
    this.agreementsRow.set(populateAgreementRows(this.agreements));
  }

  getAmount(paymentmethod: PaymentMethodAmounts | undefined): number {
    return getAmount(paymentmethod);
  }

  getTotalDue(agreements: Agreement[]): number {
    return getTotalDue(agreements);
  }

  setTotalDue(agreement: Agreement): number {
    return setTotalDue(agreement);
  }

  /** The statistics request; its answer (or failure) ends the refresh's overlay. */
  async getcustomerStats(refresh: number): Promise<void> {
    try {
      const answer = await this.client.customerStats(this.storenumber);
      const percent = statPercentFrom(answer);
      this.statPercent.set(percent);
      this.storage.storeData(percent, 'stats');
      this.calcStarRating();
      this.overlay.end(refresh);
    } catch {
      this.overlay.end(refresh);
      void this.alerts.simpleAlert('Error', ACCOUNT_ERROR, 'Ok');
    }
  }

  calcStarRating(): void {
    this.starColor.set(calcStarRating(this.statPercent()));
  }

  /** The private ads: banners for active coupons and specials the customer has not dismissed. */
  async getPrivateAdsInfo(): Promise<void> {
    this.isCouponPrivate.set(false);
    this.isSpecialPrivate.set(false);
    let answer: unknown;
    try {
      answer = await this.client.accountAds();
    } catch {
      return;
    }
    const flags = bannerFlags(answer, this.globals.customCouponsClick, this.globals.customSpecialsClick);
    this.isCouponPrivate.set(flags.isCouponPrivate);
    this.isSpecialPrivate.set(flags.isSpecialPrivate);
    if (isUsableAdsAnswer(answer)) {
      this.storage.storeData(answer, 'contentAds');
    } else {
      this.storage.clearData('contentAds');
    }
  }

  NavCoupons(): void {
    this.globals.customCouponsClick = true;
    void this.navigation.setRoot('CouponsPage');
  }

  NavSpecials(): void {
    this.globals.customSpecialsClick = true;
    void this.navigation.setRoot('SpecialsPage');
  }

  CloseCoupon(): void {
    this.globals.customCouponsClick = true;
    this.isCouponPrivate.set(false);
  }

  CloseSpecial(): void {
    this.globals.customSpecialsClick = true;
    this.isSpecialPrivate.set(false);
  }

  openHistoryModal(ranum: string): void {
    void this.navigation.openModal('AccountHistoryPage', { ranumber: ranum });
  }

  // ---- Row helpers for the template ----

  isPayable(row: AgreementRow): boolean {
    return isPayable(row);
  }

  showsPayoutNote(row: AgreementRow): boolean {
    return showsPayoutNote(row);
  }

  money(value: number): string {
    return formatMoney(value);
  }

  /** What a row's amount field starts with: the field appears only while its row pays its amount due. */
  fieldText(row: AgreementRow): string {
    return toAmountText(row.paymentmethod);
  }

  rowKey(index: number, row: AgreementRow): string {
    return `${this.countGeneration()}:${index}:${row.ranum}`;
  }

  // ---- The payment section ----

  /** The payment setup request: whether the account pays in the app, and with which methods. */
  async getUserOnLinePaymentSetupInfo(): Promise<void> {
    if (!this.isOlp()) {
      this.showToggle.set(false);
      this.showHidePaymentSection('none');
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
      this.showHidePaymentSection('none');
      this.overlay.closeAll();
      void this.alerts.simpleAlert('Error', SETUP_ERROR, 'Ok');
      return;
    }
    this.papSetup = setup.papSetup;
    this.papReturnCode.set(setup.papReturnCode);
    this.papMethodId = setup.papMethodId;
    this.papError = setup.papError;
    this.papMessage.set(setup.papMessage);
    if (setup.methods) this.applyMethods(setup.methods);
    this.showToggle.set(setup.showToggle);
    this.showHidePaymentSection(setup.showToggle ? 'inline-flex' : 'none');
  }

  private applyMethods(methods: MethodOptions): void {
    this.pmList.set(methods.pmList);
    this.showPM.set(methods.showPM);
    this.pmSelection.set(methods.pmSelection);
  }

  showHidePaymentSection(mode: string): void {
    this.section.set(showHidePaymentSection(this.section(), mode, this.amountPaid(), this.showToggle()));
  }

  displayMakePayment(): void {
    const shown = displayMakePayment(this.amountPaid());
    this.amountPaid.set(shown.amountPaid);
    this.showHidePaymentSection(shown.show ? 'inline-flex' : 'none');
  }

  calcAmountPaid(): void {
    const next = calcAmountPaid(this.agreementsRow());
    this.agreementsRow.set(next.rows);
    this.amountPaid.set(next.amountPaid);
    this.displayMakePayment();
  }

  setToggleRow(raNum: string, isSelected: boolean): void {
    const next = setToggleRow(this.agreementsRow(), raNum, isSelected);
    this.agreementsRow.set(next.rows);
    this.amountPaid.set(next.amountPaid);
    this.displayMakePayment();
  }

  private get selection(): PaymentSelection {
    return { rows: this.agreementsRow(), selectedAgreements: this.selectedAgreements(), amountPaid: this.amountPaid() };
  }

  private applySelection(selection: PaymentSelection): void {
    this.agreementsRow.set(selection.rows);
    this.selectedAgreements.set(selection.selectedAgreements);
    this.amountPaid.set(selection.amountPaid);
    this.displayMakePayment();
  }

  /** A row's "Pay" switch changed. */
  opSelection(_raAmount: number, _raPayAmount: number, raNum: string, isChecked: boolean): void {
    this.applySelection(opSelection(this.selection, raNum, isChecked));
    this.amountPaid.set(this.utilities.FormatAmountPaid(this.amountPaid()));
  }

  onPaySwitch(row: AgreementRow, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.opSelection(row.paymentmethod, row.paymentamount, row.ranum, checked);
  }

  onAmountTyped(row: AgreementRow, event: Event): void {
    this.inputAmountPaid((event as CustomEvent<{ value?: unknown }>).detail?.value, row.ranum, row.paymentmethod);
  }

  onMethodChosen(event: Event): void {
    this.pmSelection.set(
      ((event as CustomEvent<{ value?: PaymentMethodOption }>).detail?.value ?? null) as PaymentMethodOption | null,
    );
  }

  /** A row's amount field changed; the typed amount is not compared with the amount due. */
  inputAmountPaid(value: unknown, raNum: string, _raAmount?: number): void {
    this.applySelection(inputAmountPaid(this.selection, value, raNum));
  }

  async confirmSendPayment(): Promise<void> {
    if (this.paymentInFlight() || this.confirming) return;
    this.confirming = true;
    try {
      const confirm = await this.alertCtrl.create({
        header: 'Make Payment',
        message: alertText('Make a payment now?'),
        cssClass: 'app-alert',
        buttons: [
          { text: 'CANCEL', role: 'cancel' },
          { text: 'OK', handler: () => void this.sendPaymentRequest() },
        ],
      });
      void confirm.onDidDismiss().then(() => (this.confirming = false));
      await confirm.present();
    } catch (error) {
      this.confirming = false;
      console.error('The payment confirmation could not open', error instanceof Error ? error.message : error);
    }
  }

  /** Checks the payment, sends it once, and handles the answer. A payment already out sends nothing more. */
  async sendPaymentRequest(): Promise<void> {
    if (this.paymentInFlight()) return;
    const check = checkPayment({
      storenumber: this.storenumber,
      papMethodId: this.papMethodId,
      pmSelection: this.pmSelection(),
      amountPaid: this.amountPaid(),
      rows: this.agreementsRow(),
      selectedAgreements: this.selectedAgreements(),
    });
    if (check.outcome === 'not-sent') {
      this.showHidePaymentSection('none');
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
      rows: this.agreementsRow(),
      selectedAgreements: this.selectedAgreements(),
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
      const profile = await this.client.userProfile();
      this.userEmail = text(profile.email);
    } catch (error) {
      this.overlay.closeAll();
      void this.alerts.simpleAlert('Login Failed', failureReason(error as ServiceFailure | null), 'Ok');
    }
  }

  /** The card button: the payment site's login screen. */
  async makePayment(): Promise<void> {
    await this.openInBrowser(`${this.olpBaseURL}${this.globals.paymentSiteURL}`);
  }

  /** The "online" link: the payment site's registration page for this account. */
  async registerAccount(): Promise<void> {
    const url = registrationUrl(this.olpBaseURL, this.globals.registerSiteURL, this.account_nbr, this.userEmail);
    await this.openInBrowser(url, '_blank', 'location=no');
  }

  private async openInBrowser(url: string, target?: string, options?: string): Promise<void> {
    await this.appState.ready();
    if (!isWebAddress(url)) {
      console.warn('No payment site address is set up for this client');
      return;
    }
    try {
      await this.browser.open(url, target, options);
    } catch (error) {
      console.error('The payment site could not open', error instanceof Error ? error.message : error);
    }
  }
}
