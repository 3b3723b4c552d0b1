import { isRecord } from './shape';

/**
 * The store list answer, kept whole under `storeList`: `storeList` holds one entry per store. The
 * entries are read, and malformed ones left out, where stores are picked from the list
 * (`readStoreList`): one bad entry does not make the whole list a bad answer.
 */
export interface StoreListAnswer {
  storeList: unknown[];
  [member: string]: unknown;
}

export function isStoreListAnswer(answer: unknown): answer is StoreListAnswer {
  return isRecord(answer) && Array.isArray(answer['storeList']);
}
