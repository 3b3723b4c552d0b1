import type { Db } from './db';
import { INITIAL_SCHEMA } from './schema-initial';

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
  INITIAL_SCHEMA,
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
