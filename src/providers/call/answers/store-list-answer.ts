import type { StoreRecord, Unchecked } from '../../../../contract';
import { isRecord } from './shape';

/**
 * The store list answer, kept whole under `storeList`: `storeList` holds one record per store, each
 * read store by store (`readStoreList`).
 */
export interface StoreListAnswer {
  storeList: Unchecked<StoreRecord>[];
}

export function isStoreListAnswer(answer: unknown): answer is StoreListAnswer {
  if (!isRecord(answer)) return false;
  const stores = answer['storeList'];
  return Array.isArray(stores) && stores.every(isRecord);
}
