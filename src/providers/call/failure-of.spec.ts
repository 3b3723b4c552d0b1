/*
 * Checks two readers of caught values whose type is unknown. `failureOf` keeps the failure members
 * that have the right kind, and `errorCode` picks out a `code`. Neither may throw on odd input
 * such as undefined, null or plain text.
 */
import { describe, expect, it } from 'vitest';
import { errorCode } from '../../platform/error-code';
import { failureOf } from './failure-of';

describe('failureOf', () => {
  it.each([
    [
      'a failure of the client',
      { status: 403, statusText: 'Forbidden', body: '{"message":"no"}' },
      { status: 403, statusText: 'Forbidden', body: '{"message":"no"}' },
    ],
    ['a refusal of a success status', { refusal: 'locked' }, { refusal: 'locked' }],
    ['an Error', new TypeError('bad body'), { message: 'bad body' }],
    ['members of the wrong kind', { status: '401', body: { a: 1 }, statusText: null }, {}],
    ['nothing', undefined, {}],
    ['a text', 'timeout', {}],
    ['a list', [401], {}],
  ])('reads %s', (_, thrown, failure) => {
    // A status of '401' is dropped, not converted to a number.
    expect(failureOf(thrown)).toEqual(failure);
  });
});

describe('errorCode', () => {
  it.each([
    [{ code: 'userCancel' }, 'userCancel'],
    [{ code: 1, message: 'denied' }, 1],
    [new Error('no code'), undefined],
    [null, undefined],
    ['code', undefined],
  ])('of %o is %o', (error, code) => {
    // Codes come back unconverted, so the number 1 stays a number.
    expect(errorCode(error)).toBe(code);
  });
});
