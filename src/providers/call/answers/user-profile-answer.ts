import type { UserProfile } from '../../../../contract';
import { hasScalarFields, isRecord } from './shape';

export type { UserProfile } from '../../../../contract';

/** One user profile as the app reads it: its members, where present, are shown as text. */
export function isUserProfile(answer: unknown): answer is UserProfile {
  return isRecord(answer) && hasScalarFields(answer, ['username', 'account_nbr', 'email'] satisfies (keyof UserProfile)[]);
}
