import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../../providers/session/session-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { RECEIPTS_KEY, Receipt, addReceipt, readReceipts, receiptsOf } from './receipts';

/**
 * The receipts kept on the device under `receipts`, newest first, each with its account; every end
 * of a session removes them with the customer's data. Only the signed-in account's are listed.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptBook {
  private readonly storage = inject(StorageProvider);
  private readonly session = inject(SessionStore);
  /** Each addition starts from the list the one before it left. */
  private last: Promise<unknown> = Promise.resolve();

  /** The signed-in account's receipts. */
  list(): Promise<Receipt[]> {
    return this.last.then(async () => {
      const [all] = await Promise.all([this.read(), this.session.load()]);
      return receiptsOf(all, this.session.values().account_nbr);
    });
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
