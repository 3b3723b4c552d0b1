import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { smsCard, smsEnabled, smsShown } from '../../providers/sms-opt-in/sms-state';
import {
  accountNumberValidator,
  emailValidator,
  filledInValidator,
  isValidProfilePassword,
  profilePasswordValidator,
  usernameValidator,
} from '../../providers/utilities/validators';
import type { ProfileUpdateBody } from '../../../contract';

export interface ProfileFormValue {
  username: string;
  account_nbr: string;
  email: string;
  password: string;
}

export type ProfileForm = FormGroup<{ [K in keyof ProfileFormValue]: FormControl<string> }>;

/** The profile form with empty values and the rules of each field. */
export function buildProfileForm(): ProfileForm {
  const control = (validators: ValidatorFn[]) =>
    new FormControl('', { nonNullable: true, validators: [filledInValidator, ...validators] });
  return new FormGroup({
    username: control([usernameValidator]),
    account_nbr: control([accountNumberValidator]),
    email: control([emailValidator]),
    password: control([profilePasswordValidator]),
  });
}

/**
 * "Update Profile" is enabled while the three profile fields are valid and the password is either
 * blank (left unchanged) or a valid one: a weak password is never sent.
 */
export function canSubmitProfile(value: Partial<ProfileFormValue>, profileFieldsValid: boolean): boolean {
  const password = value.password ?? '';
  return profileFieldsValid && (password === '' || isValidProfilePassword(password));
}

export function profileFieldsValid(form: ProfileForm): boolean {
  const { username, account_nbr, email } = form.controls;
  return username.valid && account_nbr.valid && email.valid;
}

/** Whether the form changes the sign-in's credentials: a new e-mail address (from the one read) or a new password. */
export function changesCredentials(value: Pick<ProfileFormValue, 'email' | 'password'>, emailRead: string): boolean {
  return value.email !== emailRead || value.password !== '';
}

/** With a change of credentials, the update waits for the current password; without one, it needs none. */
export function currentPasswordReady(changes: boolean, currentPassword: string): boolean {
  return !changes || currentPassword !== '';
}

/**
 * The update body: the three profile values, the password only when one was typed, and the current
 * password only with a change of credentials (`currentPassword`, else left out).
 */
export function profileUpdateBody(value: ProfileFormValue, currentPassword = ''): ProfileUpdateBody {
  const { username, account_nbr, email, password } = value;
  return {
    user_profile: {
      username,
      account_nbr,
      email,
      ...(password !== '' ? { password } : {}),
      ...(currentPassword !== '' ? { current_password: currentPassword } : {}),
    },
  };
}

/** The opt-in button's two conditions. */
export interface SmsState {
  /** Already opted in, and the client has an SMS number. */
  showsms: boolean;
  /** The client has an SMS number (a missing one counts as having one). */
  enablesms: boolean;
}

export function smsState(cellOptin: unknown, smsNumber: unknown): SmsState {
  return { showsms: smsShown(cellOptin, smsNumber), enablesms: smsEnabled(smsNumber) };
}

/** The opt-in button shows while not opted in and the client has an SMS number. */
export function offersOptIn(state: SmsState): boolean {
  return smsCard(state.showsms, state.enablesms) === 'optIn';
}
