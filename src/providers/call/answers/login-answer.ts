import type { LoginAnswer } from '../../../../contract';
import { isRecord } from './shape';

export type { LoginAnswer, LoginBody } from '../../../../contract';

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
