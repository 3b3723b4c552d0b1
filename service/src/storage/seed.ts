/*
 * Fills the database with demo data and can lengthen its store list for tests. reseed empties the
 * tables and calls seed, which writes clients, stores and customers with their agreements,
 * payments, ads and logins inside one transaction. Dates are counted from the `now` passed in, so
 * the data looks equally fresh on whatever day it is seeded. Password hashes live in a map that
 * outlasts a reseed, while growStoreList adds to rows already present. Both writers of stores
 * share one INSERT statement whose values are bound by position.
 */
import type { Db } from './db';
import { FILL_REGULAR_PAYMENTS } from './schema';
import { addDays, addMonths, isoDate } from '../domain/dates';
import {
  BIG_STORE_COUNT,
  CONTENT,
  CUSTOMERS,
  type CustomerSeed,
  DEMO_CLIENT,
  DEMO_PASSWORD,
  LISTED_STORES,
  MAIL_ONLY_CLIENT,
  type PlaceSeed,
  TAX_RATE_BP,
  bigAccount,
  CHAIN_FIRST_NBR,
  chainStores,
  midAccount,
} from './demo-data';
import { hashPassword } from '../domain/secrets';
import { clearData } from './db';
import { prepared } from './prepared';

export { DEMO_CLIENT, DEMO_PASSWORD } from './demo-data';

/**
 * The street number and route are left out together when there is no street number; the remaining
 * keys are written regardless.
 */
function placesObject(p: PlaceSeed) {
  return {
    ...(p.street_number ? { street_number: p.street_number, route: p.route } : {}),
    locality: p.locality,
    administrative_area_level_2: p.county,
    administrative_area_level_1: p.state,
    country: 'United States',
    postal_code: p.postal_code,
    lat: p.lat,
    lng: p.lng,
    formattedAddress: p.formattedAddress,
  };
}

/**
 * The rate is in hundredths of a percent, hence the division by 10000, and the result is rounded
 * to whole cents. At a rate of 700, a rent of 8999 gives 629.93, stored as 630.
 */
function taxOn(rentCents: number): number {
  return Math.round((rentCents * TAX_RATE_BP) / 10000);
}

/**
 * Three run calls bind these twelve values by position, so a new column needs its value at the
 * same place in all of them.
 */
