import type { ContactUpdateBody, CustomerRecord } from '../../../contract/customers';
import type { CustomerRow } from '../storage/customers';
import { canonicalAccount, name1 } from './customers';
import { hasControlCharacters, isEmail, isPhone, US_STATES, ZIP } from './rules';

/**
 * The last name a customer is addressed by: the surname with everything but ASCII letters, digits
 * and the underscore removed, as the app derives it from the agreements' name.
 */
export function addressingLastName(surname: string): string {
  return surname.replace(/[^A-Za-z0-9_]/g, '');
}

/** Whether a request's `last_name` addresses this customer; letter case does not matter. */
export function lastNameMatches(customer: Pick<CustomerRow, 'name1_last'>, lastName: string): boolean {
  const expected = addressingLastName(customer.name1_last);
  return expected !== '' && expected.toUpperCase() === lastName.toUpperCase();
}

/** The store system's customer record as the app receives it. */
export function customerRecord(c: CustomerRow & { answer_store_num?: number }) {
  return {
    custacct: c.account_nbr,
    name1: name1(c),
    name1_first: c.name1_first,
    name1_last: c.name1_last,
    addr1: c.addr1,
    addr2: c.addr2,
    city: c.city,
    state: c.state,
    zip: c.zip,
    phone1: c.phone1,
    phone1_desc: 'HOME',
    phone2: c.phone2,
    phone2_desc: 'WORK',
    phone3: c.phone3,
    phone3_desc: 'CELL',
    email: c.email,
    // Some store systems leave the home store out of the record.
    ...(c.answer_store_num === 0 ? {} : { store_num: c.store_num }),
    cell_optin: c.cell_optin,
    bonus_bucks_earned: c.bonus_bucks_earned,
    bonus_bucks_used: c.bonus_bucks_used,
    nca_bonus_bucks: c.nca_bonus_bucks,
    pap_setup: c.pap_setup,
  } satisfies CustomerRecord;
}

export const CONTACT_COLUMNS = [
  'name1_last',
  'name1_first',
  'addr1',
  'addr2',
  'city',
  'state',
  'zip',
  'email',
  'phone1',
  'phone2',
  'phone3',
] as const;

export type ContactColumn = (typeof CONTACT_COLUMNS)[number];
export type ContactUpdate = ContactUpdateBody['customer'];

const REQUIRED: readonly ContactColumn[] = ['name1_last', 'name1_first', 'addr1', 'city', 'state', 'zip', 'phone1'];
const PHONE_DESCRIPTIONS = { phone1_desc: 'HOME', phone2_desc: 'WORK', phone3_desc: 'CELL' } as const;
const PHONE_MEMBERS = ['phone1_desc', 'phone2_desc', 'phone3_desc'] as const;

/**
 * What is wrong with a contact update for `account`, by member; empty when it can be applied. Each
 * member is checked for what it holds: the e-mail form of registration (or empty), phone numbers,
 * a US state's code (any letter case), a ZIP code, and no control characters anywhere.
 */
export function contactUpdateProblems(update: ContactUpdate, account: string): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  const add = (member: string, message: string) => (problems[member] ??= []).push(message);
  for (const [member, value] of Object.entries(update)) {
    if (value !== undefined && hasControlCharacters(value)) add(member, 'must not contain control characters');
  }
  if (update.custacct === undefined || update.custacct === '') add('custacct', "can't be blank");
  else if (canonicalAccount(update.custacct) !== canonicalAccount(account))
    add('custacct', 'does not match the account addressed');
  for (const member of REQUIRED) if ((update[member] ?? '').trim() === '') add(member, "can't be blank");
  for (const member of PHONE_MEMBERS) {
    const description = PHONE_DESCRIPTIONS[member];
    if (update[member] !== description) add(member, `must be ${description}`);
  }
  const filled = (member: ContactColumn) => (update[member] ?? '').trim() !== '';
  if (filled('email') && !isEmail(update.email!)) add('email', 'is invalid');
  for (const phone of ['phone1', 'phone2', 'phone3'] as const) {
    if (filled(phone) && !isPhone(update[phone]!)) add(phone, 'must be a phone number of 7 to 15 digits');
  }
  if (filled('state') && !US_STATES.has(update.state!.toUpperCase())) add('state', 'must be the code of a US state');
  if (filled('zip') && !ZIP.test(update.zip!)) add('zip', 'must be a ZIP code of 5 digits (or ZIP+4)');
  return problems;
}

/** The values an accepted update stores: as sent, the state's code in capitals. */
export function storedContactValue(column: ContactColumn, value: string): string {
  return column === 'state' ? value.toUpperCase() : value;
}
