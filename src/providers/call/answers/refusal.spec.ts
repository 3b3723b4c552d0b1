/*
 * Runs tables of sample answers through the three functions that judge a success-status answer.
 * One decides whether it refuses, one puts a refusal into words, and one finds what a password
 * reset has to say. The functions are pure, so each row is a plain answer beside its expected
 * result, with no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal, refusalText } from './refusal';
import { resetMessage } from './reset-answer';

describe('what a success-status answer says', () => {
  // Only a filled error member, a false status, a status number from 400 up or the status words
  // "error", "fail" and "failed" refuse; everything else a service sends beside a success is a success.
  it.each([
    [{ error: 'no such store' }, true],
    [{ error: '   ' }, false],
    [{ error: '' }, false],
    [{ error: 0 }, false],
    [{ error: 3 }, true],
    [{ error: false }, false],
    [{ error: true }, true],
    [{ error: null, status: 'ok' }, false],
    [{ errors: [] }, false],
    [{ errors: {} }, false],
    [{ errors: ['taken'] }, true],
    [{ errors: { email: ['is invalid'] } }, true],
    [{ status: false }, true],
    [{ status: 0 }, false],
    [{ status: 200 }, false],
    [{ status: 399 }, false],
    [{ status: 400 }, true],
    [{ status: 'error' }, true],
    [{ status: ' Failed ' }, true],
    [{ status: 'FAIL' }, true],
    [{ status: 'failed to page the manager, will retry' }, false],
    [{ status: 'received' }, false],
    [{ status: '500' }, false],
    [{ message: 7 }, false],
    [null, false],
    [[{ error: 'x' }], false],
    ['error', false],
  ])('%j refuses: %s', (answer, refuses) => {
    expect(isRefusal(answer)).toBe(refuses);
  });

  // The first filled `error` or `errors` wins, then the first non-empty `message` or `status`. In
  // the second row `error` is 0, which does not count as filled, and `message` is missing, so the
  // text comes from `status`. Objects are told as their JSON.
  it.each([
    [{ errors: [], message: 'Sent' }, 'Sent'],
    [{ error: 0, status: 'failed' }, 'failed'],
    [{ errors: { email: ['is invalid'] } }, '{"email":["is invalid"]}'],
    [{ message: 7 }, '7'],
  ])('a refusal %j is told by its text %j', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });

  it.each([
    [{ message: 7 }, '7'],
    [{ message: 'Check your mail' }, 'Check your mail'],
    [{ message: '  ' }, null],
    [{ message: ['x'] }, null],
    [{ status: 'ok' }, null],
    [null, null],
  ])('a reset answered %j says %j', (answer, said) => {
    // Unlike `refusalText`, a list in `message` gives null here instead of its JSON.
    expect(resetMessage(answer)).toBe(said);
  });
});
