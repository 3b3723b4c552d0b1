import { CONTACT_COLUMNS, type ContactColumn } from '../domain/customer-record';
import { canonicalAccount } from '../domain/customers';
import type { Db } from './db';
import { prepared } from './prepared';

/** A row of `customers`: the store system's customer record, money in cents, percentages in hundredths. */
export interface CustomerRow {
  account_nbr: string;
  name1_first: string;
  name1_last: string;
  addr1: string;
  addr2: string;
  city: string;
  state: string;
  zip: string;
  phone1: string;
  phone2: string;
  phone3: string;
  email: string;
  store_num: string;
  cell_optin: string;
  bonus_bucks_earned: number | null;
  bonus_bucks_used: number | null;
  nca_bonus_bucks: number | null;
  pap_setup: string;
  past_due_cat1: number;
  past_due_cat2: number;
  past_due_cat3: number;
  stats_as_object: number;
  /** 0: the record is answered without its store number. */
  answer_store_num: number;
}

export function customerRepository(db: Db) {
  return {
    /** The customer of `account`, as the app sends it (leading zeros or none). */
    find: (account: string): CustomerRow | undefined =>
      prepared<[string], CustomerRow>(db, 'SELECT * FROM customers WHERE account_nbr = ?').get(canonicalAccount(account)),

    /** Sets the given contact columns of one customer; members left out keep their values. */
    updateContact(account: string, values: Partial<Record<ContactColumn, string>>): void {
      const given = CONTACT_COLUMNS.filter((column) => values[column] !== undefined);
      if (given.length === 0) return;
      const sets = given.map((column) => `${column} = @${column}`).join(', ');
      const named = Object.fromEntries(given.map((column) => [column, values[column]]));
      db.prepare(`UPDATE customers SET ${sets} WHERE account_nbr = @account`).run({ ...named, account });
    },
  };
}