const INSERT_STORE = `
  INSERT INTO stores (nbr, description, addr, city, state, zip, zip_plus4, phone, places_json, listed, sort_order, list_nbr)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Grows the store list to `total` stores (never shrinks it): the listed demo stores, then as many of
 * the large chain's as it takes. Test control only; the next reset restores the demo list. Returns how
 * many stores the list holds.
 */
export function growStoreList(db: Db, total: number): number {
  // Kept as a statement rather than a number because it runs twice: before the insert to size the
  // shortfall, and afterwards for the result.
  const count = prepared<[], number>(db, 'SELECT COUNT(*) FROM stores WHERE listed = 1').pluck();
  // Store numbers are text, so the cast is needed to compare them as numbers: as text, '99' would
  // sort above '201'.
  const chain =
    prepared<[number], number>(db, 'SELECT COUNT(*) FROM stores WHERE CAST(nbr AS INTEGER) >= ?').pluck().get(CHAIN_FIRST_NBR) ??
    0;
  // Taken over unlisted stores too, so added stores sort after all present rows. MAX over an empty
  // table is NULL, which becomes 0.
  const last = prepared<[], number>(db, 'SELECT MAX(sort_order) FROM stores').pluck().get() ?? 0;
  const insertStore = db.prepare(INSERT_STORE);
  // With 8 stores listed, a total of 50 asks for 42 more; a total of 5 gives -3, which is raised
  // to 0, so nothing is added.
  const added = chainStores(chain, Math.max(0, total - (count.get() ?? 0)));
  db.transaction(() => {
    added.forEach((s, i) => {
      const places = JSON.stringify(placesObject(s.place!));
      insertStore.run(s.nbr, s.desc, s.addr, s.city, s.state, s.zip, s.zip_plus4, s.phone, places, 1, last + 1 + i, null);
    });
  })();
  return count.get() ?? 0;
}

/**
 * Keyed by account number, not by login name.
 */
const demoHashes = new Map<string, string>();

/**
 * One salted hash per demo user, made once per process: scrypt is the slow
 * part of seeding, and test runs reset the data often.
 */
function demoPasswordHashes(customers: CustomerSeed[]): Map<string, string> {
  for (const c of customers) {
    if (c.login && !demoHashes.has(c.account)) demoHashes.set(c.account, hashPassword(DEMO_PASSWORD));
  }
  return demoHashes;
}

/** Deletes all data and seeds the demo data afresh on the date of `now`, in one transaction. */
export function reseed(db: Db, now: Date): void {
  // seed opens a transaction of its own, which nests in this one as a savepoint. If seeding
  // throws, the deletion is rolled back as well and the old data stays.
  db.transaction(() => {
    clearData(db);
    seed(db, now);
  })();
}

/**
 * Does not clear anything first; reseed does that.
 */
export function seed(db: Db, now: Date): void {
  const today = isoDate(now);
  const insertClient = db.prepare(`
    INSERT INTO client_settings (setup_appid, setup_client_id, setup_key, service_username, app_id, client_id, dataset_list,
      sms_number, has_weborder, allow_update, has_olp, olp_url, show_loyalty, allow_variable_pmt)
    VALUES (@setup_appid, @setup_client_id, @setup_key, @service_username, @app_id, @client_id, @dataset_list,
      @sms_number, @has_weborder, @allow_update, @has_olp, @olp_url, @show_loyalty, @allow_variable_pmt)`);
  const insertStore = db.prepare(INSERT_STORE);
  const insertCustomer = db.prepare(`
    INSERT INTO customers (account_nbr, name1_first, name1_last, addr1, addr2, city, state, zip, phone1, phone2, phone3, email,
      store_num, cell_optin, bonus_bucks_earned, bonus_bucks_used, nca_bonus_bucks, pap_setup,
      past_due_cat1, past_due_cat2, past_due_cat3, stats_as_object)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAgreement = db.prepare(`
    INSERT INTO agreements (ranum, account_nbr, store_nbr, seq, due_date, ratype, pmtmode, description, payments_left_tenths,
      tickettype, recurpmtsetting, contract_date, original_balance_cents, current_balance_cents, epo_cents)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAmount = db.prepare('INSERT INTO agreement_amounts (ranum, seq, paytype, total_cents) VALUES (?, ?, ?, ?)');
  // The first two details are fixed at zero in the SQL, so run takes seven values, the last four
  // being fees, other, tax and rent.
  const insertPrevious = db.prepare(`
    INSERT INTO previous_payments (ranum, pmt_date, amount_cents, detail0_cents, detail1_cents, detail2_cents, detail3_cents,
      detail4_cents, detail5_cents) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?)`);
  const insertMethod = db.prepare(
    'INSERT INTO payment_methods (method_id, account_nbr, seq, method_name, is_default) VALUES (?, ?, ?, ?, ?)',
  );
  const insertProfile = db.prepare(`
    INSERT INTO user_profiles (client_id, username, account_nbr, email, password_hash, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertContent = db.prepare(`
    INSERT INTO content_items (account_nbr, content_type, is_active, title, body, sort_order) VALUES (?, ?, ?, ?, ?, ?)`);

  // Only entries 0 to 4 of CUSTOMERS are taken, so a customer added to that list needs a place
  // here too.
  const customers = [...CUSTOMERS.slice(0, 4), bigAccount(), CUSTOMERS[4], midAccount()];
  const hashes = demoPasswordHashes(customers);

  db.transaction(() => {
    for (const client of [DEMO_CLIENT, MAIL_ONLY_CLIENT]) {
      // The driver cannot bind booleans, so plain flags become 1 or 0. The two JSON columns keep
      // the value's own type, so true and "true" stay distinct.
      insertClient.run({
        ...client,
        has_weborder: JSON.stringify(client.has_weborder),
        allow_update: JSON.stringify(client.allow_update),
        has_olp: client.has_olp ? 1 : 0,
        show_loyalty: client.show_loyalty ? 1 : 0,
        allow_variable_pmt: client.allow_variable_pmt ? 1 : 0,
      });
    }

    LISTED_STORES.forEach((s, i) => {
      insertStore.run(
        s.nbr,
        s.desc,
        s.addr,
        s.city,
        s.state,
        s.zip,
        s.zip_plus4,
        s.phone,
        s.place ? JSON.stringify(placesObject(s.place)) : null,
        1,
        i,
        s.listNbr ?? null,
      );
    });
    // Unlisted filler stores, which the app's store list leaves out. For a count of 20 with 8
    // listed, this adds 12, numbered 201 to 212.
    for (let i = 0; i < BIG_STORE_COUNT - LISTED_STORES.length; i++) {
      const nbr = String(201 + i);
      insertStore.run(
        nbr,
        `Orvane Furniture - Outlet ${nbr}`,
        `${100 + i} Warehouse Rd`,
        'Springfield',
        'IL',
        '62707',
        null,
        null,
        null,
        0,
        100 + i,
        null,
      );
    }

    for (const c of customers) {
      insertCustomer.run(
        c.account,
        c.first,
        c.last,
        c.addr1,
        c.addr2 ?? '',
        c.city,
        c.state,
        c.zip,
        c.phone1,
        c.phone2 ?? '',
        c.phone3 ?? '',
        c.email,
        c.store,
        c.cellOptin,
        c.bonus[0],
        c.bonus[1],
        c.bonus[2],
        c.papSetup,
        c.pastDue[0],
        c.pastDue[1],
        c.pastDue[2],
        c.statsAsObject ? 1 : 0,
      );
      c.methods.forEach(([id, name, isDefault], i) => insertMethod.run(id, c.account, i, name, isDefault));
      c.agreements.forEach((a, i) => {
        // Offsets become dates here: seeded on 2026-03-15, a dueInDays of 6 is due 2026-03-21, and
        // a contract 6 months old dates from 2025-09-15.
        insertAgreement.run(
          a.ranum,
          c.account,
          a.store,
          i,
          addDays(today, a.dueInDays),
          a.ratype,
          a.pmtmode,
          a.desc,
          a.paymentsLeftTenths,
          a.tickettype,
          a.recurpmtsetting,
          addMonths(today, -a.contractMonthsAgo),
          a.original,
          a.current,
          a.epo,
        );
        // The position becomes seq, which decides the regular payment when no amount has type "P".
        a.amounts.forEach(([paytype, cents], j) => insertAmount.run(a.ranum, j, paytype, cents));
        // inserted oldest first so that ids grow with time, like real payments
        for (const p of [...a.history].reverse()) {
          // A reversal negates the total and its parts alike, so the details still add up: fees
          // 200, tax 630 and rent 8999 give -9829.
          const sign = p.reversal ? -1 : 1;
          const fees = p.fees ?? 0;
          const other = p.other ?? 0;
          const tax = taxOn(p.rent);
          insertPrevious.run(
            a.ranum,
            addDays(today, -p.daysAgo),
            sign * (fees + other + tax + p.rent),
            sign * fees,
            sign * other,
            sign * tax,
            sign * p.rent,
          );
        }
      });
      // is_active must be valid JSON text to pass the table's check, hence the stringify.
      (c.ads ?? []).forEach(([type, active, title, body], i) =>
        insertContent.run(c.account, type, JSON.stringify(active), title, body, i),
      );
      // The column defaults to 1, so only the exceptions need an update.
      if (c.recordWithoutStore) db.prepare('UPDATE customers SET answer_store_num = 0 WHERE account_nbr = ?').run(c.account);
      if (c.login) {
        const stamp = now.toISOString();
        // The session lookup matches a profile's client_id against the client's setup_client_id,
        // so that is the id stored here.
        insertProfile.run(DEMO_CLIENT.setup_client_id, c.login, c.account, c.email, hashes.get(c.account), stamp, stamp);
      }
    }

    // A null account marks content that belongs to no single customer.
    CONTENT.forEach(([type, active, title, body], i) => insertContent.run(null, type, JSON.stringify(active), title, body, i));
    // Must follow the amount inserts: agreements go in without regular_cents, and this derives it
    // from their amounts.
    db.prepare(FILL_REGULAR_PAYMENTS).run();
  })();
}
