import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  accountNumberValidator,
  emailValidator,
  filledInValidator,
  isFilledIn,
  isValidAccountNumber,
  isValidEmail,
  isValidProfilePassword,
  isValidUsername,
  profilePasswordValidator,
  usernameValidator,
} from './validators';

/** An address of exactly `length` characters that matches the pattern. */
function addressOfLength(length: number): string {
  // The domain part is 12 characters long, so a length of 70 puts 58 letters before it; a length
  // under 12 would make repeat throw.
  const domain = '@example.com';
  return 'a'.repeat(length - domain.length) + domain;
}

describe('isFilledIn', () => {
  it.each([
    ['jdoe', true],
    [' ', true],
    ['   ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isFilledIn(value)).toBe(expected);
  });
});

describe('isValidUsername', () => {
  // "jdöe5" and "j_doe" have the required five characters, so they fail on the character set
  // alone.
  it.each([
    ['jdoe5', true],
    ['JohnDoe2026', true],
    ['12345', true],
    ['jdoe', false], // 4 characters
    ['j_doe', false],
    ['j doe', false],
    ['jdöe5', false],
    ['jdoe5!', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isValidUsername(value)).toBe(expected);
  });
});

describe('isValidAccountNumber', () => {
  // Nothing is trimmed: "100 " is long enough but fails for its trailing blank.
  it.each([
    ['10', false],
    ['100', true],
    ['abc', true],
    ['10006', true],
    ['10-06', false],
    ['100 ', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isValidAccountNumber(value)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['jane@example.com', true],
    ['jane.doe_x-y@mail.example.com', true],
    ['jane+shop@example.com', true],
    ['jane@my-shop.com', true],
    ['j@e.co', true],
    ['jane@example.c', false], // last label of one letter
    ['jane@mail.my-shop.com', true], // a hyphen inside a label of a subdomain
    ['pat.newcomer+app@example.com', true], // a plus sign after a dot
    ['jane@my-.shop.com', false], // a label ending in a hyphen
    ['jane@exa+mple.com', false],
    ['jane@example.c0m', false], // the last label takes letters only
    ['jane@example', false],
    ['jane example@example.com', false],
    ['@example.com', false],
    ['jane@@example.com', false],
    [' jane@example.com', false], // the whole value must match
    ['jane@example.com ', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });

  // At 71 characters only the length check can refuse the address, so this pins the limit apart
  // from the pattern.
  it('takes an address of 70 characters and refuses one of 71, even though it matches the pattern', () => {
    expect(isValidEmail(addressOfLength(70))).toBe(true);
    expect(isValidEmail(addressOfLength(71))).toBe(false);
  });
});

describe('isValidProfilePassword', () => {
  it.each([
    ['abcdefgh', false], // eight lowercase letters
    ['Abcdef1!', true],
    ['Abcdef1 ', true], // a space counts as a sign
    ['Abcde1!', false], // seven characters
    ['ABCDEF1!', false], // no lowercase
    ['abcdef1!', false], // no uppercase
    ['Abcdefg!', false], // no digit
    ['Abcdefg1', false], // no sign
    ['XÁbcdef1', true], // Á is no letter A-Z, so it is the sign
    ['Abcdefgh1!xyz', true],
    ['Orvane#2026', true], // the demo password, which a reset now sets too
    [`Aa1!${'x'.repeat(125)}`, false], // 129 characters
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isValidProfilePassword(value)).toBe(expected);
  });
});

describe('form validators', () => {
  it.each([
    [filledInValidator, '  ', '', 'required'],
    [usernameValidator, 'jdoe5', 'jdoe', 'username'],
    [accountNumberValidator, '100', '10', 'accountNumber'],
    [emailValidator, 'jane@example.com', 'jane@example.c', 'email'],
    [profilePasswordValidator, 'Abcdef1!', 'abcdefgh', 'password'],
  ])('%#: passes a good value and names the broken rule of a bad one', (validator, good, bad, error) => {
    expect(validator(new FormControl(good))).toBeNull();
    expect(validator(new FormControl(bad))).toEqual({ [error]: true });
  });

  // Null has to become an empty text before the rules run; String(null) would be the four letters
  // "null" and count as filled in.
  it('treats an untouched control (null) as empty', () => {
    expect(filledInValidator(new FormControl(null))).toEqual({ required: true });
    expect(emailValidator(new FormControl(null))).toEqual({ email: true });
  });
});
