import type { Agreement, AgreementList, PreviousPayment } from '../../../contract/agreements';
import type { AgreementListRow, PreviousRow } from '../storage/agreements';
import type { CustomerRow } from '../storage/customers';
import type { Repositories } from '../storage/repositories';
import { compactDate, usDate } from './dates';
import { name1 } from './customers';
import { formatCents, formatTenths } from './money';

/**
 * Builds the agreements answer's customer object. A member that may repeat
 * is one bare object when there is one and a list when there are more,
 * and every number is decimal text.
 */

export const PREVIOUS_PAYMENTS_SHOWN = 5;

/** An agreement with its store's name, as the answer lists it. */
export type AgreementRow = AgreementListRow & { store_desc: string };

export function oneOrList<T>(items: T[]): T | T[] {
  return items.length === 1 ? items[0] : items;
}

/** Rows by agreement number, in the order given, at most `limit` per agreement. */
function groupBy<T extends { ranum: string }>(rows: T[], limit = Infinity): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.ranum);
    if (!list) map.set(row.ranum, [row]);
    else if (list.length < limit) list.push(row);
  }
  return map;
}

function previousPayment(p: PreviousRow): PreviousPayment {
  return {
    pmtdate: compactDate(p.pmt_date),
    pmtamt: formatCents(p.amount_cents),
    pmtdetails: { pmtdetitem: p.details.map((c) => ({ pmtdetamt: formatCents(c) })) },
  };
}

/** Stores in number order ("99" before "101"); the text order of equal numbers keeps them apart. */
function byStoreNumber(a: { store_nbr: string }, b: { store_nbr: string }): number {
  return Number(a.store_nbr) - Number(b.store_nbr) || (a.store_nbr < b.store_nbr ? -1 : a.store_nbr > b.store_nbr ? 1 : 0);
}

/** An account's agreements, by store number and then in the store's own order. */
export function agreementRows(repos: Repositories, account: string): AgreementRow[] {
  const names = repos.agreements.storeNamesOf(account);
  const rows = repos.agreements
    .listOf(account)
    .map((row): AgreementRow => ({ ...row, store_desc: names.get(row.store_nbr) ?? '' }));
  // A stable sort: within a store the rows keep the seq order the query gave them.
  return rows.sort(byStoreNumber);
}

export function buildAgreementList(repos: Repositories, customer: CustomerRow) {
  const account = customer.account_nbr;
  const agreements = agreementRows(repos, account);
  const amounts = groupBy(repos.agreements.amountsOfAccount(account));
  const previous = groupBy(repos.agreements.previousOfAccount(account), PREVIOUS_PAYMENTS_SHOWN);

  const stores: { storenum: string; storedesc: string; ras: Agreement[] }[] = [];
  for (const a of agreements) {
    let store = stores[stores.length - 1];
    if (!store || store.storenum !== a.store_nbr) {
      store = { storenum: a.store_nbr, storedesc: a.store_desc, ras: [] };
      stores.push(store);
    }
    const history = previous.get(a.ranum) ?? [];
    store.ras.push({
      ranum: a.ranum,
      currduedate: usDate(a.due_date),
      ratype: a.ratype,
      pmtmode: a.pmtmode,
      desc: a.description,
      ...(a.payments_left_tenths === null ? {} : { paymentsleft: formatTenths(a.payments_left_tenths) }),
      tickettype: a.tickettype,
      recurpmtsetting: a.recurpmtsetting,
      payments: {
        paymentmethod: {
          payamount: oneOrList(
            (amounts.get(a.ranum) ?? []).map((m) => ({ paytype: m.paytype, totalamt: formatCents(m.total_cents) })),
          ),
        },
      },
      contractdate: usDate(a.contract_date),
      originalbalance: formatCents(a.original_balance_cents),
      currentbalance: formatCents(a.current_balance_cents),
      epo: formatCents(a.epo_cents),
      ...(history.length > 0 ? { pmthist: { prevpmt: oneOrList(history.map(previousPayment)) } } : {}),
    });
  }

  return {
    name1: name1(customer),
    store: oneOrList(stores.map((s) => ({ storenum: s.storenum, storedesc: s.storedesc, ra: oneOrList(s.ras) }))),
  } satisfies AgreementList;
}
