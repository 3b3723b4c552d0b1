import { describe, expect, it } from 'vitest';
import { isCustomerInfo } from '../call/answers/customer-info-answer';
import { hasStoreNumber, isOptedIn, requestLastName } from './customer-info';

describe('requestLastName', () => {
  it.each([
    [{ name1: 'SMITH, JANE' }, 'SMITH'],
    [{ name1: "O'BRIEN-HALE, DAVID" }, 'OBRIENHALE'],
    [{ name1: 'VAN DER BERG, ANNA, MARIE' }, 'VANDERBERG'],
    [{ name1: 'NO_COMMA Müller' }, 'NO_COMMAMller'],
    [{ name1: ', NOBODY' }, ''],
    [{ name1: 42 }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (customer, expected) => {
    expect(requestLastName(customer)).toBe(expected);
  });
});

describe('isCustomerInfo', () => {
  it.each([
    [{ name1_first: 'JANE', store_num: 101, cell_optin: 'Y', nca_bonus_bucks: 950 }, true],
    [{ store_num: '0101', bonus_bucks_earned: null, extra: { any: 'thing' } }, true],
    [{}, true],
    [null, false],
    ['null', false],
    [[{ name1_first: 'JANE' }], false],
    [{ name1_first: { text: 'JANE' } }, false],
    [{ store_num: [101] }, false],
    [{ cell_optin: true }, false],
  ])('%j → %s', (value, expected) => {
    expect(isCustomerInfo(value)).toBe(expected);
  });
});

describe('hasStoreNumber', () => {
  it.each([
    [{ store_num: '101' }, true],
    [{ store_num: 0 }, true],
    [{ store_num: '' }, false],
    [{ store_num: null }, false],
    [{ name1_first: 'JANE' }, false],
    [null, false],
  ])('%j → %s', (record, expected) => {
    expect(hasStoreNumber(record)).toBe(expected);
  });
});

describe('isOptedIn', () => {
  it.each([
    ['Y', true],
    ['y', true],
    ['N', false],
    ['n', false],
    ['YES', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isOptedIn(value)).toBe(expected);
  });
});
