/*
 * Checks the store search and the order of the store list against four fixed stores, three with a
 * position and one without. A table first tries one store against many queries; the later cases
 * send the whole list through filter, origin and sort.
 */
import { describe, expect, it } from 'vitest';
import { StoreRecord } from '../../providers/stores/store-records';
import { matchesSearch, storeChoices } from './store-choices';

function store(
  nbr: string,
  city: string | null,
  zip: string,
  position: { lat: number; lng: number } | null,
  phone: string | null = null,
): StoreRecord {
  return {
    nbr,
    desc: `Store ${nbr}`,
    addr: `${nbr} Main St`,
    city,
    state: 'IL',
    zip,
    zip_plus4: null,
    phone,
    placesObject: position,
  };
}

const SPRINGFIELD = store('101', 'Springfield', '62704', { lat: 39.78, lng: -89.65 }, '(217)555-0101');
const DECATUR = store('102', 'Decatur', '62523', { lat: 39.84, lng: -88.95 });
const PEORIA = store('103', 'Peoria', '61604', { lat: 40.73, lng: -89.61 });
const NO_PLACE = store('106', 'Bloomington', '61701', null);
/**
 * The order matters: without an origin it must come back unchanged, and a search without a device
 * position measures from the first match that has one.
 */
const LIST = [SPRINGFIELD, DECATUR, PEORIA, NO_PLACE];

describe('matchesSearch', () => {
  it.each([
    ['', true],
    ['627', true],
    ['62704', true],
    ['62704-1234', true],
    ['62523', false],
    ['spring', true],
    ['  SPRINGFIELD ', true],
    ['Store 101', true],
    ['Decatur', false],
  ])('Springfield for %j: %s', (query, matches) => {
    expect(matchesSearch(SPRINGFIELD, query)).toBe(matches);
  });
});

describe('storeChoices', () => {
  it('without a search or a position: every store in the list order, no distance', () => {
    const choices = storeChoices(LIST, '');
    expect(choices.map((c) => c.nbr)).toEqual(['101', '102', '103', '106']);
    expect(choices.every((c) => c.miles === null)).toBe(true);
    expect(choices[0]).toEqual({
      nbr: '101',
      name: 'Store 101',
      street: '101 Main St',
      place: 'Springfield, IL 62704',
      phone: '(217)555-0101',
      miles: null,
    });
  });

  it('a position orders them nearest first, with the distance in miles; a store without one comes last', () => {
    const choices = storeChoices(LIST, '', { lat: 40.7, lng: -89.6 });
    expect(choices.map((c) => c.nbr)).toEqual(['103', '101', '102', '106']);
    // About 3.4 km, or 2.1 miles; precision 0 accepts a difference below 0.5.
    expect(choices[0].miles).toBeCloseTo(2.1, 0);
    expect(choices[3].miles).toBeNull();
  });

  it('a search keeps what it finds, measured from the first store found', () => {
    // All four ZIPs start with 6 and 101 becomes the origin: 0 miles, then 102 at about 37, 103 at
    // about 66, and 106 last without a distance.
    expect(storeChoices(LIST, '6').map((c) => c.nbr)).toEqual(['101', '102', '103', '106']);
    const decatur = storeChoices(LIST, 'decatur');
    // The single match is its own origin, hence 0 and not null.
    expect(decatur.map((c) => [c.nbr, c.miles])).toEqual([['102', 0]]);
    expect(storeChoices(LIST, '99999')).toEqual([]);
  });
});
