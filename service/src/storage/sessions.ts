import type { Db } from './db';
import { prepared } from './prepared';

/**
 * Signs the session of `tokenHash` in to a profile and its account, from `stamp` on: the login of a
 * store system without per-login sessions, where the handshake's session becomes the customer's.
 */
export function signInSession(db: Db, tokenHash: string, profile: { id: number; account_nbr: string }, stamp: string): void {
  prepared(db, 'UPDATE sessions SET profile_id = ?, account_nbr = ?, signed_in_at = ? WHERE token_hash = ?').run(
    profile.id,
    profile.account_nbr,
    stamp,
    tokenHash,
  );
}
