import { isRecord } from './shape';

/**
 * An `error` or `errors` member that says something: text with more than blanks, a number other
 * than 0, true, or a list or object with entries. An empty list or object, 0, false, null and empty
 * text are what a service that accepted sends beside its answer.
 */
function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return false;
}

/** The words of a `status` text that refuse; any other text is an acceptance ("received", "unknown store, will call"). */
const REFUSING_STATUS_WORDS = new Set(['error', 'fail', 'failed']);

/** A `status` that refuses: false, an HTTP-like number of 400 or more, or the text "error", "fail" or "failed". */
function isRefusingStatus(status: unknown): boolean {
  if (status === false) return true;
  if (typeof status === 'number') return status >= 400;
  return typeof status === 'string' && REFUSING_STATUS_WORDS.has(status.trim().toLowerCase());
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * An answer of a success status that still refuses: it carries an `error` or `errors` that says
 * something, or a refusing `status`. Every other JSON answer is an acceptance.
 */
export function isRefusal(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  return isFilled(answer['error']) || isFilled(answer['errors']) || isRefusingStatus(answer['status']);
}

/** What an answer that is not the expected one says about itself: its refusal or message member as text. */
export function refusalText(answer: unknown): string {
  if (!isRecord(answer)) return '';
  for (const member of ['error', 'errors'] as const) {
    if (isFilled(answer[member])) return asText(answer[member]);
  }
  for (const member of ['message', 'status'] as const) {
    const text = asText(answer[member]);
    if (text !== '') return text;
  }
  return '';
}

/** Any answer that does not say it refused. */
export function isAcceptance(answer: unknown): boolean {
  return !isRefusal(answer);
}
