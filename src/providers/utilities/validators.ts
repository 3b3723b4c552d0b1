import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { EMAIL_MAX, isEmail, isPassword } from '../../../contract/field-rules';

export const EMAIL_MAX_LENGTH = EMAIL_MAX;

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;

/**
 * Filled in means anything typed at all: a value of spaces counts, only an empty field does not
 * (unlike a trimming check).
 */
export function isFilledIn(value: unknown): boolean {
  return textOf(value).length > 0;
}

/** A sign-in name: at least 5 characters, letters A-Z, a-z and digits only. */
export function isValidUsername(value: unknown): boolean {
  const text = textOf(value);
  return text.length >= 5 && LETTERS_AND_DIGITS.test(text);
}

/** A store account number as registration takes it: at least 3 letters or digits. */
export function isValidAccountNumber(value: unknown): boolean {
  const text = textOf(value);
  return text.length >= 3 && LETTERS_AND_DIGITS.test(text);
}

/** Not empty, at most 70 characters, and an e-mail address as the service takes it. */
export function isValidEmail(value: unknown): boolean {
  return isEmail(textOf(value));
}

/**
 * The one password rule of registration, the profile and the reset, the service's own: 8 to 128
 * characters with a digit, an uppercase and a lowercase letter (A-Z, a-z) and a sign, that is any
 * character other than those letters and digits (a space too).
 */
export function isValidProfilePassword(value: unknown): boolean {
  return isPassword(textOf(value));
}

/** A form validator from one of the rules above; the error carries the rule's name. */
export function ruleValidator(rule: (value: unknown) => boolean, errorName: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (rule(control.value) ? null : { [errorName]: true });
}

export const filledInValidator = ruleValidator(isFilledIn, 'required');
export const usernameValidator = ruleValidator(isValidUsername, 'username');
export const accountNumberValidator = ruleValidator(isValidAccountNumber, 'accountNumber');
export const emailValidator = ruleValidator(isValidEmail, 'email');
export const profilePasswordValidator = ruleValidator(isValidProfilePassword, 'password');

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A field's error line shows once the user has changed the field, while it breaks a rule. */
export function fieldErrorShown(control: AbstractControl): boolean {
  return control.dirty && control.invalid;
}
