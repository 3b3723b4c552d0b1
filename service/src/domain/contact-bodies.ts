// The two bodies of the contact-us form, as schemas of their shape and as the checks a schema
// cannot make (blank texts, the e-mail form, the moment, a store that exists).
import { CONTROL_CHARACTERS, CONTROL_CHARACTERS_BUT_LINES, EMAIL_MAX, isEmail } from './rules';

/**
 * One line of text: no control characters (C0, C1, line separators, bidirectional overrides),
 * so nothing typed can start a new mail header or read other than it is.
 */
const line = (max: number) => ({ type: 'string', maxLength: max, pattern: `^[^${CONTROL_CHARACTERS}]*$` });
/** Several lines: line breaks and tabs, none of the other control characters. */
const lines = (max: number) => ({ type: 'string', maxLength: max, pattern: `^[^${CONTROL_CHARACTERS_BUT_LINES}]*$` });

export const NOTES_MAX = 4000;
/** Sized for the members above with every character escaped; larger bodies get 413. */
export const CONTACT_BODY_LIMIT = 32 * 1024;

const PERSON = {
  name1_first: line(60),
  name1_last: line(60),
  addr1: line(100),
  addr2: line(100),
  city: line(60),
  state: { type: 'string', pattern: '^([A-Z]{2})?$' },
  zip: line(10),
  email: { type: 'string', maxLength: EMAIL_MAX },
  store_num: { type: 'string', pattern: '^[0-9]{0,10}$' },
  date_added: line(30),
} as const;

export const EMAIL_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['name1_first', 'name1_last', 'phone', 'email', 'date_added', 'notes'],
  properties: { ...PERSON, phone: line(30), notes: lines(NOTES_MAX) },
} as const;

export const ORDER_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['order'],
  properties: {
    order: {
      type: 'object',
      additionalProperties: false,
      required: ['status', 'order_date', 'notes', 'order_type', 'customer_attributes'],
      properties: {
        status: { const: 'PENDING' },
        order_date: line(30),
        notes: lines(NOTES_MAX),
        order_type: { const: 'MP' },
        customer_attributes: {
          type: 'object',
          additionalProperties: false,
          required: ['name1_first', 'name1_last', 'phone1', 'email', 'date_added'],
          properties: { ...PERSON, phone1: line(30) },
        },
      },
    },
  },
} as const;

/** The person of either body, with the phone under the e-mail body's name. */
export interface ContactPerson {
  name1_first: string;
  name1_last: string;
  addr1?: string;
  addr2?: string;
  city?: string;
  state?: string;
  zip?: string;
  phone: string;
  email: string;
  store_num?: string;
  date_added: string;
}

export type EmailBody = ContactPerson & { notes: string };

export interface OrderBody {
  order: {
    status: 'PENDING';
    order_date: string;
    notes: string;
    order_type: 'MP';
    customer_attributes: Omit<ContactPerson, 'phone'> & { phone1: string };
  };
}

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
