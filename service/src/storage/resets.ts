import type { Db } from './db';
import { prepared } from './prepared';

const PENDING = 'SELECT profile_id, password_hash FROM password_resets WHERE token_hash = ? AND expires_at > ?';

export interface PendingReset {
  profile_id: number;
  password_hash: string;
}

/** What a reset link reads in a stored mail once it can no longer be used. */
export const STRUCK_LINK = '[link removed: it has been sent, used, replaced or has lapsed]';
const LINK = /\S+\?token=[0-9a-f]{64}/g;

/** Strikes the reset links out of a mail's text. */
export function strikeLinks(text: string): string {
  return text.replace(LINK, STRUCK_LINK);
}

/** Strikes the links out of the stored reset mails that `where` picks. */
function strikeStoredLinks(db: Db, where: string, value: string | number): void {
  const rows = prepared<[string | number], { id: number; body: string }>(
    db,
    `SELECT id, body FROM account_mails WHERE kind = 'password_reset' AND body LIKE '%?token=%' AND ${where}`,
  ).all(value);
  const update = prepared(db, 'UPDATE account_mails SET body = ? WHERE id = ?');
  for (const row of rows) {
    const struck = strikeLinks(row.body);
    if (struck !== row.body) update.run(struck, row.id);
  }
}

/**
 * Password resets waiting for their mailed link to be followed; only a hash of the link's token is
 * kept. Whenever a profile's pending resets end, the links are struck out of its stored mails too,
 * so the outbox keeps no usable token.
 */
export function resetRepository(db: Db) {
  const pending = () => prepared<[string, string], PendingReset>(db, PENDING);
  const voidPending = (profileId: number) => {
    prepared(db, 'DELETE FROM password_resets WHERE profile_id = ?').run(profileId);
    strikeStoredLinks(db, 'profile_id = ?', profileId);
  };

  const replace = db.transaction(
    (profileId: number, hash: string, passwordHash: string, now: string, expires: string, lapsedBefore: string) => {
      voidPending(profileId);
      prepared(db, 'DELETE FROM password_resets WHERE expires_at <= ?').run(now);
      strikeStoredLinks(db, 'created_at <= ?', lapsedBefore);
      prepared(
        db,
        'INSERT INTO password_resets (token_hash, profile_id, password_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(hash, profileId, passwordHash, now, expires);
    },
  );

  const confirm = db.transaction((hash: string, passwordHash: string, now: string): number | null => {
    const reset = pending().get(hash, now);
    // Still waiting with that password: another confirmation, a newer reset or a new password may have come meanwhile.
    if (!reset || reset.password_hash !== passwordHash) return null;
    prepared(db, 'UPDATE user_profiles SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      reset.password_hash,
      now,
      reset.profile_id,
    );
    voidPending(reset.profile_id);
    prepared(db, 'DELETE FROM sessions WHERE profile_id = ? AND token_hash IS NOT ?').run(reset.profile_id, null);
    return reset.profile_id;
  });

  return {
    /**
     * The profile's one pending reset from now on: older ones and every expired one go, and so do the
     * links of the mails sent before `lapsedBefore` (ISO time), which no longer work.
     */
    replace: (r: {
      profileId: number;
      tokenHash: string;
      passwordHash: string;
      now: string;
      expires: string;
      lapsedBefore: string;
    }): void => replace(r.profileId, r.tokenHash, r.passwordHash, r.now, r.expires, r.lapsedBefore),

    /** The reset of `hash` while it is pending and unexpired at `now`. */
    pending: (hash: string, now: string): PendingReset | undefined => pending().get(hash, now),

    /** Whether the reset of `hash` is pending and unexpired at `now`. */
    isPending: (hash: string, now: string): boolean => pending().get(hash, now) !== undefined,

    /**
     * Sets the reset's password (when it still waits with `passwordHash`), uses up the profile's pending
     * resets and ends all its sessions; answers the profile's id, or null when none is pending.
     */
    confirm: (hash: string, passwordHash: string, now: string): number | null => confirm(hash, passwordHash, now),

    /** Ends every pending reset of the profile (a new password, a new e-mail address, too many wrong tries). */
    voidPending: (profileId: number): void => voidPending(profileId),

    /** Strikes the links out of one stored mail, once the mail server has taken or refused it. */
    strikeMail: (mailId: number): void => strikeStoredLinks(db, 'id = ?', mailId),

    /** Strikes the links out of every stored mail created before `cutoff` (ISO time): they have lapsed. */
    strikeLapsed: (cutoff: string): void => strikeStoredLinks(db, 'created_at <= ?', cutoff),
  };
}
