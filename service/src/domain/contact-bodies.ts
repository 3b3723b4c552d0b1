// The checks of the contact-us form's two bodies that their schemas (the contract's) cannot make:
// blank texts, the e-mail form, the moment, a store that exists.
import type { EmailBody } from '../../../contract/contact';
import { isEmail } from './rules';

/** Sized for the members of either body with every character escaped; larger bodies get 413. */
export const CONTACT_BODY_LIMIT = 32 * 1024;

/** The person of either body, with the phone under the e-mail body's name. */
export type ContactPerson = Omit<EmailBody, 'notes'>;

/** A moment as the app writes it: ISO 8601 in UTC with milliseconds, and a real one. */
export function isIsoMoment(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(text)) return false;
  const moment = new Date(text);
  return !Number.isNaN(moment.getTime()) && moment.toISOString() === text;
}

/**
 * What is wrong with a message beyond its shape, as "member: problem" texts; empty when nothing is.
 * `storeKnown` tells whether a store number that was given names one of the client's stores.
 */
export function contactProblems(
  person: ContactPerson,
  notes: string,
  storeKnown: (storeNum: string) => boolean,
  phoneName = 'phone',
): string[] {
  const problems: string[] = [];
  const blank = (text: string) => text.trim() === '';
  if (blank(person.name1_first)) problems.push('name1_first: must not be empty');
  if (blank(person.name1_last)) problems.push('name1_last: must not be empty');
  if (blank(person.phone)) problems.push(`${phoneName}: must not be empty`);
  if (!isEmail(person.email)) problems.push('email: is not a valid e-mail address');
  if (person.store_num && !storeKnown(person.store_num)) problems.push('store_num: is not one of our stores');
  if (!isIsoMoment(person.date_added)) problems.push('date_added: must be an ISO 8601 UTC moment');
  if (blank(notes)) problems.push('notes: must not be empty');
  return problems;
}
