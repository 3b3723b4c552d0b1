/*
 * Runs tables of sample texts through the shared field checks, each row pairing a text with the
 * expected answer. The rows on both sides of a limit fix where it lies, so a changed rule shows up
 * as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isPassword, isPhone, isStateCode, isZip, passwordProblems } from '../../contract/field-rules';

// The rules both the app's forms and the service's routes check.
describe('field rules', () => {
  it.each([
    ['jane@example.com', true],
    ['pat.newcomer+app@example.com', true],
    ['jane.doe+shop@mail.my-shop.co.uk', true],
    ["o'brien@example.com", true],
    ['j@e.co', true],
    ['jane@example.c', false],
    ['jane@example', false],
    ['jane@-example.com', false],
    ['jane@example-.com', false],
    ['.jane@example.com', false],
    ['jane.@example.com', false],
    ['ja..ne@example.com', false],
    ['jane doe@example.com', false],
    ['jane@@example.com', false],
    ['"jane"@example.com', false],
    ['jane@example.com\r\nBcc: x@example.com', false],
    [' jane@example.com', false],
    ['', false],
    [`${'a'.repeat(58)}@example.com`, true],
    [`${'a'.repeat(59)}@example.com`, false],
  ])('e-mail %j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  // 'Abcdef1 ' has exactly 8 characters, and its trailing space counts as the one that is neither
  // letter nor digit. The long row has 4 + 125 = 129 characters, one over the maximum.
  it.each([
    ['Orvane#2026', []],
    ['Abcdef1 ', []],
    ['abcd1234', ['must contain an uppercase letter', 'must contain a character that is not a letter or digit']],
    ['Abc1!', ['is too short (minimum is 8 characters)']],
    [`Aa1!${'x'.repeat(125)}`, ['is too long (maximum is 128 characters)']],
  ])('password %j: %j', (text, problems) => {
    // toEqual compares the order of the messages too.
    expect(passwordProblems(text)).toEqual(problems);
    expect(isPassword(text)).toBe(problems.length === 0);
  });

  // Seven digits pass without an area code; five and sixteen do not.
  it.each([
    ['(217) 555-0101', true],
    ['+1 217.555.0101', true],
    ['555-0101', true],
    ['555-01', false],
    ['call me maybe', false],
    ['1234567890123456', false],
  ])('phone %j → %s', (text, ok) => expect(isPhone(text)).toBe(ok));

  it.each([
    ['62704', true],
    ['62704-1234', true],
    ['ABCDE', false],
    ['6270', false],
  ])('ZIP %j → %s', (text, ok) => expect(isZip(text)).toBe(ok));

  // Letter case does not matter.
  it.each([
    ['IL', true],
    ['il', true],
    ['DC', true],
    ['PR', false],
    ['Illinois', false],
  ])('state %j → %s', (text, ok) => expect(isStateCode(text)).toBe(ok));
});
