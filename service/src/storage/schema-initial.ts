// The schema as it was first created: the first migration (`schema.ts`), never edited since.
export const INITIAL_SCHEMA = `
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
  `;
