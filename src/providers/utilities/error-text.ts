import { isRecord } from '../call/answers/shape';
import { ServiceFailure } from '../call/service-failure';

/**
 * Turns the body of a rejected profile change into a sentence for the user. The service answers
 * with a JSON object of field names to lists of messages, e.g. {"username":["has already been
 * taken"]}; the steps strip the JSON punctuation and name the fields the way a customer reads them.
 * Anything else passes through the same steps. Gives null when there is nothing to show.
 */
export function parseErrorReturn(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  let cleaned = text.replaceAll('"', '').replaceAll(':', '').replaceAll('],', '. ');
  for (let i = 0; i < 3; i++) cleaned = cleaned.replace('[', ' ');
  return cleaned
    .replace('{', '')
    .replace(']}', '')
    .replace('current_password', $localize`:@@errorText.currentPassword:Your current password`)
    .replace('username', $localize`:@@errorText.username:That Username`)
    .replace('email', $localize`:@@errorText.email:That email address`)
    .replace('account_nbr', $localize`:@@errorText.account:That Account Number`);
}

/** The alert text for a rejected change, from what the page made of its body: that text with the resubmit line, or the plain retry text. */
export function rejectionText(shown: string | null): string {
  return shown === null
    ? $localize`:@@errorText.retry:There was an error. Please try again`
    : $localize`:@@errorText.resubmit:${shown}:reason:<br>Please correct and resubmit.`;
}

/** The alert text for a rejected profile change. */
export function profileErrorText(body: unknown): string {
  return rejectionText(parseErrorReturn(body));
}

/**
 * The alert text for a refused profile update: a refusal (403) or a hold-back (429) whose JSON body
 * carries a message of its own, such as a request to sign in again or to wait, shows that message;
 * every other refusal its body through the cleaner.
 */
export function profileUpdateErrorText(failure: ServiceFailure | null | undefined): string {
  if (failure?.status === 403 || failure?.status === 429) {
    const message = jsonMessage(failure.body);
    if (message !== null) return rejectionText(message);
  }
  return profileErrorText(failure?.body);
}

function jsonMessage(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  for (const member of ['error', 'message']) {
    const text = parsed[member];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return null;
}
