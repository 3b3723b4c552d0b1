/*
 * Checks the pure functions behind the contact form, mostly with tables of input and expected
 * result, so no Angular test module is needed. A single sample record serves the body and value
 * tests, which vary one member at a time.
 */
import { describe, expect, it } from 'vitest';
import { allowsUpdate, contactUpdateBody, contactValues, EMPTY_CONTACT, isAcceptedUpdate } from './contact-update';

/**
 * Its gaps matter: phone2 is missing, addr2 is present but empty and phone3 is filled, which gives
 * the update tests their three starting points. store_num is no contact field and must not reach
 * the body.
 */
const record = {
  name1_first: 'JANE',
  name1_last: 'SMITH',
  addr1: '742 Evergreen Ter',
  addr2: '',
  city: 'Springfield',
  state: 'IL',
  zip: '62704',
  phone1: '(217)555-2101',
  phone3: '(217)555-2199',
  email: 'jane.smith@example.com',
  store_num: '101',
};

describe('allowsUpdate', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [null, false],
    [2, false],
  ])('%j → %s', (flag, expected) => {
    // Only 1, '1' and true pass; the text 'true' and the number 2 are refused, so a plain
    // truthiness test would not do.
    expect(allowsUpdate(flag)).toBe(expected);
  });
});

describe('contactUpdateBody', () => {
  it('sends the account, the values in their order and the three phone descriptions', () => {
    const body = contactUpdateBody('10001', { ...contactValues(record), phone2: '(217)555-0000' }, record);
    // Compares the key list because toEqual on the objects themselves would ignore member order.
    expect(Object.keys(body.customer)).toEqual([
      'custacct',
      'name1_last',
      'name1_first',
      'addr1',
      'addr2',
      'city',
      'state',
      'zip',
      'email',
      'phone1',
      'phone1_desc',
      'phone2',
      'phone2_desc',
      'phone3',
      'phone3_desc',
    ]);
    expect(body.customer).toMatchObject({
      custacct: '10001',
      phone1_desc: 'HOME',
      phone2: '(217)555-0000',
      phone2_desc: 'WORK',
      phone3_desc: 'CELL',
    });
  });

  it.each([
    ['a member the record lacked, left empty, is left out', { phone2: '' }, 'phone2', undefined],
    ['a member the record held, emptied, goes as empty text', { phone3: '' }, 'phone3', ''],
    ['an empty member the record held as empty stays empty text', { addr2: '' }, 'addr2', ''],
    ['a member typed where the record had none goes as typed', { phone2: '555' }, 'phone2', '555'],
  ] as const)('%s', (_case, change, member, expected) => {
    const body = contactUpdateBody('10001', { ...contactValues(record), ...change }, record);
    // Reading a member that was left out gives undefined, which tells it apart from one sent as
    // ''.
    expect(body.customer[member]).toBe(expected);
  });

  it('without a record sends only what was typed', () => {
    // With no record, each untouched empty value is dropped, while the account and the phone
    // descriptions still go.
    const body = contactUpdateBody('10001', { ...EMPTY_CONTACT, name1_first: 'A' }, null);
    expect(body.customer).toEqual({
      custacct: '10001',
      name1_first: 'A',
      phone1_desc: 'HOME',
      phone2_desc: 'WORK',
      phone3_desc: 'CELL',
    });
  });
});

describe('contactValues', () => {
  it('reads a missing or non-text member as empty', () => {
    expect(contactValues({ ...record, city: { x: 1 } })).toMatchObject({ city: '', phone2: '', zip: '62704' });
    expect(contactValues(null)).toEqual(EMPTY_CONTACT);
  });
});

describe('isAcceptedUpdate', () => {
  it.each([
    [null, true],
    ['null', true],
    [{}, false],
    [{ status: 'ok' }, false],
    ['', false],
    [0, false],
  ])('%j → %s', (answer, expected) => {
    // Only null and its text form count as accepted; '' and 0 are falsy too but are refused.
    expect(isAcceptedUpdate(answer)).toBe(expected);
  });
});
