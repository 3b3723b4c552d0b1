import { isRecord } from './shape';

/** The login request body. */
export interface LoginBody {
  clusername: string;
  password: string;
}

/**
 * What sign-in stores from a login answer: the customer's account number and the profile's id, and
 * the session token the login opened, when the service issues one (else the handshake's stays).
 */
export interface LoginAnswer {
  account_nbr: string | number;
  id: string | number;
  token?: string | null;
  [member: string]: unknown;
}

const isIdentifier = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A token the app can carry in its queries: text the service issued, without blanks or control characters. */
const isToken = (value: unknown): value is string => typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value);

/** A login answer counts only when it carries both values that sign-in stores, and a usable token if any. */
export function isLoginAnswer(answer: unknown): answer is LoginAnswer {
  return (
    isRecord(answer) &&
    isIdentifier(answer['account_nbr']) &&
    isIdentifier(answer['id']) &&
    (answer['token'] === undefined || answer['token'] === null || isToken(answer['token']))
  );
}
