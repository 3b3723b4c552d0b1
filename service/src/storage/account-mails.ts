// The outbox of the mail the service sends to customers (`account_mails`).
import type { Db } from './db';
import { prepared } from './prepared';

export interface StoredAccountMail {
  kind: string;
  to: string;
  subject: string;
  text: string;
  /** The profile the mail is about. */
  profileId: number;
}

/** Stores a mail in the outbox; answers its id. */
export function insertAccountMail(db: Db, mail: StoredAccountMail, at: string): number {
  return Number(
    prepared(
      db,
      'INSERT INTO account_mails (created_at, kind, to_address, subject, body, profile_id) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(at, mail.kind, mail.to, mail.subject, mail.text, mail.profileId).lastInsertRowid,
  );
}

/** Records a mail's delivery: `sent` with its time, or `failed` with the reason. */
export function markAccountMail(db: Db, id: number, delivery: 'sent' | 'failed', at: string | null, error: string | null): void {
  prepared(db, 'UPDATE account_mails SET delivery = ?, delivered_at = ?, delivery_error = ? WHERE id = ?').run(
    delivery,
    at,
    error,
    id,
  );
}
