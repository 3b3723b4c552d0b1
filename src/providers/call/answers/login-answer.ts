import { isRecord } from './shape';

/** The login request body. */
export interface LoginBody {
  clusername: string;
  password: string;
}

/** What sign-in stores from a login answer: the customer's account number and the profile's id. */
export interface LoginAnswer {
  account_nbr: string | number;
  id: string | number;
  [member: string]: unknown;
}

const isIdentifier = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A login answer counts only when it carries both values that sign-in stores. */
export function isLoginAnswer(answer: unknown): answer is LoginAnswer {
  return isRecord(answer) && isIdentifier(answer['account_nbr']) && isIdentifier(answer['id']);
}
