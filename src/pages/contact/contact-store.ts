import { Injectable, inject, signal } from '@angular/core';
import { PageVisit } from '../../app/page-visit';
import { APP_STATE } from '../../platform/app-state';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { PHONE_DIALER } from '../../platform/phone-dialer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CustomerInfo } from '../../providers/call/answers/customer-info-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { CUSTOMER_INFO_FAILED, hasStoreNumber } from '../../providers/customer-info/customer-info';
import { PLAIN_MESSAGE } from '../../providers/overlays/unreachable-notice';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { HAND_OFF_HOLD_MS, SendGuard } from '../../providers/request-flow/send-guard';
import { cleanPhone } from '../../providers/sms-opt-in/clean-phone';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { StoreRecord } from '../../providers/stores/store-records';
import type { AgreementList } from '../../providers/call/answers/agreements-answer';
import { HomeStore, hasPhone, homeStoreNumber, lookUpHomeStore, visitDestination } from './home-store';
import { smsEnabled, smsShown } from '../../providers/sms-opt-in/sms-state';
import { ERROR_TITLE, GATHERING_INFO, OK_BUTTON } from '../../providers/language/common-texts';

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

/** The contact page's state and requests: the home store, the customer record, and the ways to reach the store. */
@Injectable()
export class ContactStore {
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly storeList = inject(StoreListProvider);
  private readonly optIn = inject(SmsOptInProvider);
  private readonly dialer = inject(PHONE_DIALER);
  private readonly navigator = inject(NAVIGATION_LAUNCHER);
  private readonly appState = inject(APP_STATE);
  /** The web view's own message box, not a toolkit alert. */
  private readonly plainAlert = inject(PLAIN_MESSAGE);

  readonly storenumber = signal<unknown>(null);
  readonly store = signal<HomeStore | null>(null);
  readonly displayTalk = signal(true);
  readonly showsms = signal(false);
  readonly enablesms = signal(false);
  /** An opt-in has been handed to the messaging app: offer to fetch the record again. */
  readonly optInSent = signal(false);

  /** Each control that sends or hands off does nothing while its previous action runs. */
  readonly refreshing = new SendGuard();
  readonly optingIn = new SendGuard();
  readonly texting = new SendGuard();
  readonly calling = new SendGuard();
  readonly directing = new SendGuard();

  /** The page's visits: what follows an answer happens only while the visit that asked is on screen. */
  private visit = new PageVisit();
  private stores: StoreRecord[] | null = null;
  private cellOptIn: unknown = null;
  private smsNumber: unknown = null;
  private agreements: AgreementList | null = null;

  /** First load: the joined reads, the store lookup, then the record when it names no store. */
  async load(visit: PageVisit): Promise<void> {
    this.visit = visit;
    const [smsNumber, record, stores, agreements] = await Promise.all([
      this.storage.returnData('sms_number'),
      this.records.customerInfo(),
      this.storeList.stores(),
      this.records.customer(),
    ]);
    this.smsNumber = smsNumber;
    this.agreements = agreements;
    this.stores = stores;
    this.enablesms.set(smsEnabled(smsNumber));
    this.takeRecord(record);
    if (!hasStoreNumber(record)) await this.getCustomerInfo();
  }

  async getCustomerInfo(): Promise<void> {
    const outcome = await this.flow.run(() => this.client.getCustomerInfo(), {
      overlay: GATHERING_INFO,
      failure: { title: ERROR_TITLE, text: CUSTOMER_INFO_FAILED },
      visit: this.visit,
    });
    if (outcome.status === 'ok') this.takeRecord(outcome.value);
  }

  /** The store lookup on the list read at entry. */
  setStoreData(stores: StoreRecord[] | null): void {
    this.store.set(lookUpHomeStore(stores, this.storenumber(), this.store()));
    this.displayTalk.set(hasPhone(this.store()));
  }

  makePhoneCall(): void {
    void this.calling.run(() => this.dialer.callNumber(cleanPhone(this.store()?.phone)).catch(warn('Dialer:')), HAND_OFF_HOLD_MS);
  }

  loadNavigator(): Promise<void> {
    return this.directing.run(() => this.navigate(), HAND_OFF_HOLD_MS).then(() => undefined);
  }

  sendSMS(message: string): Promise<void> {
    return this.texting.run(() => this.text(message), HAND_OFF_HOLD_MS).then(() => undefined);
  }

  /** The opt-in question; its "OK" hands the opt-in to the messaging app. One question at a time. */
  confirmOptIn(): void {
    void this.optingIn.run(() => this.optIn.confirmOptIn(() => this.optInSent.set(true)), HAND_OFF_HOLD_MS);
  }

  /** The refresh after an opt-in: the record again, which brings the new opt-in state. */
  refresh(): Promise<void> {
    return this.refreshing
      .run(() => {
        this.optInSent.set(false);
        return this.getCustomerInfo();
      })
      .then(() => undefined);
  }

  private async navigate(): Promise<void> {
    const store = this.store();
    const stillHere = this.visit.ticket();
    await this.appState.ready();
    let text: string;
    try {
      // Without a store there is no destination, and the launcher says so.
      await this.navigator.navigate(store ? visitDestination(store) : '');
      text = $localize`:@@contact.navigatorLaunched:Launched navigator`;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      text = $localize`:@@contact.navigatorFailed:Error launching navigator: ${reason}:reason:`;
    }
    if (stillHere()) this.plainAlert(text);
  }

  private async text(message: string): Promise<void> {
    if (message === '') {
      void this.alerts.simpleAlert(ERROR_TITLE, $localize`:@@contact.enterMessage:Please enter a message.`, OK_BUTTON);
      return;
    }
    await this.optIn.sendToStore(this.smsNumber, message);
  }

  private takeRecord(record: CustomerInfo | null): void {
    this.storenumber.set(homeStoreNumber(record, this.agreements));
    this.cellOptIn = record?.cell_optin ?? null;
    this.showsms.set(smsShown(this.cellOptIn, this.smsNumber));
    this.setStoreData(this.stores);
  }
}
