import { hasScalarFields, isRecord } from './shape';

/** One user profile as the app reads it. */
export interface UserProfile {
  username?: string | number | boolean | null;
  account_nbr?: string | number | boolean | null;
  email?: string | number | boolean | null;
  [member: string]: unknown;
}

export function isUserProfile(answer: unknown): answer is UserProfile {
  return isRecord(answer) && hasScalarFields(answer, ['username', 'account_nbr', 'email']);
}
