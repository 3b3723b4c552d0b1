import type { ContactUpdateBody } from '../../../contract';
import { isEmail, isPhone, isStateCode, isZip } from '../../../contract/field-rules';
import { customerText } from '../../providers/customer-info/customer-info';

/** The contact details the page shows and the form edits, in the form's order. */
export const CONTACT_FIELDS = [
  'name1_first',
  'name1_last',
  'addr1',
  'addr2',
  'city',
  'state',
  'zip',
  'phone1',
  'phone2',
  'phone3',
  'email',
] as const;

export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Record<ContactField, string>;

/** The fields that must not be empty before "Update" is enabled. */
export const REQUIRED_CONTACT_FIELDS: readonly ContactField[] = [
  'name1_first',
  'name1_last',
  'addr1',
  'city',
  'state',
  'zip',
  'phone1',
];

export const EMPTY_CONTACT: ContactValues = Object.fromEntries(CONTACT_FIELDS.map((f) => [f, ''])) as ContactValues;

/** The record's contact values; a number reads as its text, a member the record lacks as empty. */
export function contactValues(record: Record<string, unknown> | null): ContactValues {
  return Object.fromEntries(CONTACT_FIELDS.map((f) => [f, customerText(record?.[f])])) as ContactValues;
}

/** The stored `allow_update` flag: the number 1, the text "1" or true allow the form. */
export function allowsUpdate(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** Member order of the update; each phone is followed by its fixed description. */
const BODY_ORDER: readonly (keyof ContactUpdateBody['customer'])[] = [
  'name1_last',
  'name1_first',
  'addr1',
  'addr2',
  'city',
  'state',
  'zip',
  'email',
  'phone1',
  'phone1_desc',
  'phone2',
  'phone2_desc',
  'phone3',
  'phone3_desc',
];

const PHONE_DESCRIPTIONS = { phone1_desc: 'HOME', phone2_desc: 'WORK', phone3_desc: 'CELL' } as const;

/**
 * The contact update for the service. A value the record lacked and the customer left empty is
 * left out; one the customer emptied goes as empty text.
 */
export function contactUpdateBody(
  accountNumber: unknown,
  form: Partial<Record<ContactField, unknown>>,
  record: Record<string, unknown> | null,
): ContactUpdateBody {
  const customer: ContactUpdateBody['customer'] = { custacct: accountNumber == null ? '' : String(accountNumber) };
  for (const member of BODY_ORDER) {
    if (member in PHONE_DESCRIPTIONS) {
      customer[member] = PHONE_DESCRIPTIONS[member as keyof typeof PHONE_DESCRIPTIONS];
      continue;
    }
    const typed = form[member as ContactField];
    const text = typed === null || typed === undefined ? '' : String(typed);
    const recordHad = record !== null && record[member] !== undefined && record[member] !== null;
    if (text === '' && !recordHad) continue;
    customer[member] = text;
  }
  return { customer };
}

/** The service accepts an update by answering the JSON value null (or, from some systems, the text "null"). */
export function isAcceptedUpdate(answer: unknown): boolean {
  return answer === null || answer === 'null';
}

/** The fields with a form rule beyond being filled in, each checked as the service checks it. */
const CONTACT_RULES: Partial<Record<ContactField, (text: string) => boolean>> = {
  state: isStateCode,
  zip: isZip,
  phone1: isPhone,
  phone2: isPhone,
  phone3: isPhone,
  email: isEmail,
};

/** Whether a field's value may be sent: empty (the required check is apart), or kept by its rule. */
export function contactValueAllowed(field: ContactField, value: string): boolean {
  const rule = CONTACT_RULES[field];
  return value === '' || !rule || rule(value.trim());
}

/** The fields whose values break their rules, in the form's order. */
export function contactRuleBreaks(values: ContactValues): ContactField[] {
  return CONTACT_FIELDS.filter((field) => !contactValueAllowed(field, values[field]));
}

/**
 * The contact fields a refusal by field names (a 422 body of `{"member": ["message", ...]}`), in the
 * form's order; empty when the body is not such a refusal or names none of the form's fields.
 */
export function refusedContactFields(body: unknown): ContactField[] {
  if (typeof body !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  const named = new Set(Object.keys(parsed));
  // The three phones' descriptions travel with them: a refused description is its phone's.
  for (const n of [1, 2, 3]) if (named.has(`phone${n}_desc`)) named.add(`phone${n}`);
  return CONTACT_FIELDS.filter((field) => named.has(field));
}
