import type { Db } from './db';
import { prepared } from './prepared';

const PENDING = 'SELECT profile_id, password_hash FROM password_resets WHERE token_hash = ? AND expires_at > ?';

interface PendingReset {
  profile_id: number;
  password_hash: string;
}

/** Password resets waiting for their mailed link to be followed; only a hash of the link's token is kept. */
export function resetRepository(db: Db) {
  const pending = () => prepared<[string, string], PendingReset>(db, PENDING);

  const replace = db.transaction((profileId: number, hash: string, passwordHash: string, now: string, expires: string) => {
    prepared(db, 'DELETE FROM password_resets WHERE profile_id = ? OR expires_at <= ?').run(profileId, now);
    prepared(
      db,
      'INSERT INTO password_resets (token_hash, profile_id, password_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hash, profileId, passwordHash, now, expires);
  });

  const confirm = db.transaction((hash: string, now: string): boolean => {
    const reset = pending().get(hash, now);
    if (!reset) return false;
    prepared(db, 'UPDATE user_profiles SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      reset.password_hash,
      now,
      reset.profile_id,
    );
    prepared(db, 'DELETE FROM password_resets WHERE profile_id = ?').run(reset.profile_id);
    prepared(db, 'DELETE FROM sessions WHERE profile_id = ? AND token_hash IS NOT ?').run(reset.profile_id, null);
    return true;
  });

  return {
    /** The profile's one pending reset from now on (older ones and every expired one go). */
    replace: (r: { profileId: number; tokenHash: string; passwordHash: string; now: string; expires: string }): void =>
      replace(r.profileId, r.tokenHash, r.passwordHash, r.now, r.expires),

    /** Whether the reset of `hash` is pending and unexpired at `now`. */
    isPending: (hash: string, now: string): boolean => pending().get(hash, now) !== undefined,

    /** Sets the reset's password, uses up the profile's pending resets and ends all its sessions; false when none is pending. */
    confirm: (hash: string, now: string): boolean => confirm(hash, now),
  };
}
