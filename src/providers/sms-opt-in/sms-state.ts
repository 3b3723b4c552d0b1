import { isOptedIn } from '../customer-info/customer-info';

/** Texting is offered at all: the client has an SMS number ("none" means it has not). */
export function smsEnabled(smsNumber: unknown): boolean {
  return smsNumber !== 'none';
}

/** The customer may text the store: opted in, and the client has an SMS number. */
export function smsShown(cellOptin: unknown, smsNumber: unknown): boolean {
  return isOptedIn(cellOptin) && smsEnabled(smsNumber);
}

/** Which card offers texting: the chat card, the opt-in card, or none. */
export type SmsCard = 'chat' | 'optIn' | 'none';

export function smsCard(showsms: boolean, enablesms: boolean): SmsCard {
  if (!enablesms) return 'none';
  return showsms ? 'chat' : 'optIn';
}
