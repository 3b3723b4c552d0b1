/** Input rules the service enforces; they match the app's own form rules. */

export const USERNAME = /^[A-Za-z0-9]{5,40}$/;
export const ACCOUNT_NUMBER = /^[A-Za-z0-9]{3,20}$/;
export const EMAIL = /^[_A-Za-z0-9+-]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;
export const EMAIL_MAX = 70;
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
