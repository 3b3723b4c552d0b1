import { isRecord } from './shape';

/** A `status` that reports a refusal rather than a success such as "updated". */
const REFUSING_STATUS = /error|fail|refus|reject|invalid|denied|not found|unknown|locked|expired|taken/i;

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function isRefusingStatus(status: unknown): boolean {
  if (typeof status === 'number') return status >= 400;
  if (status === false) return true;
  return typeof status === 'string' && REFUSING_STATUS.test(status);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An answer that carries an `error` or `errors` with a value, or a `status` that reports a refusal. */
export function isRefusal(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  return isFilled(answer['error']) || isFilled(answer['errors']) || isRefusingStatus(answer['status']);
}

/** What an answer that is not the expected one says about itself: its refusal or message member as text. */
export function refusalText(answer: unknown): string {
  if (!isRecord(answer)) return '';
  for (const member of ['error', 'errors', 'message', 'status'] as const) {
    const text = asText(answer[member]);
    if (text !== '') return text;
  }
  return '';
}

/** Any answer that does not say it refused. */
export function isAcceptance(answer: unknown): boolean {
  return !isRefusal(answer);
}
