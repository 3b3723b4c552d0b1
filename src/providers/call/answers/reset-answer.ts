import { isAcceptance } from './refusal';
import { isRecord } from './shape';

/** A password-reset answer: anything that does not refuse. */
export type ResetAnswer = unknown;

export function isResetAnswer(answer: unknown): answer is ResetAnswer {
  return isAcceptance(answer);
}

/**
 * What the service says a reset did (it may wait for a mailed link), or null when it says nothing:
 * its `message` as text (a number as its text); a message of any other kind says nothing.
 */
export function resetMessage(answer: ResetAnswer): string | null {
  if (!isRecord(answer)) return null;
  const message = answer['message'];
  const text = typeof message === 'number' && Number.isFinite(message) ? String(message) : message;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
