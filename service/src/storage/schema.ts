import type { Db } from './db';

/** An agreement's regular payment, where not yet known: its "P" amount, else its first amount. */
export const FILL_REGULAR_PAYMENTS = `
  UPDATE agreements SET regular_cents = (
    SELECT m.total_cents FROM agreement_amounts m WHERE m.ranum = agreements.ranum
    ORDER BY m.paytype = 'P' DESC, m.seq LIMIT 1)
  WHERE regular_cents IS NULL`;

/**
 * Schema migrations, applied in order. The database's `user_version` pragma
 * records how many have run; add new steps at the end, never edit old ones.
 *
 * Money is kept in integer cents, percentages in hundredths of a percent and
 * payments left in tenths, so no amount ever passes through a binary float.
 * Dates are ISO texts (YYYY-MM-DD); the answers format them as the app expects.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE client_settings (
    id INTEGER PRIMARY KEY,
    -- what the app presents in the setup handshake
    setup_appid TEXT NOT NULL,
    setup_client_id TEXT NOT NULL UNIQUE,
    setup_key TEXT NOT NULL,
    -- what the handshake hands back
    service_username TEXT NOT NULL,
    app_id TEXT NOT NULL,
    client_id TEXT NOT NULL,
    dataset_list TEXT NOT NULL,
    sms_number TEXT NOT NULL,
    has_weborder TEXT NOT NULL,        -- JSON value, answered as stored
    allow_update TEXT NOT NULL,        -- JSON value (1, true, "1", 0 ...)
    has_olp INTEGER NOT NULL,
    olp_url TEXT NOT NULL,
    show_loyalty INTEGER NOT NULL,
    allow_variable_pmt INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,       -- sha256 of the issued token; the token itself is never stored
    client_settings_id INTEGER NOT NULL REFERENCES client_settings(id) ON DELETE CASCADE,
    username TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );

  CREATE TABLE stores (
    nbr TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    addr TEXT,
    city TEXT,
    state TEXT,
    zip TEXT NOT NULL,
    zip_plus4 TEXT,
    phone TEXT,
    places_json TEXT,                  -- geocoded placesObject, NULL when not geocoded
    listed INTEGER NOT NULL DEFAULT 1, -- part of the app's store list
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE customers (
    account_nbr TEXT PRIMARY KEY,
    name1_first TEXT NOT NULL,
    name1_last TEXT NOT NULL,
    addr1 TEXT NOT NULL,
    addr2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    phone1 TEXT NOT NULL DEFAULT '',
    phone2 TEXT NOT NULL DEFAULT '',
    phone3 TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    store_num TEXT NOT NULL REFERENCES stores(nbr),
    cell_optin TEXT NOT NULL DEFAULT 'N',
    bonus_bucks_earned INTEGER,
    bonus_bucks_used INTEGER,
    nca_bonus_bucks INTEGER,
    pap_setup TEXT NOT NULL DEFAULT 'Y',
    past_due_cat1 INTEGER NOT NULL DEFAULT 0,   -- hundredths of a percent
    past_due_cat2 INTEGER NOT NULL DEFAULT 0,
    past_due_cat3 INTEGER NOT NULL DEFAULT 0,
    stats_as_object INTEGER NOT NULL DEFAULT 0  -- answer CUST as one object instead of a list
  );

  CREATE TABLE agreements (
    ranum TEXT PRIMARY KEY,
    account_nbr TEXT NOT NULL REFERENCES customers(account_nbr) ON DELETE CASCADE,
    store_nbr TEXT NOT NULL REFERENCES stores(nbr),
    seq INTEGER NOT NULL,
    due_date TEXT NOT NULL,
    ratype TEXT NOT NULL,
    pmtmode TEXT NOT NULL,             -- MONTHLY, WEEKLY or BIWEEKLY: also the due-date step
    description TEXT NOT NULL,
    payments_left_tenths INTEGER,      -- NULL: not reported
    tickettype TEXT NOT NULL,
    recurpmtsetting TEXT NOT NULL,
    contract_date TEXT NOT NULL,
    original_balance_cents INTEGER NOT NULL,
    current_balance_cents INTEGER NOT NULL,
    epo_cents INTEGER NOT NULL
  );
  CREATE INDEX agreements_by_account ON agreements(account_nbr, store_nbr, seq);

  CREATE TABLE agreement_amounts (
    ranum TEXT NOT NULL REFERENCES agreements(ranum) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    paytype TEXT NOT NULL,
    total_cents INTEGER NOT NULL,
    PRIMARY KEY (ranum, seq)
  );

  CREATE TABLE payment_methods (
    method_id TEXT PRIMARY KEY,
    account_nbr TEXT NOT NULL REFERENCES customers(account_nbr) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    method_name TEXT NOT NULL,
    is_default TEXT NOT NULL
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    confirmation TEXT NOT NULL UNIQUE,
    account_nbr TEXT NOT NULL REFERENCES customers(account_nbr),
    store_nbr TEXT NOT NULL,
    method_id TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE payment_items (
    payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    ranum TEXT NOT NULL REFERENCES agreements(ranum),
    rapaidtype TEXT NOT NULL,
    ratype TEXT NOT NULL,
    setrecurpmt TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    PRIMARY KEY (payment_id, seq)
  );

  -- detail0..5: the six detail items; 2 fees, 3 other charges, 4 tax, 5 rent
  CREATE TABLE previous_payments (
    id INTEGER PRIMARY KEY,
    ranum TEXT NOT NULL REFERENCES agreements(ranum) ON DELETE CASCADE,
    pmt_date TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    detail0_cents INTEGER NOT NULL DEFAULT 0,
    detail1_cents INTEGER NOT NULL DEFAULT 0,
    detail2_cents INTEGER NOT NULL DEFAULT 0,
    detail3_cents INTEGER NOT NULL DEFAULT 0,
    detail4_cents INTEGER NOT NULL DEFAULT 0,
    detail5_cents INTEGER NOT NULL DEFAULT 0,
    payment_id INTEGER REFERENCES payments(id)
  );
  CREATE INDEX previous_payments_by_agreement ON previous_payments(ranum, pmt_date DESC, id DESC);

  CREATE TABLE user_profiles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id TEXT NOT NULL,
    username TEXT NOT NULL COLLATE NOCASE UNIQUE,
    account_nbr TEXT NOT NULL UNIQUE REFERENCES customers(account_nbr),
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- the content index (account_nbr NULL) and the private ads of one account
  CREATE TABLE content_items (
    id INTEGER PRIMARY KEY,
    account_nbr TEXT REFERENCES customers(account_nbr) ON DELETE CASCADE,
    content_type TEXT NOT NULL CHECK (content_type IN ('S', 'C', 'L')),
    is_active INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX content_items_by_account ON content_items(account_nbr, sort_order);

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    name1_first TEXT,
    name1_last TEXT,
    addr1 TEXT,
    addr2 TEXT,
    city TEXT,
    state TEXT,
    zip TEXT,
    phone TEXT,
    email TEXT,
    store_num TEXT,
    date_added TEXT,
    notes TEXT
  );

  CREATE TABLE web_orders (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    status TEXT NOT NULL,
    order_date TEXT,
    order_type TEXT NOT NULL,
    notes TEXT,
    name1_first TEXT,
    name1_last TEXT,
    addr1 TEXT,
    addr2 TEXT,
    city TEXT,
    state TEXT,
    zip TEXT,
    phone1 TEXT,
    email TEXT,
    store_num TEXT,
    date_added TEXT
  );
  `,
  // A login binds its profile and account to the session it was sent with; idle sessions are purged
  // by their last use. Each agreement keeps its regular periodic payment, which becomes the next amount
  // due once a payment has covered what is due. A payment keeps a fingerprint of what it paid, so a
  // repeated request can be told from a new one.
  `
  ALTER TABLE sessions ADD COLUMN profile_id INTEGER REFERENCES user_profiles(id) ON DELETE SET NULL;
  ALTER TABLE sessions ADD COLUMN account_nbr TEXT;
  CREATE INDEX sessions_by_last_use ON sessions(last_used_at);

  ALTER TABLE agreements ADD COLUMN regular_cents INTEGER;
  ${FILL_REGULAR_PAYMENTS};

  ALTER TABLE payments ADD COLUMN fingerprint TEXT;
  CREATE INDEX payments_by_fingerprint ON payments(account_nbr, fingerprint, created_at);
  `,
  `
  -- 0: the customer record is answered without its store number, as some store systems send it
  ALTER TABLE customers ADD COLUMN answer_store_num INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- content items carry is_active as the JSON value the service answers (true, false, "true", 1 ...)
  -- and their kind letter as given, so the content index can hold every shape a client publishes
  CREATE TABLE content_items_next (
    id INTEGER PRIMARY KEY,
    account_nbr TEXT REFERENCES customers(account_nbr) ON DELETE CASCADE,
    content_type TEXT NOT NULL CHECK (length(content_type) = 1),
    is_active TEXT NOT NULL CHECK (json_valid(is_active)),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  INSERT INTO content_items_next
    SELECT id, account_nbr, content_type, CASE is_active WHEN 1 THEN 'true' ELSE 'false' END, title, body, sort_order
    FROM content_items;
  DROP TABLE content_items;
  ALTER TABLE content_items_next RENAME TO content_items;
  CREATE INDEX content_items_by_account ON content_items(account_nbr, sort_order);
  `,
  `
  -- how the store list writes a store's number, when not as nbr (e.g. with a leading zero)
  ALTER TABLE stores ADD COLUMN list_nbr TEXT;

  -- contact_messages is the outbox of the contact-us form: delivery 'outbox' (kept, no mail server
  -- configured), 'sent' (handed to the mail server) or 'failed' (the mail server refused or was unreachable)
  ALTER TABLE contact_messages ADD COLUMN client_settings_id INTEGER REFERENCES client_settings(id);
  ALTER TABLE contact_messages ADD COLUMN delivery TEXT NOT NULL DEFAULT 'outbox';
  ALTER TABLE contact_messages ADD COLUMN delivered_at TEXT;
  ALTER TABLE contact_messages ADD COLUMN delivery_error TEXT;

  ALTER TABLE web_orders ADD COLUMN client_settings_id INTEGER REFERENCES client_settings(id);
  `,
  `
  -- when the session's customer signed in: changes of e-mail address or password need a recent sign-in
  ALTER TABLE sessions ADD COLUMN signed_in_at TEXT;
  CREATE INDEX sessions_by_profile ON sessions(profile_id);

  -- whether the client takes payments that set up recurring payments (setrecurpmt "Y")
  ALTER TABLE client_settings ADD COLUMN allow_recurring_pmt INTEGER NOT NULL DEFAULT 1;

  -- a password reset waits here until the link mailed to the profile's address is followed; only a
  -- hash of the link's token is kept
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES user_profiles(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX password_resets_by_profile ON password_resets(profile_id);

  -- mail the service sends to a customer (the reset confirmations), with its delivery as in contact_messages
  CREATE TABLE account_mails (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    kind TEXT NOT NULL,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    delivery TEXT NOT NULL DEFAULT 'outbox',
    delivered_at TEXT,
    delivery_error TEXT
  );
  `,
  `
  -- a device a profile signed in from: the token the app keeps and sends with its next logins, which
  -- are then held back only by that device's own failures; only a hash of the token is kept
  CREATE TABLE device_tokens (
    token_hash TEXT PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES user_profiles(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_by_profile ON device_tokens(profile_id, created_at);

  -- the profile a mail was sent for, so its reset links can be struck out of the stored text once
  -- they can no longer be used
  ALTER TABLE account_mails ADD COLUMN profile_id INTEGER;
  CREATE INDEX account_mails_by_profile ON account_mails(profile_id);
  `,
];

/** Tables in the order their rows can be deleted without breaking references. */
export const DATA_TABLES = [
  'sessions',
  'previous_payments',
  'payment_items',
  'payments',
  'agreement_amounts',
  'agreements',
  'payment_methods',
  'content_items',
  'password_resets',
  'device_tokens',
  'user_profiles',
  'account_mails',
  'contact_messages',
  'web_orders',
  'customers',
  'stores',
  'client_settings',
] as const;

export function migrate(db: Db): void {
  // The pragma answers a number for user_version; the driver types every pragma's answer as unknown.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
