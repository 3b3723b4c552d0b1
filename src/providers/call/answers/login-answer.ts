import type { LoginAnswer } from '../../../../contract';
import { isRecord } from './shape';

export type { LoginAnswer, LoginBody } from '../../../../contract';

const isIdentifier = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A login answer counts when it carries both values that sign-in stores; nothing else decides it. */
export function isLoginAnswer(answer: unknown): answer is LoginAnswer {
  return isRecord(answer) && isIdentifier(answer['account_nbr']) && isIdentifier(answer['id']);
}

/**
 * The session token a login answer issued, when it is one the app can carry in its queries: text
 * without blanks or control characters. Anything else (none, null, a number, a list) leaves the
 * handshake's token in use.
 */
export function loginToken(answer: LoginAnswer): string | null {
  const token = answer.token;
  return typeof token === 'string' && /^[\x21-\x7e]{1,512}$/.test(token) ? token : null;
}
