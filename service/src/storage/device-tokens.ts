import type { Db } from './db';
import { prepared } from './prepared';

/** How many devices a profile keeps; a sign-in from one more forgets the longest-known. */
export const DEVICES_PER_PROFILE = 10;

/**
 * The devices a profile has signed in from (`device_tokens`): only a hash of each token is kept, and
 * a profile's devices go with the profile.
 */
export function deviceRepository(db: Db) {
  const remember = db.transaction((profileId: number, hash: string, replacedHash: string | null, at: string) => {
    if (replacedHash) prepared(db, 'DELETE FROM device_tokens WHERE token_hash = ?').run(replacedHash);
    prepared(db, 'INSERT INTO device_tokens (token_hash, profile_id, created_at) VALUES (?, ?, ?)').run(hash, profileId, at);
    prepared(
      db,
      `DELETE FROM device_tokens WHERE profile_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM device_tokens WHERE profile_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(profileId, profileId, DEVICES_PER_PROFILE);
  });

  return {
    /** The user name of the profile a device token (by its hash) was issued to; undefined for an unknown one. */
    ownerName: (hash: string): string | undefined =>
      prepared<[string], { username: string }>(
        db,
        `SELECT p.username FROM device_tokens d JOIN user_profiles p ON p.id = d.profile_id WHERE d.token_hash = ?`,
      ).get(hash)?.username,

    /**
     * Records the hash of a device token newly issued to `profileId`, in place of `replacedHash` (the
     * one the login came with, if any), keeping the profile's newest devices only.
     */
    remember: (profileId: number, hash: string, replacedHash: string | null, at: string): void =>
      remember(profileId, hash, replacedHash, at),
  };
}
