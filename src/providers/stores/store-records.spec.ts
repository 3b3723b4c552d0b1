/*
 * Pins down how raw store data becomes usable records: what counts as a list, how entries are
 * cleaned, how a store is found by number, how its address line is built and which stores can go
 * on the map. Many cases start from the complete record of `store()` and change only the field in
 * question, so a failure points at that field. The functions are called directly, without TestBed
 * or storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StoreRecord,
  defineAddress,
  findStoreByNumber,
  mappableStore,
  mappableStores,
  readStoreList,
  storeNumberValue,
} from './store-records';

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default: `{
 * placesObject: undefined }` gives a record without coordinates.
 */
function store(overrides: Partial<StoreRecord> = {}): StoreRecord {
  return {
    nbr: '101',
    desc: 'Orvane Furniture - Springfield',
    addr: '1200 Commerce Blvd',
    city: 'Springfield',
    state: 'IL',
    zip: '62704',
    zip_plus4: null,
    phone: '(217)555-0101',
    placesObject: { lat: 39.7817, lng: -89.6501, locality: 'Springfield' },
    ...overrides,
  };
}

describe('readStoreList', () => {
  // Puts the real `console.warn` back, so the call counts below start afresh in each test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', null],
    ['a list without its wrapper', [store()]],
    ['a wrapper without a list', { storeList: { nbr: '101' } }],
    ['an error answer', { error: 'No stores' }],
    ['a text', 'storeList'],
  ])('%s counts as no list', (_case, value) => {
    // Only an object with an array under `storeList` counts. A bare array of valid stores is
    // refused, and so is a wrapper around a single store.
    expect(readStoreList(value)).toBeNull();
  });

  it('keeps every well-formed entry in order and leaves out, and logs by place only, the malformed ones', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = readStoreList({
      count: 7,
      storeList: [
        store({ nbr: '102' }),
        'junk',
        null,
        { desc: 'Jane Doe at 1 Private Rd', city: 'Peoria' },
        { nbr: { value: '103' }, desc: 'Peoria' },
        store(),
        [1],
      ],
    });
    // The entries at 0 and 5 remain, in the order given: '102' stays ahead of '101', so nothing is
    // sorted.
    expect(list?.map((s) => s.nbr)).toEqual(['102', '101']);
    expect(list?.[1]).toEqual(store());
    expect(warn).toHaveBeenCalledTimes(1);
    // The places count from 0 in the raw list, before anything is left out. The exact match also
    // proves that no name or address from a malformed entry reaches the log.
    expect(warn.mock.calls[0].join(' ')).toBe('Store list: 5 malformed entries left out, at 1, 2, 3, 4, 6');
  });

  it('logs nothing when every entry is well-formed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readStoreList({ storeList: [store(), store({ nbr: '102' })] })).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a number where text belongs as its text, and a field of another kind as absent', () => {
    const [read] = readStoreList({
      storeList: [{ nbr: 12, desc: 'X', city: 7, state: true, zip: 62704, phone: 2175550101, addr: { l: 1 }, placesObject: 'x' }],
    })!;
    // The numbers 12, 7, 62704 and 2175550101 become their digits, while the flag and the object
    // become null. `toEqual` ignores members that are undefined, so `placesObject` may be missing
    // or undefined here.
    expect(read).toEqual({
      nbr: '12',
      desc: 'X',
      addr: null,
      city: '7',
      state: null,
      zip: '62704',
      zip_plus4: null,
      phone: '2175550101',
    });
  });

  it('an empty list is a list', () => {
    // Not null: a list without stores stays distinct from no list at all.
    expect(readStoreList({ storeList: [] })).toEqual([]);
  });
});

