import { isRecord } from './shape';

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/**
 * A `status` that refuses: false, or an HTTP-like number of 400 or more. A text status never does,
 * whatever its words ("unknown store, will call you" is an acceptance).
 */
function isRefusingStatus(status: unknown): boolean {
  return status === false || (typeof status === 'number' && status >= 400);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * An answer of a success status that still refuses: it carries an `error` or `errors` with a value,
 * or a `status` of false or of a number from 400 up.
 */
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
