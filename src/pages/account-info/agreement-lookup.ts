import { HistoryAgreement, HistoryStore, isRecord, textOf } from './agreement-record';

/** The agreement a modal shows, with the store that holds it. */
export interface AgreementMatch {
  /** Null when the record holds no agreement with the number asked for. */
  agreement: HistoryAgreement | null;
  storenumber: string;
  storedesc: string;
  /** With one store: how many agreements it holds (1 for a bare one); 0 with several stores. */
  agrmntLenght: number;
  /** With one store: its agreements as stored (bare or list); null with several stores. */
  allAgrmtns: HistoryAgreement | HistoryAgreement[] | null;
}

const NO_MATCH: AgreementMatch = { agreement: null, storenumber: '', storedesc: '', agrmntLenght: 0, allAgrmtns: null };

/** True when the agreement carries the number asked for; an empty number matches nothing. */
export function isAgreement(agreement: unknown, ranumber: string): agreement is HistoryAgreement {
  return ranumber !== '' && isRecord(agreement) && textOf(agreement['ranum']) === ranumber;
}

/** The first agreement with that number among a store's agreements, bare or list. */
function findIn(ra: unknown, ranumber: string): HistoryAgreement | null {
  const agreements: unknown[] = Array.isArray(ra) ? ra : [ra];
  return agreements.find((agreement) => isAgreement(agreement, ranumber)) ?? null;
}

/**
 * Several stores: walks them in order and stops at the first agreement with the number; the store
 * number and description are those of the store that holds it.
 */
export function getDataMultiStore(stores: readonly unknown[], ranumber: string): AgreementMatch {
  for (const store of stores) {
    if (!isRecord(store)) continue;
    const agreement = findIn(store['ra'], ranumber);
    if (agreement) {
      return { ...NO_MATCH, agreement, storenumber: textOf(store['storenum']), storedesc: textOf(store['storedesc']) };
    }
  }
  return { ...NO_MATCH };
}

/**
 * Finds the agreement numbered `ranumber` in the stored customer record, one store (bare) or several
 * (a list). A single store's bare agreement is taken as it is. Anything that is not a record, or holds no such agreement, gives a match with no
 * agreement and a blank store, so the modal shows empty cells rather than another agreement's figures.
 */
export function findAgreement(customer: unknown, ranumber: unknown): AgreementMatch {
  const wanted = textOf(ranumber);
  if (!isRecord(customer)) return { ...NO_MATCH };
  const stores = customer['store'];
  if (Array.isArray(stores)) return getDataMultiStore(stores, wanted);
  if (!isRecord(stores)) return { ...NO_MATCH };

  // The stored customer record is read as the store it was when checked on its way in.
  const store = stores as HistoryStore;
  const ra = store.ra ?? null;
  const agrmntLenght = Array.isArray(ra) ? ra.length : isRecord(ra) ? 1 : 0;
  // The one agreement of one store is the one shown, whatever number it carries.
  const agreement = isRecord(ra) ? ra : findIn(store.ra, wanted);
  if (!agreement) return { ...NO_MATCH, agrmntLenght, allAgrmtns: ra };
  return { agreement, storenumber: textOf(store.storenum), storedesc: textOf(store.storedesc), agrmntLenght, allAgrmtns: ra };
}
