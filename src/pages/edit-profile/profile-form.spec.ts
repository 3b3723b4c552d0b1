/*
 * Checks the pure rules behind the profile form as tables of inputs and expected answers: when an
 * update may go, what its body holds, when the current password is needed and when the SMS opt-in
 * is offered. The form cases build a real form for each row, so the validators are exercised along
 * with the functions that read their result.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProfileForm,
  canSubmitProfile,
  changesCredentials,
  currentPasswordReady,
  offersOptIn,
  profileFieldsValid,
  profileUpdateBody,
  smsState,
} from './profile-form';

/**
 * Valid profile fields without a password, so each case adds the one it is about; the address also
 * stands for the one read.
 */
const filled = { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' };

describe('profile form', () => {
  // Each refused password breaks one rule: 'Ab#1' has every kind of character but is 4 long, while
  // the others are 8 long and lack one kind.
  it.each([
    ['a blank password', '', true],
    ['a valid password', 'New#Pass1', true],
    ['a password too short', 'Ab#1', false],
    ['a password without a sign', 'Abcdefg1', false],
    ['a password without a digit', 'Abcdefg#', false],
    ['a password without an upper-case letter', 'abcdef#1', false],
  ])('with %s, "Update Profile" enabled is %s', (_case, password, expected) => {
    const form = buildProfileForm();
    form.setValue({ ...filled, password });
    expect(canSubmitProfile(form.getRawValue(), profileFieldsValid(form))).toBe(expected);
  });

  it.each([
    ['username', 'abc'],
    ['username', 'ab cde'],
    ['account_nbr', '12'],
    ['email', 'not-an-address'],
    ['email', ''],
  ])('an invalid %s (%j) disables the update whatever the password', (field, bad) => {
    const form = buildProfileForm();
    // The computed key comes last and overrides the valid value; the blank password is acceptable,
    // so the bad field is the only cause.
    form.setValue({ ...filled, password: '', [field]: bad });
    expect(canSubmitProfile(form.getRawValue(), profileFieldsValid(form))).toBe(false);
  });

  it('marks an erased password invalid, so its hint shows, while the update still goes', () => {
    const form = buildProfileForm();
    form.setValue({ ...filled, password: '' });
    expect(form.controls.password.invalid).toBe(true);
    expect(canSubmitProfile(form.getRawValue(), profileFieldsValid(form))).toBe(true);
  });
});

describe('profileUpdateBody', () => {
  it('leaves out a blank password', () => {
    expect(profileUpdateBody({ ...filled, password: '' })).toEqual({ user_profile: filled });
  });

  it('sends the members in order, the password last', () => {
    const body = profileUpdateBody({ ...filled, password: 'New#Pass1' });
    // toEqual ignores the order of members, so the order is checked on the keys.
    expect(Object.keys(body.user_profile)).toEqual(['username', 'account_nbr', 'email', 'password']);
  });

  it('adds the current password as one more member when given', () => {
    const body = profileUpdateBody({ ...filled, password: 'New#Pass1' }, 'Orvane#2026');
    expect(body.user_profile).toEqual({ ...filled, password: 'New#Pass1', current_password: 'Orvane#2026' });
    expect(profileUpdateBody({ ...filled, password: '' }, '')).toEqual({ user_profile: filled });
  });
});

describe('the current password', () => {
  // The third row fixes that the comparison is exact: a difference in letter case alone counts as
  // a change.
  it.each([
    ['nothing changed', filled.email, '', false],
    ['a new e-mail address', 'jane@orvane.example', '', true],
    ['the address in another letter case', 'Jane.Smith@example.com', '', true],
    ['a new password', filled.email, 'New#Pass1', true],
  ])('%s changes the credentials: %s', (_case, email, password, changes) => {
    expect(changesCredentials({ email, password }, filled.email)).toBe(changes);
  });

  it.each([
    [false, '', true],
    [true, '', false],
    [true, 'Orvane#2026', true],
  ])('a change %s with %j typed may go: %s', (changes, current, ready) => {
    expect(currentPasswordReady(changes, current)).toBe(ready);
  });
});

describe('smsState', () => {
  // The opt-in letter counts in either case. A null number is taken as present, while 'none' turns
  // both flags off, even with 'Y'.
  it.each([
    ['Y', '2175550100', { showsms: true, enablesms: true }, false],
    ['y', '2175550100', { showsms: true, enablesms: true }, false],
    ['N', '2175550100', { showsms: false, enablesms: true }, true],
    [undefined, '2175550100', { showsms: false, enablesms: true }, true],
    ['N', null, { showsms: false, enablesms: true }, true],
    ['N', 'none', { showsms: false, enablesms: false }, false],
    ['Y', 'none', { showsms: false, enablesms: false }, false],
  ])('cell_optin %j, sms_number %j', (optin, number, state, offered) => {
    expect(smsState(optin, number)).toEqual(state);
    expect(offersOptIn(smsState(optin, number))).toBe(offered);
  });
});
