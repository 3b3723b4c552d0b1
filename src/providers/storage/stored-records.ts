import { Injectable, inject } from '@angular/core';
import { AdsAnswer, isAdsAnswer } from '../call/answers/ads-answer';
import { AgreementList, isAgreementList } from '../call/answers/agreements-answer';
import { ContentIndex, isContentIndex } from '../call/answers/content-answer';
import { CustomerInfo, CustomerMember, customerInfoReading } from '../call/answers/customer-info-answer';
import { Guard } from '../call/answers/shape';
import { HOME_STORE_READS } from '../customer-info/customer-info';
import { StoreListAnswer, isStoreListAnswer } from '../call/answers/store-list-answer';
import { GuardedKey } from './storage-keys';
import { StorageProvider } from './storage.provider';

/**
 * The cached service records, read back through the same shape checks as the answers they came
 * from: a stored value that fails its check reads as absent, so a bad record is fetched afresh
 * rather than breaking every later page.
 */
@Injectable({ providedIn: 'root' })
export class StoredRecords {
  private readonly storage = inject(StorageProvider);

  /** The agreements record (`customer`). */
  customer(): Promise<AgreementList | null> {
    return this.read('customer', isAgreementList);
  }

  /** The client's store list (`storeList`). */
  storeList(): Promise<StoreListAnswer | null> {
    return this.read('storeList', isStoreListAnswer);
  }

  /** The account's private ads (`contentAds`); null when absent or not a collection. */
  contentAds(): Promise<AdsAnswer> {
    return this.read('contentAds', isAdsAnswer);
  }

  /**
   * The customer record (`customer_info`), checked for the members the reading page reads (by
   * default the home store and the opt-in).
   */
  customerInfo(reads: readonly CustomerMember[] = HOME_STORE_READS): Promise<CustomerInfo | null> {
    return this.read('customer_info', customerInfoReading(reads));
  }

  /** The content cache (`content`); a stored value that is not a list reads as absent. */
  content(): Promise<ContentIndex | null> {
    return this.read('content', isContentIndex);
  }

  private async read<T>(key: GuardedKey, guard: Guard<T>): Promise<T | null> {
    const value = await this.storage.returnData(key);
    return guard(value) ? value : null;
  }
}
