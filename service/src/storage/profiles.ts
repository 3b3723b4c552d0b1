import type { Db } from './db';
import { prepared } from './prepared';

/** A row of `user_profiles`: a customer's sign-in profile. */
export interface ProfileRow {
  id: number;
  client_id: string;
  username: string;
  account_nbr: string;
  email: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface NewProfile {
  client_id: string;
  username: string;
  account_nbr: string;
  email: string;
  password_hash: string;
  stamp: string;
}

const byId = (db: Db) => prepared<[number | bigint], ProfileRow>(db, 'SELECT * FROM user_profiles WHERE id = ?');
const endSessionsOf = (db: Db) => prepared(db, 'DELETE FROM sessions WHERE profile_id = ? AND token_hash IS NOT ?');

/**
 * Sign-in profiles; user names and e-mail addresses compare without letter case (the columns' collation).
 * A profile's sessions end with a new password and with the profile itself, in the same transaction.
 */
export function profileRepository(db: Db) {
  const update = db.transaction((id: number, email: string, passwordHash: string | null, stamp: string, keepSession: string) => {
    prepared(db, 'UPDATE user_profiles SET email = ?, updated_at = ? WHERE id = ?').run(email, stamp, id);
    if (passwordHash === null) return;
    prepared(db, 'UPDATE user_profiles SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, stamp, id);
    endSessionsOf(db).run(id, keepSession);
  });
  const remove = db.transaction((id: number) => {
    endSessionsOf(db).run(id, null);
    prepared(db, 'DELETE FROM user_profiles WHERE id = ?').run(id);
  });

  return {
    byId: (id: number): ProfileRow | undefined => byId(db).get(id),

    byUsername: (username: string): ProfileRow | undefined =>
      prepared<[string], ProfileRow>(db, 'SELECT * FROM user_profiles WHERE username = ?').get(username),

    byEmailAndAccount: (email: string, account: string): ProfileRow | undefined =>
      prepared<[string, string], ProfileRow>(db, 'SELECT * FROM user_profiles WHERE email = ? AND account_nbr = ?').get(
        email,
        account,
      ),

    /** The id of the profile with this e-mail address, if any. */
    idByEmail: (email: string): number | undefined =>
      prepared<[string], { id: number }>(db, 'SELECT id FROM user_profiles WHERE email = ?').get(email)?.id,

    /** The id of the profile of this account, if any. */
    idByAccount: (account: string): number | undefined =>
      prepared<[string], { id: number }>(db, 'SELECT id FROM user_profiles WHERE account_nbr = ?').get(account)?.id,

    /** Stores a new profile and answers it as stored; a taken name, address or account throws SQLite's UNIQUE error. */
    insert(p: NewProfile): ProfileRow {
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO user_profiles (client_id, username, account_nbr, email, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(p.client_id, p.username, p.account_nbr, p.email, p.password_hash, p.stamp, p.stamp);
      const created = byId(db).get(lastInsertRowid);
      if (!created) throw new Error('the profile just stored cannot be read back');
      return created;
    },

    /** Sets the e-mail address and, when given, the password hash; a new password ends the profile's other sessions. */
    update: (id: number, change: { email: string; passwordHash: string | null; stamp: string; keepSession: string }): void =>
      update(id, change.email, change.passwordHash, change.stamp, change.keepSession),

    /** Deletes the profile and ends every session signed in to it. */
    remove: (id: number): void => remove(id),
  };
}
