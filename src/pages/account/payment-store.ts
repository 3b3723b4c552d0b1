import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { PageVisit, VisitTicket } from '../../app/page-visit';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient, unexpectedAnswer } from '../../providers/call/service-client';
import { ServiceFailure, failureReason } from '../../providers/call/service-failure';
import { FailureAlert, RequestFlow } from '../../providers/request-flow/request-flow';
import type { StorageKey } from '../../providers/storage/storage-keys';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { StoreRecord, findStoreByNumber } from '../../providers/stores/store-records';
import { formatMoney, isAbove, toAmountText } from '../../providers/utilities/money';
import { AgreementRow, ceilingMessage } from './agreements';
import {
  PaymentMethodOption,
  PaymentSelection,
  amountOfRows,
  buildPaymentBody,
  checkPayment,
  firstOverCeiling,
  inputAmountPaid,
  opSelection,
  paymentMethodId,
  paymentSection,
  preselect,
  readPaymentSetup,
  selectedRows,
} from './payment';
import type { PaymentSectionView } from './payment-section.component';
import { receiptDraft } from '../receipts/receipts';
import { PaymentOutcomes, SentOutcome } from './payment-outcomes';
import { SessionStore } from '../../providers/session/session-store';
import type { RefreshRun } from './refresh-overlay';
import { homeStoreNumber } from './home-store';
import { ERROR_TITLE, LOGIN_FAILED_TITLE, OK_BUTTON } from '../../providers/language/common-texts';

export const SETUP_ERROR = $localize`:@@payment.setupError:Your information couldn't be returned at this time.  Please try again later.`;
export { PAYMENT_FAILED } from './payment-outcomes';

const SETUP_ALERT: FailureAlert = { title: ERROR_TITLE, text: SETUP_ERROR };

