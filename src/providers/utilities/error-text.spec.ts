import { describe, expect, it } from 'vitest';
import { parseErrorReturn, profileErrorText } from './error-text';

describe('parseErrorReturn', () => {
  it.each([
    ['{"username":["A"],"email":["B"]}', 'That Username A. That email address B'],
    ['{"account_nbr":["M"]}', 'That Account Number M'],
    ['{"username":["has already been taken"]}', 'That Username has already been taken'],
    // Only the first of each name is replaced.
    ['{"username":["username taken"],"email":["email taken"]}', 'That Username username taken. That email address email taken'],
    // A list of two messages keeps its comma; only the first three "[" become blanks.
    [
      '{"username":["A","B"],"email":["C"],"password":["D"],"account_nbr":["E"]}',
      'That Username A,B. That email address C. password D. That Account Number[E',
    ],
    // Names are matched case-sensitively.
    ['{"Username":["A"]}', 'Username A'],
    // Not an object of lists: the replacements run all the same.
    ['Internal Server Error', 'Internal Server Error'],
    ['email: bad', 'That email address bad'],
    ['{}', '}'],
  ])('%s → %s', (body, expected) => {
    expect(parseErrorReturn(body)).toBe(expected);
  });

  it.each([[''], [null], [undefined], [42], [{ username: ['A'] }]])('gives no message for %j', (body) => {
    expect(parseErrorReturn(body)).toBeNull();
  });
});

describe('profileErrorText', () => {
  it.each([
    ['{"account_nbr":["M"]}', 'That Account Number M<br>Please correct and resubmit.'],
    ['{"username":["A"],"email":["B"]}', 'That Username A. That email address B<br>Please correct and resubmit.'],
    ['', 'There was an error. Please try again'],
    [undefined, 'There was an error. Please try again'],
  ])('%j → %s', (body, expected) => {
    expect(profileErrorText(body)).toBe(expected);
  });
});
