import { isAcceptance } from './refusal';
import { isRecord } from './shape';

/** A password-reset answer: anything that does not refuse; a `message`, when there is one, is text. */
export type ResetAnswer = unknown;

export function isResetAnswer(answer: unknown): answer is ResetAnswer {
  if (!isAcceptance(answer)) return false;
  if (!isRecord(answer)) return true;
  const message = answer['message'];
  return message === undefined || message === null || typeof message === 'string';
}

/** What the service says a reset did (it may wait for a mailed link), or null when it says nothing. */
export function resetMessage(answer: ResetAnswer): string | null {
  if (!isRecord(answer)) return null;
  const message = answer['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
