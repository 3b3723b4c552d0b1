import { Injectable, inject, signal } from '@angular/core';
import { APP_STATE } from '../../platform/app-state';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { PHONE_DIALER } from '../../platform/phone-dialer';
import { SMS_COMPOSER } from '../../platform/sms-composer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CustomerInfo } from '../../providers/call/answers/customer-info-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { CUSTOMER_INFO_FAILED, hasStoreNumber } from '../../providers/customer-info/customer-info';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { cleanPhone } from '../../providers/sms-opt-in/clean-phone';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { StoreRecord } from '../../providers/stores/store-records';
import { HomeStore, hasPhone, lookUpHomeStore, visitDestination } from './home-store';
import { smsEnabled, smsShown } from '../../providers/sms-opt-in/sms-state';

/** Shown in the web view's own message box, not in a toolkit alert. */
export type PlainAlert = (text: string) => void;

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

/** The contact page's state and requests: the home store, the customer record, and the ways to reach the store. */
@Injectable()
export class ContactStore {
  private readonly client = inject(ServiceClient);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly storeList = inject(StoreListProvider);
  private readonly optIn = inject(SmsOptInProvider);
  private readonly dialer = inject(PHONE_DIALER);
  private readonly navigator = inject(NAVIGATION_LAUNCHER);
  private readonly composer = inject(SMS_COMPOSER);
  private readonly appState = inject(APP_STATE);

  /** The web view's message box; a field so tests can watch it. */
  plainAlert: PlainAlert = (text) => window.alert(text);

  readonly storenumber = signal<unknown>(null);
  readonly store = signal<HomeStore | null>(null);
  readonly displayTalk = signal(true);
  readonly showsms = signal(false);
  readonly enablesms = signal(false);
  /** An opt-in has been handed to the messaging app: offer to fetch the record again. */
  readonly optInSent = signal(false);

  private stores: StoreRecord[] | null = null;
  private cellOptIn: unknown = null;
  private smsNumber: unknown = null;

  /** First load: the joined reads, the store lookup, then the record when it names no store. */
  async load(): Promise<void> {
    const [smsNumber, record, stores] = await Promise.all([
      this.storage.returnData('sms_number'),
      this.records.customerInfo(),
      this.storeList.stores(),
    ]);
    this.smsNumber = smsNumber;
    this.stores = stores;
    this.enablesms.set(smsEnabled(smsNumber));
    this.takeRecord(record);
    if (!hasStoreNumber(record)) await this.getCustomerInfo();
  }

  async getCustomerInfo(): Promise<void> {
    const loader = this.loading.showLoader('Gathering your information...');
    let record: CustomerInfo;
    try {
      record = await this.client.getCustomerInfo();
    } catch {
      loader.hide();
      void this.alerts.simpleAlert('Error', CUSTOMER_INFO_FAILED, 'Ok');
      return;
    }
    this.takeRecord(record);
    loader.hide();
  }

  /** The store lookup on the list read at entry. */
  setStoreData(stores: StoreRecord[] | null): void {
    this.store.set(lookUpHomeStore(stores, this.storenumber(), this.store()));
    this.displayTalk.set(hasPhone(this.store()));
  }

  makePhoneCall(): void {
    this.dialer.callNumber(cleanPhone(this.store()?.phone)).catch(warn('Dialer:'));
  }

  async loadNavigator(): Promise<void> {
    const store = this.store();
    await this.appState.ready();
    try {
      // Without a store there is no destination, and the launcher says so.
      await this.navigator.navigate(store ? visitDestination(store) : '');
      this.plainAlert('Launched navigator');
    } catch (error) {
      this.plainAlert(`Error launching navigator: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async sendSMS(message: string): Promise<void> {
    if (message === '') {
      void this.alerts.simpleAlert('Error', 'Please enter a message.', 'Ok');
      return;
    }
    await this.optIn.sendToStore(this.smsNumber, message);
  }

  confirmOptIn(): void {
    void this.optIn.confirmOptIn(() => this.optInSent.set(true));
  }

  /** The refresh after an opt-in: the record again, which brings the new opt-in state. */
  refresh(): Promise<void> {
    this.optInSent.set(false);
    return this.getCustomerInfo();
  }

  private takeRecord(record: CustomerInfo | null): void {
    this.storenumber.set(record?.store_num ?? null);
    this.cellOptIn = record?.cell_optin ?? null;
    this.showsms.set(smsShown(this.cellOptIn, this.smsNumber));
    this.setStoreData(this.stores);
  }
}
