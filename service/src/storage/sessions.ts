import type { ClientRow } from './clients';
import type { Db } from './db';
import { prepared } from './prepared';

/** A session's row joined with its client's settings and, when signed in, its profile's id and account. */
export type SessionRow = ClientRow & {
  session_username: string;
  session_last_used: string;
  session_profile_id: number | null;
  session_account: string | null;
  session_signed_in_at: string | null;
};

const FIND = `
  SELECT c.*, s.username AS session_username, s.last_used_at AS session_last_used,
         p.id AS session_profile_id, p.account_nbr AS session_account, s.signed_in_at AS session_signed_in_at
  FROM sessions s
  JOIN client_settings c ON c.id = s.client_settings_id
  LEFT JOIN user_profiles p ON p.id = s.profile_id AND p.account_nbr = s.account_nbr AND p.client_id = c.setup_client_id
  WHERE s.token_hash = ? AND s.last_used_at >= ?`;

const OPEN_SIGNED_IN = `
  INSERT INTO sessions (token_hash, client_settings_id, username, created_at, last_used_at, profile_id, account_nbr, signed_in_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/** Sessions are kept by the hash of their token; the token itself is never stored. */
export function sessionRepository(db: Db) {
  const signIn = db.transaction(
    (
      hash: string,
      clientId: number,
      username: string,
      stamp: string,
      profile: { id: number; account_nbr: string },
      visitorHash: string,
    ) => {
      prepared(db, OPEN_SIGNED_IN).run(hash, clientId, username, stamp, stamp, profile.id, profile.account_nbr, stamp);
      prepared(db, 'UPDATE sessions SET profile_id = NULL, account_nbr = NULL, signed_in_at = NULL WHERE token_hash = ?').run(
        visitorHash,
      );
    },
  );

  return {
    /** The session of `hash`, unless it was last used before `usedSince` (ISO time). */
    find(hash: string, usedSince: string): SessionRow | undefined {
      return prepared<[string, string], SessionRow>(db, FIND).get(hash, usedSince);
    },

    touch(hash: string, at: string): void {
      prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, hash);
    },

    /** A visitor's session, as the handshake opens it. */
    openVisitor(hash: string, clientId: number, username: string, at: string): void {
      prepared(
        db,
        'INSERT INTO sessions (token_hash, client_settings_id, username, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      ).run(hash, clientId, username, at, at);
    },

    /** A fresh session signed in to `profile`; the visitor's session of `visitorHash` is no longer signed in to anyone. */
    signIn,

    /**
     * Signs the session of `hash` itself in to `profile` from `stamp` on: the login of a store system
     * without per-login sessions, where the handshake's session becomes the customer's.
     */
    signInInPlace(hash: string, profile: { id: number; account_nbr: string }, stamp: string): void {
      prepared(db, 'UPDATE sessions SET profile_id = ?, account_nbr = ?, signed_in_at = ? WHERE token_hash = ?').run(
        profile.id,
        profile.account_nbr,
        stamp,
        hash,
      );
    },

    end(hash: string): void {
      prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    },

    /** Ends every session signed in to `profileId`, except the one of `keepHash` when given. */
    endProfile(profileId: number, keepHash: string | null = null): void {
      prepared(db, 'DELETE FROM sessions WHERE profile_id = ? AND token_hash IS NOT ?').run(profileId, keepHash);
    },

    /** Drops sessions last used before `before` (ISO time). */
    purgeIdle(before: string): void {
      prepared(db, 'DELETE FROM sessions WHERE last_used_at < ?').run(before);
    },
  };
}