describe('storeNumberValue', () => {
  it.each([
    ['12', 12],
    ['012', 12],
    [' 12 ', 12],
    ['12.0', 12],
    [12, 12],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['0x1F', null],
    ['1e2', null],
    ['-12', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j → %j', (value, expected) => {
    // Leading zeros, outer spaces and '12.0' are accepted. A plain `Number()` would not do: it
    // reads '' as 0, '0x1F' as 31 and '1e2' as 100, all of which must give null here.
    expect(storeNumberValue(value)).toBe(expected);
  });
});

describe('findStoreByNumber', () => {
  // '12' and '0012' are the same number, so the list holds a duplicate, and `desc` tells which of
  // the two was found.
  const list = [store({ nbr: '12', desc: 'first 12' }), store({ nbr: '101' }), store({ nbr: '0012', desc: 'last 12' })];

  it.each([
    ['012', 'last 12'],
    ['12', 'last 12'],
    [12, 'last 12'],
    ['101', 'Orvane Furniture - Springfield'],
    ['0101', 'Orvane Furniture - Springfield'],
  ])('%j finds %s', (wanted, desc) => {
    // Numbers are compared by value, so '0101' finds '101'. Among duplicates the last in the list
    // wins.
    expect(findStoreByNumber(list, wanted)?.desc).toBe(desc);
  });

  it.each([['abc'], [''], [null], ['999']])('%j finds nothing', (wanted) => {
    expect(findStoreByNumber(list, wanted)).toBeNull();
  });

  it('a record whose number is not a number is never found', () => {
    // Both sides read as null here, and two nulls must not count as a match even though the texts
    // are equal.
    expect(findStoreByNumber([store({ nbr: 'abc' })], 'abc')).toBeNull();
  });

  it('no list finds nothing', () => {
    expect(findStoreByNumber(null, '101')).toBeNull();
  });
});

describe('defineAddress', () => {
  it.each([
    ['a full record', {}, 'Orvane Rent To Own, 1200 Commerce Blvd, Springfield, IL 62704'],
    ['no street address', { addr: null }, 'Orvane Rent To Own,  Springfield, IL 62704'],
    ['a ZIP with a leading zero', { zip: '07030' }, 'Orvane Rent To Own, 1200 Commerce Blvd, Springfield, IL 07030'],
    ['no city', { city: null }, null],
    ['no state', { state: null }, null],
    ['an empty state', { state: '' }, null],
    ['no ZIP', { zip: null }, null],
    ['an empty ZIP', { zip: '' }, null],
  ])('%s', (_case, overrides: Partial<StoreRecord>, expected) => {
    // A missing street still gives a line, but without a city, state or ZIP the result is null; an
    // empty text counts as missing. The ZIP stays text, which keeps the leading zero of 07030.
    expect(defineAddress(store(overrides))).toBe(expected);
  });
});

describe('mappableStore', () => {
  it.each([
    ['coordinates and an address', {}, true],
    ['no placesObject', { placesObject: undefined }, false],
    ['a null placesObject', { placesObject: null }, false],
    ['latitude 0', { placesObject: { lat: 0, lng: -89.65 } }, false],
    ['longitude 0', { placesObject: { lat: 39.78, lng: 0 } }, false],
    ['no latitude', { placesObject: { lng: -89.65 } }, false],
    ['a latitude written as text', { placesObject: { lat: '39.78', lng: -89.65 } as never }, false],
    ['no city', { city: null }, false],
    ['an empty ZIP', { zip: '' }, false],
  ])('%s → on the map: %s', (_case, overrides: Partial<StoreRecord>, onMap) => {
    // A coordinate of 0 counts as missing, and one written as text is refused rather than
    // converted. A store with good coordinates still stays off the map when its city or ZIP is
    // missing.
    expect(mappableStore(store(overrides), 0) !== null).toBe(onMap);
  });

  it('takes the coordinates from placesObject, never from the record itself', () => {
    // The decoys `lat: 1` and `lng: 2` sit on the record itself, so 40.1 and -88.2 can only have
    // come from `placesObject`.
    const record = { ...store({ placesObject: { lat: 40.1, lng: -88.2 } }), lat: 1, lng: 2, distance: 0 };
    expect(mappableStore(record, 3)).toMatchObject({ index: 3, lat: 40.1, lng: -88.2 });
  });

  it('walks the list in order and keeps each store index', () => {
    const list = [store({ nbr: '1' }), store({ nbr: '2', city: null }), store({ nbr: '3' })];
    // The index is the position in the full list, not among the stores kept: '3' keeps index 2
    // although '2' dropped out, so it still points to the right entry of `list`.
    expect(mappableStores(list).map((s) => [s.index, s.store.nbr])).toEqual([
      [0, '1'],
      [2, '3'],
    ]);
  });
});
