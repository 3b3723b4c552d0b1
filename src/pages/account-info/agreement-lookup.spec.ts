/*
 * Checks findAgreement against customer records in the shapes a store and its agreements can take,
 * a bare object or a list. The agreements are shared constants compared with toBe, so a hit passes
 * only when the lookup hands back the stored object itself. The cases go from hits, through misses
 * that must give a blank store, to the rule that one store's bare agreement is returned whatever
 * number was asked for.
 */
import { describe, expect, it } from 'vitest';
import { findAgreement } from './agreement-lookup';

const bare = { ranum: '5001', desc: 'Sofa' };
const first = { ranum: '6001', desc: 'Bed' };
const second = { ranum: '6002', desc: 'Washer' };
const third = { ranum: '6003', desc: 'Dryer' };

const oneStoreBare = { store: { storenum: '101', storedesc: 'Main Street', ra: bare } };
const oneStoreList = { store: { storenum: '101', storedesc: 'Main Street', ra: [first, second, third] } };
const twoStores = {
  store: [
    { storenum: '101', storedesc: 'Main Street', ra: bare },
    { storenum: '202', storedesc: 'Harbor Mall', ra: [first, second, third] },
  ],
};

describe('findAgreement', () => {
  it.each([
    ['one store, bare agreement', oneStoreBare, '5001', bare, '101', 'Main Street'],
    ['one store, list, last element', oneStoreList, '6003', third, '101', 'Main Street'],
    ['two stores, first holds the bare one', twoStores, '5001', bare, '101', 'Main Street'],
    ['two stores, second holds it among several', twoStores, '6002', second, '202', 'Harbor Mall'],
  ])('%s: finds the agreement and its store', (_case, customer, ranumber, agreement, storenumber, storedesc) => {
    const match = findAgreement(customer, ranumber);
    expect(match.agreement).toBe(agreement);
    expect(match.storenumber).toBe(storenumber);
    expect(match.storedesc).toBe(storedesc);
  });

  it('stops at the first store that holds the number', () => {
    // Same number as the bare agreement of store 101 but a different object, so toBe tells which
    // store the match came from.
    const again = { ranum: '5001', desc: 'Sofa, second copy' };
    const customer = { store: [...twoStores.store, { storenum: '303', storedesc: 'Airport', ra: again }] };
    const match = findAgreement(customer, '5001');
    expect(match.agreement).toBe(bare);
    expect(match.storenumber).toBe('101');
  });

  // A number missing from the single bare store is not listed here, because that lookup still
  // returns its agreement.
  it.each([
    ['one store, list without it', oneStoreList, '9999'],
    ['several stores without it', twoStores, '9999'],
    ['no record stored', null, '5001'],
    ['the text "null"', 'null', '5001'],
    ['an empty record', {}, '5001'],
    ['a store without agreements', { store: { storenum: '101', storedesc: 'Main Street' } }, '5001'],
    ['stores of which one lacks agreements', { store: [{ storenum: '101' }, { storenum: '202', ra: null }] }, '5001'],
  ])('%s: no agreement and a blank store', (_case, customer, ranumber) => {
    const match = findAgreement(customer, ranumber);
    expect(match.agreement).toBeNull();
    expect(match.storenumber).toBe('');
    expect(match.storedesc).toBe('');
  });

  it.each([
    ['another number', '9999', bare],
    ['no number', '', bare],
  ])('one store with a bare agreement shows it whatever it was asked for: %s', (_case, ranumber, agreement) => {
    const match = findAgreement(oneStoreBare, ranumber);
    expect(match.agreement).toBe(agreement);
    expect(match.storenumber).toBe('101');
    // Without a ranum no comparison could succeed; the object comes back because a lone bare
    // agreement skips the number check.
    const noNumber = { desc: 'Sofa' };
    expect(findAgreement({ store: { storenum: '101', ra: noNumber } }, '5001').agreement).toBe(noNumber);
  });

  it.each([
    ['a bare agreement', oneStoreBare, 1],
    ['a list of three', oneStoreList, 3],
    ['several stores', twoStores, 0],
  ])('counts the agreements of a single store: %s', (_case, customer, count) => {
    // The count ignores the match: 6002 is not in the bare store, which still gives 1, and it is
    // found in twoStores, which gives 0.
    expect(findAgreement(customer, '6002').agrmntLenght).toBe(count);
  });

  it('keeps the single store agreements as stored, bare or list', () => {
    expect(findAgreement(oneStoreBare, '5001').allAgrmtns).toBe(bare);
    expect(findAgreement(oneStoreList, '6001').allAgrmtns).toBe(oneStoreList.store.ra);
    // Null although 6001 is found at store 202, since the multi-store path spreads NO_MATCH.
    expect(findAgreement(twoStores, '6001').allAgrmtns).toBeNull();
  });

  it('compares the number as text', () => {
    // textOf turns the numeric storenum 7 into '7'.
    expect(findAgreement({ store: { storenum: 7, ra: { ranum: 5001 } } }, '5001').storenumber).toBe('7');
    expect(findAgreement(oneStoreBare, 5001).agreement).toBe(bare);
  });
});
