/*
 * Checks that alertText turns br tags into newlines, leaves the space after them and any other
 * markup as literal text, and gives empty text for undefined and null.
 */
import { describe, expect, it } from 'vitest';
import { alertText } from './alert-text';

describe('alertText', () => {
  it.each([
    ['Something went wrong.<br><br> Please try again.', 'Something went wrong.\n\n Please try again.'],
    ['That Username taken.<br>Please correct and resubmit.', 'That Username taken.\nPlease correct and resubmit.'],
    ['<b>bold</b> <img src=x onerror=alert(1)>', '<b>bold</b> <img src=x onerror=alert(1)>'],
    [undefined, ''],
    [null, ''],
  ])('%j', (input, expected) => {
    expect(alertText(input)).toBe(expected);
  });
});
