import type { AgreementList } from '../../providers/call/answers/agreements-answer';
import { hasStoreNumber } from '../../providers/customer-info/customer-info';
import { StoreRecord, findStoreByNumber } from '../../providers/stores/store-records';
import { countRAs } from '../account/agreements';

/** What the page shows of the customer's home store. */
export interface HomeStore {
  desc: string;
  addr: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone: string | null;
}

/**
 * The store lookup: the record whose number equals the customer's store number (leading zeros
 * ignored, the last match winning). Without a match the page keeps what it showed (`shown`).
 */
export function lookUpHomeStore(stores: StoreRecord[] | null, storeNum: unknown, shown: HomeStore | null): HomeStore | null {
  const found = findStoreByNumber(stores, storeNum);
  if (!found) return shown;
  const { desc, addr, city, state, zip, phone } = found;
  return { desc, addr, city, state, zip, phone };
}

/**
 * The customer's store number: the customer record's, and where the record names none (some store
 * systems leave it blank), the store that holds the account's agreements, as the dashboard has it.
 */
export function homeStoreNumber(record: { store_num?: unknown } | null, agreements: AgreementList | null): unknown {
  if (hasStoreNumber(record)) return record?.store_num;
  const dashboards = countRAs(agreements).storenumber;
  return dashboards !== '' ? dashboards : (record?.store_num ?? null);
}

/** The call card shows only while the page holds a phone. */
export function hasPhone(store: HomeStore | null): boolean {
  return store?.phone !== null && store?.phone !== undefined;
}

const text = (value: string | null) => value ?? '';

/** The visit card's second line: city, a blank, state, a comma, a blank, zip. */
export function cityLine(store: HomeStore): string {
  return `${text(store.city)} ${text(store.state)}, ${text(store.zip)}`;
}

/** Where directions lead: "addr, city, state zip". */
export function visitDestination(store: HomeStore): string {
  return `${text(store.addr)}, ${text(store.city)}, ${text(store.state)} ${text(store.zip)}`;
}
