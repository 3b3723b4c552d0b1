// Where a profile's notices go.
import type { Db } from './db';
import { prepared } from './prepared';

/** A profile's id, user name and e-mail address; undefined when it is gone. */
export function profileContact(db: Db, profileId: number): { id: number; username: string; email: string } | undefined {
  return prepared(db, 'SELECT id, username, email FROM user_profiles WHERE id = ?').get(profileId) as
    { id: number; username: string; email: string } | undefined;
}
