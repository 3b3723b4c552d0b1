/*
 * Pins the exact alert text built from the body of a rejected profile change, in three layers. The
 * first group checks the bare cleaner, the second adds the resubmit or retry line around its
 * result, and the third adds the choice by status between a message in the JSON and the cleaner.
 * Expected strings are the English source texts of the $localize calls, so rewording one there
 * breaks rows here.
 */
import { describe, expect, it } from 'vitest';
import { parseErrorReturn, profileErrorText, profileUpdateErrorText } from './error-text';

describe('parseErrorReturn', () => {
  // The cleaner edits text and never parses it. The first row goes from {username[A],email[B]}
  // without quotes and colons to {username[A. email[B]}, then loses its brackets and braces before
  // the names are swapped. In the last row "{" goes, but "}" stays because only the pair "]}" is
  // removed.
  it.each([
    ['{"username":["A"],"email":["B"]}', 'That Username A. That email address B'],
    ['{"account_nbr":["M"]}', 'That Account Number M'],
    ['{"username":["has already been taken"]}', 'That Username has already been taken'],
    ['{"current_password":["is not correct"]}', 'Your current password is not correct'],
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

  // A ready-made object gives null too, since only non-empty strings are cleaned.
  it.each([[''], [null], [undefined], [42], [{ username: ['A'] }]])('gives no message for %j', (body) => {
    // Must be null, not an empty string: the retry text is chosen by a strict null check.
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

describe('profileUpdateErrorText', () => {
  // Through the cleaner this body would come out as "error" plus the sentence plus "}", so the
  // clean sentence expected below shows that the cleaner was bypassed.
  const SIGN_IN = 'Please log out and log in again.';
  it.each([
    [
      'a 403 with an error message',
      { status: 403, body: `{"error":"${SIGN_IN}"}` },
      `${SIGN_IN}<br>Please correct and resubmit.`,
    ],
    [
      'a 403 with a message member',
      { status: 403, body: `{"message":"${SIGN_IN}"}` },
      `${SIGN_IN}<br>Please correct and resubmit.`,
    ],
    [
      'a 403 with a field map',
      { status: 403, body: '{"email":["cannot be changed"]}' },
      'That email address cannot be changed<br>Please correct and resubmit.',
    ],
    ['a 403 with a text body', { status: 403, body: 'Forbidden' }, 'Forbidden<br>Please correct and resubmit.'],
    // Without a message of its own, and for any other status, the body goes through the cleaner as before.
    ['a 403 with an empty message', { status: 403, body: '{"error":" "}' }, 'error }<br>Please correct and resubmit.'],
    ['a 422 with an error member', { status: 422, body: '{"error":"x"}' }, 'errorx}<br>Please correct and resubmit.'],
    [
      'a 422 field map',
      { status: 422, body: '{"email":["has already been taken"]}' },
      'That email address has already been taken<br>Please correct and resubmit.',
    ],
    [
      'a 429 with an error message',
      { status: 429, body: '{"error":"Too many attempts. Please try again in 2 seconds."}' },
      'Too many attempts. Please try again in 2 seconds.<br>Please correct and resubmit.',
    ],
    ['no answer', { statusText: '' }, 'There was an error. Please try again'],
    ['nothing at all', null, 'There was an error. Please try again'],
  ])('%s', (_case, failure, expected) => {
    // A missing status or a null failure leaves the body undefined, which ends in the retry text.
    expect(profileUpdateErrorText(failure)).toBe(expected);
  });
});
