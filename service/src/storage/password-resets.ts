// Pending password resets (`password_resets`), and the reset links in the stored mails.
import type { Db } from './db';
import { prepared } from './prepared';

/** What a reset link reads in a stored mail once it can no longer be used. */
export const STRUCK_LINK = '[link removed: it has been sent, used, replaced or has lapsed]';
const LINK = /\S+\?token=[0-9a-f]{64}/g;

/** Strikes the reset links out of a mail's text. */
export function strikeLinks(text: string): string {
  return text.replace(LINK, STRUCK_LINK);
}

/**
 * Ends every pending reset of `profileId` (a new password, a new e-mail address, a confirmed reset):
 * no link mailed before works any more, and the stored mails keep none of them.
 */
export function voidPendingResets(db: Db, profileId: number): void {
  prepared(db, 'DELETE FROM password_resets WHERE profile_id = ?').run(profileId);
  strikeStoredLinks(db, 'profile_id = ?', profileId);
}

/** Strikes the links out of one stored mail (once the mail server has taken or refused it). */
export function strikeLinksOfMail(db: Db, mailId: number): void {
  strikeStoredLinks(db, 'id = ?', mailId);
}

/** Strikes out the links of every stored mail created before `cutoff` (ISO time): they have lapsed. */
export function strikeLapsedLinks(db: Db, cutoff: string): void {
  strikeStoredLinks(db, 'created_at <= ?', cutoff);
}

function strikeStoredLinks(db: Db, where: string, value: string | number): void {
  const rows = prepared(
    db,
    `SELECT id, body FROM account_mails WHERE kind = 'password_reset' AND body LIKE '%?token=%' AND ${where}`,
  ).all(value) as { id: number; body: string }[];
  const update = prepared(db, 'UPDATE account_mails SET body = ? WHERE id = ?');
  for (const row of rows) {
    const struck = strikeLinks(row.body);
    if (struck !== row.body) update.run(struck, row.id);
  }
}
