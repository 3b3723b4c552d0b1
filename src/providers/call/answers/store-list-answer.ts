import { isRecord } from './shape';

/** The store list answer, kept whole under `storeList`: `storeList` holds one record per store. */
export interface StoreListAnswer {
  storeList: Record<string, unknown>[];
  [member: string]: unknown;
}

export function isStoreListAnswer(answer: unknown): answer is StoreListAnswer {
  if (!isRecord(answer)) return false;
  const stores = answer['storeList'];
  return Array.isArray(stores) && stores.every(isRecord);
}