/** How many agreements the amount to pay covers, as the amount box says it. */
function coversText(count: number): string {
  return count === 1
    ? $localize`:@@payment.coversOne:for 1 agreement`
    : $localize`:@@payment.coversMany:for ${count}:count: agreements`;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A failure alert shown only while the visit that sent the request is on screen. */
const whileHere =
  (stillHere: VisitTicket, alert: (error: unknown) => FailureAlert) =>
  (error: unknown): FailureAlert | null =>
    stillHere() ? alert(error) : null;

/**
 * The dashboard's payment section: the client's payment settings, the account's payment setup, the
 * rows with what each pays, and the payment itself. One instance per account page, beside its
 * `DashboardStore`, which counts the rows and runs the refreshes.
 */
@Injectable()
export class PaymentStore implements OnDestroy {
  private readonly storage = inject(StorageProvider);
  private readonly storeList = inject(StoreListProvider);
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly session = inject(SessionStore);
  readonly outcomes = inject(PaymentOutcomes);
  private readonly records = inject(StoredRecords);

  // The client's payment settings, from the local store; the account number is the session's.
  readonly accountNumber = computed(() => this.session.values().account_nbr);
  readonly isOlp = signal(false);
  olpBaseURL = '';
  readonly isReadOnly = signal(false);
  /** The stored store list, for the stores' names and phones. */
  readonly stores = signal<StoreRecord[] | null>(null);

  // The counted rows, what each pays, and the store they are paid under.
  readonly agreementsRow = signal<AgreementRow[]>([]);
  readonly selectedAgreements = signal<string[]>([]);
  readonly storenumber = signal('');
  /** Bumped by every count, so that typed amounts go back to the counted figures. */
  readonly countGeneration = signal(0);

  // The payment setup.
  readonly showToggle = signal(false);
  readonly papReturnCode = signal('');
  readonly papMethodId = signal('');
  papError = '';
  readonly papMessage = signal('');
  readonly pmList = signal<PaymentMethodOption[]>([]);
  readonly showPM = signal(false);
  readonly pmSelection = signal<PaymentMethodOption | null>(null);
  userEmail = '';
  /** A setup answer has been taken: a failed setup request keeps what it set up. */
  private setupKnown = false;
  /** Opened by a payment setup of an account that pays in the app, and by a selection with something to pay. */
  private readonly sectionOpen = signal(false);
  /** "Make Payment" was refused for the amount, and the selection has not changed since. */
  private readonly amountRefused = signal(false);
  /** A payment is under way, from this page or another: from the tap to the answer, nothing more is sent. */
  readonly sending = this.outcomes.sending;

  private visit = new PageVisit();
  private destroyed = false;
  private readonly alive = () => !this.destroyed;

  /** The selected rows in order of selection, found once for the amount and the ceiling check. */
  private readonly chosenRows = computed(() => selectedRows(this.selection));
  readonly amountPaid = computed(() => amountOfRows(this.chosenRows()));
  /** The method a payment would use; none unless the last setup answer listed the account's methods. */
  readonly methodId = computed(() =>
    this.papReturnCode().toUpperCase() === '00' ? paymentMethodId(this.papMethodId(), this.pmSelection()) : '',
  );
  /**
   * The account can pay in the app: set up for it, and the last setup answer listed a method to pay
   * with. Without one the rows show their amounts alone, with no switch or field to suggest otherwise.
   */
  readonly canPay = computed(() => this.showToggle() && this.papReturnCode().toUpperCase() === '00' && this.pmList().length > 0);
  readonly section = computed(() => paymentSection(this.sectionOpen(), this.amountPaid(), this.canPay(), this.methodId() !== ''));
  readonly selectedSet = computed(() => new Set(this.selectedAgreements()));
  /** The first selected row whose amount is above what its agreement takes, with why; null when none is. */
  readonly overCeiling = computed(() => {
    const row = firstOverCeiling(this.chosenRows());
    return row ? { ranum: row.ranum, message: ceilingMessage(row) } : null;
  });
  /** The customer record's store, looked up once a note to call it shows. */
  private readonly homeStore = signal<string | null>(null);
  private homeStoreAsked = false;
  /** The home store's phone, offered with the notes of an account that cannot pay in the app yet. */
  readonly storePhone = computed(() => {
    const home = this.homeStore();
    return home ? findStoreByNumber(this.stores(), home)?.phone || null : null;
  });
  /** The name of the method a payment goes out with, e.g. "VISA ending 1111"; empty when none is named. */
  readonly methodText = computed(() => {
    const list = this.pmList();
    return this.pmSelection()?.text || (list.length === 1 ? list[0].text : '');
  });
  /** What a payment would take, as the confirmation shows it: the total and the method, e.g. "$212.49 with VISA ending 1111". */
  readonly paymentSummary = computed(() => {
    const method = this.methodText();
    const total = formatMoney(this.amountPaid());
    return method ? $localize`:@@payment.summaryWithMethod:${total}:total: with ${method}:method:` : total;
  });
  /** The agreements a payment would pay, each with its amount, as the confirmation lists them. */
  readonly paymentLines = computed(() =>
    this.chosenRows()
      .filter((row) => isAbove(row.paymentamount, 0))
      .map((row) => {
        const amount = formatMoney(row.paymentamount);
        return $localize`:@@payment.line:Agreement ${row.ranum}:ranum:: ${amount}:amount:`;
      }),
  );
  readonly paymentView = computed<PaymentSectionView>(() => ({
    section: this.section(),
    showToggle: this.showToggle(),
    canPay: this.canPay(),
    amountCovers: coversText(this.paymentLines().length),
    showPM: this.showPM(),
    pmList: this.pmList(),
    pmSelection: this.pmSelection(),
    amountAboveZero: isAbove(this.amountPaid(), 0),
    amountText: toAmountText(this.amountPaid()),
    amountBoxError: this.amountRefused() || this.overCeiling() !== null,
    paymentInFlight: this.sending.busy(),
    isOlp: this.isOlp(),
    papReturnCode: this.papReturnCode(),
    papMessage: this.papMessage(),
    storePhone: this.storePhone(),
  }));

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** First load: the account values, the payment settings and the store list, read at once. */
  async readSettings(visit: PageVisit): Promise<void> {
    this.visit = visit;
    const read = <K extends StorageKey>(key: K) => this.storage.returnData(key);
    await Promise.all([
      read('allow_variable_pmt').then((v) => this.isReadOnly.set(v === false)),
      this.session.load(),
      read('has_olp').then(async (v) => {
        this.isOlp.set(v === true);
        if (v === true) this.olpBaseURL = text(await read('olp_url'));
      }),
      this.storeList.stores().then((stores) => this.stores.set(stores)),
    ]);
  }

  /** A count's rows: every payable row is selected, paying its amount due. */
  takeRows(rows: AgreementRow[], storenumber: string): void {
    this.storenumber.set(storenumber);
    this.countGeneration.update((n) => n + 1);
    this.applySelection(preselect(rows));
  }

  /** The payment setup request: whether the account pays in the app, and with which methods. */
  async getUserOnLinePaymentSetupInfo(refresh: RefreshRun): Promise<void> {
    if (!this.isOlp()) {
      this.showToggle.set(false);
      this.sectionOpen.set(false);
      return;
    }
    const outcome = await this.flow.run(
      () =>
        this.client
          .paymentSetup()
          .then((answer) => readPaymentSetup(answer) ?? Promise.reject(unexpectedAnswer('olpSetup', answer))),
      { visit: this.alive, failure: refresh.failure(SETUP_ALERT) },
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'failed') {
      // What an earlier answer set up stays on screen; with none, the section stays hidden.
      if (!this.setupKnown) {
        this.showToggle.set(false);
        this.sectionOpen.set(false);
      }
      return;
    }
    const setup = outcome.value;
    this.setupKnown = true;
    this.papReturnCode.set(setup.papReturnCode);
    this.papMethodId.set(setup.papMethodId);
    this.papError = setup.papError;
    this.papMessage.set(setup.papMessage);
    if (setup.methods) {
      this.pmList.set(setup.methods.pmList);
      this.showPM.set(setup.methods.showPM);
      this.pmSelection.set(setup.methods.pmSelection);
    }
    this.showToggle.set(setup.showToggle);
    this.sectionOpen.set(setup.showToggle);
    if (!setup.showToggle || setup.papReturnCode.toUpperCase() === '04') void this.lookUpHomeStore();
  }

  /** The home store, for the notes that send the customer to it; asked once per page. */
  private async lookUpHomeStore(): Promise<void> {
    if (this.homeStoreAsked) return;
    this.homeStoreAsked = true;
    const home = await homeStoreNumber(
      () => this.records.customerInfo(),
      () => this.client.getCustomerInfo(),
    );
    if (!this.destroyed) this.homeStore.set(home);
  }

  private get selection(): PaymentSelection {
    return { rows: this.agreementsRow(), selectedAgreements: this.selectedAgreements() };
  }

  /** A new selection: the section opens when there is something to pay and closes otherwise. */
  private applySelection(selection: PaymentSelection): void {
    this.agreementsRow.set(selection.rows);
    this.selectedAgreements.set(selection.selectedAgreements);
    this.amountRefused.set(false);
    this.sectionOpen.set(isAbove(this.amountPaid(), 0));
  }

  /** A row's "Pay" switch changed. */
  opSelection(raNum: string, isChecked: boolean): void {
    this.applySelection(opSelection(this.selection, raNum, isChecked));
  }

  /** A row's amount field changed; the typed amount is checked against what the agreement takes, not its amount due. */
  inputAmountPaid(value: unknown, raNum: string): void {
    this.applySelection(inputAmountPaid(this.selection, value, raNum));
  }

  /**
   * "Make Payment": an amount above what its agreement takes is shown at its row (`refused`);
   * otherwise `confirm` asks, and on yes the payment is checked and sent. One guard, for the whole
   * app, holds from the tap to the answer: a second tap, here or on another dashboard, does nothing.
   */
  pay(
    confirm: () => Promise<boolean>,
    refused: (ranum: string, message: string) => void,
    stillHere: VisitTicket = this.visit.ticket(),
  ): Promise<SentOutcome | 'not-sent' | undefined> {
    return this.sending.run(async () => {
      const over = this.overCeiling();
      if (over) {
        refused(over.ranum, over.message);
        return 'not-sent';
      }
      return (await confirm()) ? this.checkAndSend(stillHere) : 'not-sent';
    });
  }

  /** Checks the payment and sends it, without asking; nothing while a payment is out (undefined). */
  sendPayment(stillHere: VisitTicket = this.visit.ticket()): Promise<SentOutcome | 'not-sent' | undefined> {
    return this.sending.run(() => this.checkAndSend(stillHere));
  }

  /** Its outcome is the app's to show, wherever the customer then is (`PaymentOutcomes`). */
  private async checkAndSend(stillHere: VisitTicket): Promise<SentOutcome | 'not-sent'> {
    const chosen = this.chosenRows();
    const storenumber = this.storenumber();
    const check = checkPayment({
      storenumber,
      papMethodId: this.methodId(),
      pmSelection: null,
      amountPaid: this.amountPaid(),
      chosen,
    });
    if (check.outcome === 'not-sent') {
      this.sectionOpen.set(false);
      void this.alerts.simpleAlert(
        $localize`:@@payment.notSentTitle:Payment not sent.`,
        $localize`:@@payment.notSentText:Please try back later.`,
        OK_BUTTON,
      );
      return 'not-sent';
    }
    this.papMethodId.set(check.papMethodId);
    if (check.outcome === 'bad-amount') {
      this.amountRefused.set(true);
      window.alert(check.message);
      return 'not-sent';
    }
    const { client_id: clientId, account_nbr: accountNumber } = this.session.values();
    const { amountText, papMethodId } = check;
    const body = buildPaymentBody({ clientId, accountNumber, amountText, papMethodId, storenumber, chosen });
    const sent = this.outcomes.send(body, receiptDraft(body, chosen, this.methodText()), stillHere);
    this.amountRefused.set(false);
    const result = await sent;
    this.papError = result.refusal;
    return result.outcome;
  }

  /** The user profile, for the e-mail address the registration link carries; a `quiet` failure shows no alert. */
  async getUserProfile(stillHere: VisitTicket, quiet: (error: unknown) => boolean = () => false): Promise<void> {
    const alert = whileHere(stillHere, (error) => ({ title: LOGIN_FAILED_TITLE, text: failureReason(error as ServiceFailure) }));
    const outcome = await this.flow.run(() => this.client.userProfile(), {
      visit: this.alive,
      failure: (error) => (quiet(error) ? null : alert(error)),
    });
    if (outcome.status === 'ok') this.userEmail = text(outcome.value.email);
  }
}
