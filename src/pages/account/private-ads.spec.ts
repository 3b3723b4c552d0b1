/*
 * Runs hand-built answers through `bannerFlags` and `isUsableAdsAnswer` as tables, each row a
 * separate test that shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { bannerFlags, isUsableAdsAnswer } from './private-ads';

/**
 * `is_active` is `unknown` so that a row can pass 'true' or 1, which must not count as active.
 */
const item = (content_type: string, is_active: unknown) => ({ content_type, is_active, title: 't', body: 'b' });

describe('private ads', () => {
  // After the answer come the two clicked flags, then the expected coupon and special flags. A
  // click hides its own banner only: with coupons clicked, active C and S items give false and
  // true.
  it.each([
    ['an active coupon and special', [item('C', true), item('S', true)], false, false, true, true],
    ['inactive ones only', [item('C', false), item('S', false)], false, false, false, false],
    ['active given as text or 1', [item('C', 'true'), item('S', 1)], false, false, false, false],
    ['lower-case kinds', [item('c', true), item('s', true)], false, false, false, false],
    ['the coupon banner closed this session', [item('C', true), item('S', true)], true, false, false, true],
    ['the specials banner followed this session', [item('C', true), item('S', true)], false, true, true, false],
    ['an object whose members are items', { a: item('S', true), b: item('C', false) }, false, false, false, true],
    ['a non-null error', { error: 'none', a: item('C', true) }, false, false, false, false],
    ['null', null, false, false, false, false],
  ])('%s', (_name, answer, couponsClicked, specialsClicked, coupon, special) => {
    expect(bannerFlags(answer, couponsClicked, specialsClicked)).toEqual({ isCouponPrivate: coupon, isSpecialPrivate: special });
  });

  // An empty list is kept although it shows no banner: it has no `error`.
  it.each([
    [[item('C', true)], true],
    [[], true],
    [{ error: null }, true],
    [{ error: 'No ads' }, false],
    [null, false],
  ])('%j is kept: %s', (answer, kept) => {
    expect(isUsableAdsAnswer(answer)).toBe(kept);
  });
});
