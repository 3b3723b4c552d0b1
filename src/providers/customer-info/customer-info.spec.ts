/*
 * Checks how the customer record's loosely typed members are read: the last name cut from name1,
 * text and numbers turned into text, the store number test and the opt-in. Each table row pairs an
 * input with its expected result, and bad input gives an empty or false answer instead of an
 * exception. The answer readers are also run side by side on the same records, to show that each
 * judges only the members it was built with.
 */
import { describe, expect, it } from 'vitest';
import { customerInfoReading } from '../call/answers/customer-info-answer';
import { CONTACT_FIELDS } from '../../pages/update/contact-update';
import { HOME_STORE_READS, LOYALTY_READS, customerText, hasStoreNumber, isOptedIn, requestLastName } from './customer-info';

// Only the first comma cuts, so "VAN DER BERG, ANNA, MARIE" leaves "VAN DER BERG", and dropping
// the spaces gives "VANDERBERG". Without a comma the whole text stays: the underscore survives,
// the space and the ü do not.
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

describe('customerInfoReading', () => {
  const loyalty = customerInfoReading(LOYALTY_READS);
  const homeStore = customerInfoReading(HOME_STORE_READS);
  const contact = customerInfoReading(CONTACT_FIELDS);

  // Null and absent members pass, but a listed member of the wrong kind refuses the whole record.
  // The store number in a list fails only the home store reader, because the other two do not look
  // at store_num.
  it.each([
    [
      'a record of every readable kind',
      { name1_first: 'JANE', store_num: 101, cell_optin: 'Y', nca_bonus_bucks: 950 },
      [true, true, true],
    ],
    ['a zip code sent as a number', { zip: 62704, store_num: '101', bonus_bucks_earned: 10 }, [true, true, true]],
    ['null and missing members', { store_num: '0101', bonus_bucks_earned: null, extra: { any: 'thing' } }, [true, true, true]],
    ['an empty record', {}, [true, true, true]],
    ['a name that is not text', { name1_first: { text: 'JANE' } }, [true, true, false]],
    ['a store number in a list', { store_num: [101] }, [true, false, true]],
    ['an opt-in that is a boolean', { cell_optin: true }, [true, false, true]],
    ['points that are an object', { nca_bonus_bucks: { value: 1 } }, [false, true, true]],
    ['null', null, [false, false, false]],
    ['the text "null"', 'null', [false, false, false]],
    ['a list of records', [{ name1_first: 'JANE' }], [false, false, false]],
  ])('%s: loyalty, home store, contact take it: %j', (_case, record, [byLoyalty, byHomeStore, byContact]) => {
    expect([loyalty(record), homeStore(record), contact(record)]).toEqual([byLoyalty, byHomeStore, byContact]);
  });
});

describe('customerText', () => {
  it.each([
    ['62704', '62704'],
    [62704, '62704'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('%j → %j', (value, text) => {
    expect(customerText(value)).toBe(text);
  });
});

// The number 0 counts as a store number, so a plain truthiness test would break the second row.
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
