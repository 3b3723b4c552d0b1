import { Injectable, inject } from '@angular/core';
import { StoredRecords } from '../storage/stored-records';
import { StoreRecord, readStoreList } from './store-records';

/** The stored store list, read for the pages that pick stores out of it. */
@Injectable({ providedIn: 'root' })
export class StoreListProvider {
  private readonly records = inject(StoredRecords);

  /** The stores of the stored `storeList`, or null when none is stored or it holds no list. */
  async stores(): Promise<StoreRecord[] | null> {
    return readStoreList(await this.records.storeList());
  }
}
