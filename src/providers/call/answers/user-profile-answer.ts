import { isOptionalScalar, isRecord } from './shape';

/** One user profile as the app reads it. */
export interface UserProfile {
  email?: string | number | boolean | null;
  [member: string]: unknown;
}

export function isUserProfile(answer: unknown): answer is UserProfile {
  return isRecord(answer) && isOptionalScalar(answer['email']);
}
