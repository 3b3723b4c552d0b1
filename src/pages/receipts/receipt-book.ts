import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { RECEIPTS_KEY, Receipt, addReceipt, readReceipts } from './receipts';

/** The receipts kept on the device under `receipts`, newest first; logout removes them with the session. */
@Injectable({ providedIn: 'root' })
export class ReceiptBook {
  private readonly storage = inject(StorageProvider);
  /** Each addition starts from the list the one before it left. */
  private last: Promise<unknown> = Promise.resolve();

  list(): Promise<Receipt[]> {
    return this.last.then(() => this.read());
  }

  add(receipt: Receipt): Promise<Receipt[]> {
    const next = this.last.then(async () => {
      const list = addReceipt(await this.read(), receipt);
      this.storage.storeData(list, RECEIPTS_KEY);
      return list;
    });
    this.last = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<Receipt[]> {
    try {
      return readReceipts(await this.storage.returnData(RECEIPTS_KEY));
    } catch {
      return [];
    }
  }
}
