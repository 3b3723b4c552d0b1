import type { Db } from './db';
import { prepared } from './prepared';

/** How a stored mail went: kept (no mail server), handed to the mail server, or refused by it. */
export type Delivery = 'outbox' | 'sent' | 'failed';

/** One contact-us message as stored; members the form did not fill in are NULL. */
export interface NewContactMessage {
  received_at: string;
  client_settings_id: number;
  name1_first: string;
  name1_last: string;
  addr1: string | null;
  addr2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone: string;
  email: string;
  store_num: string | null;
  date_added: string;
  notes: string;
}

export interface NewWebOrder {
  received_at: string;
  client_settings_id: number;
  status: string;
  order_date: string;
  order_type: string;
  notes: string;
  name1_first: string;
  name1_last: string;
  addr1: string | null;
  addr2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone1: string;
  email: string;
  store_num: string | null;
  date_added: string;
}

export interface NewAccountMail {
  created_at: string;
  kind: string;
  to_address: string;
  subject: string;
  body: string;
  /** The profile the mail is about. */
  profile_id: number;
}

/** A stored row read back whole, every column as stored. */
export type StoredRow = Record<string, unknown>;

const INSERT_MESSAGE = `
  INSERT INTO contact_messages (received_at, client_settings_id, name1_first, name1_last, addr1, addr2, city, state, zip,
    phone, email, store_num, date_added, notes)
  VALUES (@received_at, @client_settings_id, @name1_first, @name1_last, @addr1, @addr2, @city, @state, @zip,
    @phone, @email, @store_num, @date_added, @notes)`;
const INSERT_ORDER = `
  INSERT INTO web_orders (received_at, client_settings_id, status, order_date, order_type, notes, name1_first, name1_last,
    addr1, addr2, city, state, zip, phone1, email, store_num, date_added)
  VALUES (@received_at, @client_settings_id, @status, @order_date, @order_type, @notes, @name1_first, @name1_last,
    @addr1, @addr2, @city, @state, @zip, @phone1, @email, @store_num, @date_added)`;

/** The tables a reader of the outbox may ask for, oldest or newest first. */
const TABLES = { messages: 'contact_messages', orders: 'web_orders', mails: 'account_mails' } as const;
export type OutboxTable = keyof typeof TABLES;

/**
 * What the service keeps to send or has sent: the contact-us messages, the web orders and the mail to
 * customers, each row with its delivery.
 */
export function outboxRepository(db: Db) {
  const insertOrder = db.transaction((order: NewWebOrder) => Number(prepared(db, INSERT_ORDER).run(order).lastInsertRowid));
  return {
    /** Stores a contact-us message (delivery `outbox`) and answers its id. */
    addMessage: (message: NewContactMessage): number => Number(prepared(db, INSERT_MESSAGE).run(message).lastInsertRowid),

    markMessage(id: number, delivery: Delivery, at: string | null, error: string | null): void {
      prepared(db, 'UPDATE contact_messages SET delivery = ?, delivered_at = ?, delivery_error = ? WHERE id = ?').run(
        delivery,
        at,
        error,
        id,
      );
    },

    /** Stores a web order in one transaction and answers its id. */
    addOrder: (order: NewWebOrder): number => insertOrder(order),

    /** Stores a mail to a customer (delivery `outbox`) and answers its id. */
    addAccountMail: (mail: NewAccountMail): number =>
      Number(
        prepared(
          db,
          'INSERT INTO account_mails (created_at, kind, to_address, subject, body, profile_id) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(mail.created_at, mail.kind, mail.to_address, mail.subject, mail.body, mail.profile_id).lastInsertRowid,
      ),

    markAccountMail(id: number, delivery: Delivery, at: string | null, error: string | null): void {
      prepared(db, 'UPDATE account_mails SET delivery = ?, delivered_at = ?, delivery_error = ? WHERE id = ?').run(
        delivery,
        at,
        error,
        id,
      );
    },

    /** Every row of one table, oldest first. */
    all: (table: OutboxTable): StoredRow[] => prepared<[], StoredRow>(db, `SELECT * FROM ${TABLES[table]} ORDER BY id`).all(),

    /** The newest `last` rows of one table, newest first; none where an older database has no such table yet. */
    newest(table: OutboxTable, last: number): StoredRow[] {
      const exists = prepared(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(TABLES[table]);
      if (exists === undefined) return [];
      return prepared<[number], StoredRow>(db, `SELECT * FROM ${TABLES[table]} ORDER BY id DESC LIMIT ?`).all(last);
    },
  };
}
