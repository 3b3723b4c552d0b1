/*
 * Feeds the two agreement guards good and malformed values. The first table covers the bare
 * customer record, the second the same record inside the service's answer, so a failure shows
 * whether the record's rules or the path to it changed.
 */
import { describe, expect, it } from 'vitest';
import { isAgreementList, isAgreementsAnswer } from './agreements-answer';

/**
 * `payamount` is a bare object here, not a list; the guard must take both forms.
 */
const agreement = {
  ranum: '1',
  paymentsleft: '3.0',
  payments: { paymentmethod: { payamount: { paytype: 'P', totalamt: '9.00' } } },
};

describe('the stored and answered AgreementList', () => {
  // Null in place of an element counts as missing, so `ra: null` passes, but a null inside a list
  // is an element that is no record, so `ra: [null]` fails the whole customer.
  it.each([
    ['missing', null, false],
    ['undefined', undefined, false],
    ['the text "null"', 'null', false],
    ['empty text', '', false],
    ['an empty record', {}, false],
    ['a list', [], false],
    ['text', 'text', false],
    ['a name only', { name1: 'A' }, true],
    ['one store with a bare agreement', { store: { storenum: '101', ra: agreement } }, true],
    ['stores with lists', { store: [{ ra: [agreement, agreement] }, { ra: null }, { storenum: '3' }] }, true],
    ['a bare payment amount list', { store: { ra: { payments: { paymentmethod: { payamount: [{ paytype: 'C' }] } } } } }, true],
    ['a null agreement', { store: { ra: [null] } }, false],
    ['an agreement that is text', { store: { ra: 'x' } }, false],
    ['a store that is null', { store: [null] }, false],
    ['a store that is a number', { store: 5 }, false],
    ['a ticket number that is a record', { store: { ra: { ranum: { n: 1 } } } }, false],
    ['payments that are text', { store: { ra: { payments: 'none' } } }, false],
    ['a payment amount that is null', { store: { ra: { payments: { paymentmethod: { payamount: [null] } } } } }, false],
    ['a name that is a list', { name1: ['A'] }, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isAgreementList(value)).toBe(expected);
  });

  // With an empty `olpralst` the customer is undefined, which the record guard refuses.
  it.each([
    [{ response: { olpralst: { customer: { name1: 'A' } } } }, true],
    [{ response: { olpralst: {} } }, false],
    [{ response: { olpralst: { customer: { store: { ra: [null] } } } } }, false],
    [{ status: 'Account not found' }, false],
    [null, false],
  ])('the answer %j carries an AgreementList: %s', (answer, expected) => {
    expect(isAgreementsAnswer(answer)).toBe(expected);
  });
});
