/** Input rules the service enforces; they match the app's own form rules. */
import { CONTROL_CHARACTERS } from '../../../contract/fields';

// The field rules the app's forms check with the same code.
export {
  EMAIL_PATTERN as EMAIL,
  PASSWORD_MAX,
  PASSWORD_MIN,
  US_STATES,
  ZIP,
  isEmail,
  isPhone,
  passwordProblems,
} from '../../../contract/field-rules';

export const USERNAME = /^[A-Za-z0-9]{5,40}$/;
export const ACCOUNT_NUMBER = /^[A-Za-z0-9]{3,20}$/;

const CONTROL = new RegExp(`[${CONTROL_CHARACTERS}]`, 'u');

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}
