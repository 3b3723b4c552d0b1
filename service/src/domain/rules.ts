/** Input rules the service enforces; they match the app's own form rules. */
import { CONTROL_CHARACTERS, EMAIL_MAX } from '../../../contract/fields';

export const USERNAME = /^[A-Za-z0-9]{5,40}$/;
export const ACCOUNT_NUMBER = /^[A-Za-z0-9]{3,20}$/;
export const EMAIL = /^[_A-Za-z0-9+-]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/** A password set through the reset form: letters and digits only. */
export const RESET_PASSWORD = /^[A-Za-z0-9]{8,128}$/;

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL.test(text);
}

/** What is wrong with a new profile password; empty when it is acceptable. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < PASSWORD_MIN) problems.push(`is too short (minimum is ${PASSWORD_MIN} characters)`);
  if (password.length > PASSWORD_MAX) problems.push(`is too long (maximum is ${PASSWORD_MAX} characters)`);
  if (!/[0-9]/.test(password)) problems.push('must contain a digit');
  if (!/[A-Z]/.test(password)) problems.push('must contain an uppercase letter');
  if (!/[a-z]/.test(password)) problems.push('must contain a lowercase letter');
  if (!/[^A-Za-z0-9]/.test(password)) problems.push('must contain a character that is not a letter or digit');
  return problems;
}

const CONTROL = new RegExp(`[${CONTROL_CHARACTERS}]`, 'u');

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The two-letter codes of the 50 US states and the District of Columbia. */
export const US_STATES: ReadonlySet<string> = new Set(
  (
    'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA ' +
    'RI SC SD TN TX UT VT VA WA WV WI WY'
  ).split(' '),
);

/** A US ZIP code: five digits, or ZIP+4. */
export const ZIP = /^[0-9]{5}(-[0-9]{4})?$/;

/** A phone number: its digits, with spaces, dots, dashes, parentheses and a leading "+" between them as people write them. */
export function isPhone(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, '').length;
  return /^\+?[0-9 ().-]+$/.test(text) && digits >= 7 && digits <= 15;
}
