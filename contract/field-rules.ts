// The rules of the fields the app's forms and the service both check: one definition, so that what
// a form lets through the service takes, and what the service refuses a form refuses first.
// Plain functions without dependencies, for the app's bundle as much as for the service.

/** The longest e-mail address the app's forms and the service take. */
export const EMAIL_MAX = 70;

/**
 * An e-mail address in the common form of RFC 5322 (a dot-atom on both sides of the "@"): a local part
 * of letters, digits and ! # $ % & ' * + / = ? ^ _ ` { | } ~ - in runs joined by single dots, and a
 * domain of labels joined by dots, each of letters, digits and inner hyphens, ending in a label of two
 * or more letters. So "pat.newcomer+app@mail.example.com" is one; quoted local parts, comments and
 * address literals, which no customer types, are not.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

export function isEmail(text: string): boolean {
  return text.length > 0 && text.length <= EMAIL_MAX && EMAIL_PATTERN.test(text);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/**
 * What is wrong with a new password, wherever it is set (registration, the profile, a reset); empty
 * when it is acceptable: 8 to 128 characters with a digit, an uppercase and a lowercase letter (A-Z,
 * a-z) and a sign, any other character (a space too).
 */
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

export function isPassword(text: string): boolean {
  return passwordProblems(text).length === 0;
}

/** The two-letter codes of the 50 US states and the District of Columbia. */
export const US_STATES: ReadonlySet<string> = new Set(
  (
    'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA ' +
    'RI SC SD TN TX UT VT VA WA WV WI WY'
  ).split(' '),
);

/** A state's code, in either letter case. */
export function isStateCode(text: string): boolean {
  return US_STATES.has(text.toUpperCase());
}

/** A US ZIP code: five digits, or ZIP+4. */
export const ZIP = /^[0-9]{5}(-[0-9]{4})?$/;

export function isZip(text: string): boolean {
  return ZIP.test(text);
}

/** A phone number: its digits, with spaces, dots, dashes, parentheses and a leading "+" between them as people write them. */
export function isPhone(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, '').length;
  return /^\+?[0-9 ().-]+$/.test(text) && digits >= 7 && digits <= 15;
}
