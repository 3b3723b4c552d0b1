/*
 * Checks how the contact page picks a home store and writes it out, calling the functions directly
 * on plain objects, so no Angular test module is needed. A three-store list and an already shown
 * store feed the lookup cases, and a store found there goes on through the text functions. The
 * store number cases stand apart, with agreement lists of their own.
 */
import { describe, expect, it } from 'vitest';
import type { AgreementList } from '../../providers/call/answers/agreements-answer';
import { StoreRecord } from '../../providers/stores/store-records';
import { HomeStore, cityLine, hasPhone, homeStoreNumber, lookUpHomeStore, visitDestination } from './home-store';

function record(nbr: string, overrides: Partial<StoreRecord> = {}): StoreRecord {
  return {
    nbr,
    desc: `Store ${nbr}`,
    addr: '1200 Commerce Blvd',
    city: 'Springfield',
    state: 'IL',
    zip: '07030',
    zip_plus4: null,
    phone: '(217)555-0101',
    ...overrides,
  };
}

/**
 * Store 12 is listed twice under different spellings, with 0012 last, so one lookup shows both
 * that leading zeros are ignored and which duplicate wins: 012 matches both entries and must give
 * "last twelve".
 */
const list = [record('12', { desc: 'first twelve' }), record('101'), record('0012', { desc: 'last twelve', phone: null })];
const shown: HomeStore = { desc: 'shown', addr: null, city: null, state: null, zip: null, phone: '1' };

describe('lookUpHomeStore', () => {
  it.each([
    ['"012" finds store 12, the last of two', '012', 'last twelve'],
    ['a number', 101, 'Store 101'],
    ['"0101"', '0101', 'Store 101'],
    ['a text that is not a number keeps what was shown', 'abc', 'shown'],
    ['no store number keeps what was shown', undefined, 'shown'],
    ['an unknown number keeps what was shown', '999', 'shown'],
  ])('%s', (_case, storeNum, desc) => {
    expect(lookUpHomeStore(list, storeNum, shown)?.desc).toBe(desc);
  });

  it('takes the store fields only', () => {
    // An extra key holding a value, null included, fails toEqual, so nbr and zip_plus4 must both
    // be left out of the copy.
    expect(lookUpHomeStore(list, '101', null)).toEqual({
      desc: 'Store 101',
      addr: '1200 Commerce Blvd',
      city: 'Springfield',
      state: 'IL',
      zip: '07030',
      phone: '(217)555-0101',
    });
  });

  it('finds nothing on a new page without a list', () => {
    expect(lookUpHomeStore(null, '101', null)).toBeNull();
  });
});

describe('the cards', () => {
  it.each([
    ['a phone', { phone: '(217)555-0101' }, true],
    ['a null phone', { phone: null }, false],
  ])('%s: call card %s', (_case, overrides, shows) => {
    expect(hasPhone({ ...shown, ...overrides })).toBe(shows);
  });

  it('no store: no call card', () => {
    expect(hasPhone(null)).toBe(false);
  });

  it('writes the visit lines and the destination, keeping the zero of a ZIP', () => {
    const store = lookUpHomeStore(list, '101', null)!;
    expect(cityLine(store)).toBe('Springfield IL, 07030');
    expect(visitDestination(store)).toBe('1200 Commerce Blvd, Springfield, IL 07030');
  });

  it('writes a missing field as nothing rather than "null"', () => {
    // The address becomes empty text but its separator stays, hence the leading comma.
    expect(visitDestination({ ...shown, addr: null, city: 'Peoria', state: 'IL', zip: '61604' })).toBe(', Peoria, IL 61604');
  });
});

describe('homeStoreNumber', () => {
  // Store 101 comes first but has no ra, so the blank-record case must pass over it and answer
  // 103, which holds agreement 1000301. The 104 case covers a lone store given as an object
  // instead of an array.
  const twoStores: AgreementList = { store: [{ storenum: '101' }, { storenum: '103', ra: { ranum: '1000301' } }] };
  it.each<[string, { store_num?: unknown } | null, AgreementList | null, unknown]>([
    ['the record names its store', { store_num: '102' }, twoStores, '102'],
    ['a record without one takes the store of the first agreement', { store_num: '' }, twoStores, '103'],
    ['nor without a record', null, { store: { storenum: '104', ra: [] } }, '104'],
    ['no record store and no agreements: nothing', { store_num: null }, null, null],
  ])('%s', (_case, record, agreements, number) => {
    expect(homeStoreNumber(record, agreements)).toBe(number);
  });
});
