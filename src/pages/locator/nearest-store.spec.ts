/*
 * Checks the distance, selection and search-text functions that decide which store the locator
 * shows. The tables use plain literals, so no Angular test bed or map is needed. Search texts are
 * compared as whole strings, so their separators count as well.
 */
import { describe, expect, it } from 'vitest';
import type { GeocoderResult } from '../../platform/maps/map-provider';
import { haversineKm, nearDeviceSearchText, nearestIndex } from './nearest-store';

const at = (lat: number, lng: number) => ({ position: { lat, lng } });

describe('haversineKm', () => {
  // One degree along a meridian is 6371 × π / 180, about 111.195 km. The date-line row expects the
  // same figure: its longitudes differ by 359 degrees, and the squared sine of half of that equals
  // the one for 1 degree. One digit of precision accepts a difference below 0.05 km.
  it.each([
    ['the same point', [39.78, -89.65], [39.78, -89.65], 0],
    ['one degree of latitude', [0, 10], [1, 10], 111.195],
    ['Springfield to Decatur', [39.7817, -89.6501], [39.8436, -88.9548], 59.785],
    ['across the date line', [0, 179.5], [0, -179.5], 111.195],
    ['half way round the Earth', [0, 0], [0, 180], Math.PI * 6371],
  ])('%s', (_case, [lat1, lng1], [lat2, lng2], km) => {
    expect(haversineKm({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 })).toBeCloseTo(km, 1);
  });
});

describe('nearestIndex', () => {
  const device = { lat: 39.8, lng: -89.6 };

  // In the tie, 40.8 and 38.8 both lie one degree of latitude from the device at 39.8; a later
  // store must be strictly nearer to replace an earlier one.
  it.each([
    ['the nearest of several', [at(40.73, -89.61), at(39.78, -89.65), at(39.84, -88.95)], 1],
    ['equal distances: the earlier one', [at(40.8, -89.6), at(38.8, -89.6)], 0],
    ['the same store twice: the first', [at(39.84, -88.95), at(39.78, -89.65), at(39.78, -89.65)], 1],
    ['a single store', [at(40.73, -74.03)], 0],
    ['no stores', [], -1],
  ])('%s', (_case, positions, expected) => {
    expect(nearestIndex(device, positions)).toBe(expected);
  });
});

describe('nearDeviceSearchText', () => {
  // The function keys a part by the first type alone, so 'political' in second place has no
  // effect.
  const component = (long_name: string, ...types: string[]) => ({ long_name, types });
  const springfield: GeocoderResult = {
    address_components: [
      component('1200', 'street_number'),
      component('Springfield', 'locality', 'political'),
      component('Sangamon County', 'administrative_area_level_2', 'political'),
      component('Illinois', 'administrative_area_level_1', 'political'),
      component('62704', 'postal_code'),
    ],
  };

  // Missing parts keep their separators: a locality without state and ZIP ends in a space, a comma
  // and a space.
  it.each([
    ['locality, state and ZIP', [springfield], 'Orvane Rent To Own, Springfield Illinois, 62704'],
    [
      'a later component of the same first type replaces the earlier',
      [{ address_components: [...springfield.address_components, component('Leland Grove', 'locality')] }],
      'Orvane Rent To Own, Leland Grove Illinois, 62704',
    ],
    [
      'only the first result counts',
      [{ address_components: [component('Hoboken', 'locality')] }, springfield],
      'Orvane Rent To Own, Hoboken , ',
    ],
    ['a ZIP with a leading zero', [{ address_components: [component('07030', 'postal_code')] }], 'Orvane Rent To Own,  , 07030'],
    ['no locality, state or ZIP', [{ address_components: [component('USA', 'country')] }], null],
    ['no results', [], null],
  ])('%s', (_case, results: GeocoderResult[], expected) => {
    expect(nearDeviceSearchText(results)).toBe(expected);
  });
});
