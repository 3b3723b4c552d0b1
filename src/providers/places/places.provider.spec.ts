/*
 * Drives the store lookup and reverse geocoding against a fake map provider whose answers the
 * tests set beforehand and whose recorded calls they read back. Only the Ionic alert controller is
 * replaced, so the alerts pass through the app's own alert provider before they land in `alerts`.
 * The client name in the provider tests comes from the real globals, while the `clientPlaceId`
 * table passes its own. Each test starts with a new map, a new provider and an empty alert list.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMapProvider, FakeMapView } from '../../platform/maps/fake-map-provider';
import type { TextSearchAnswer } from '../../platform/maps/map-provider';
import { NO_PLACE_DATA, PlacesProvider, clientPlaceId } from './places.provider';

interface ShownAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: unknown[];
}

/**
 * The alert for a failed search, and for a result list without a client store.
 */
const STORE_DETAILS_ALERT = {
  header: 'Error Finding Store Details',
  subHeader: "We couldn't find this store's details just now.",
  message: 'Please choose another option',
  buttons: ['OK'],
};
/**
 * Shown only when an OK answer carries no result list at all. `toEqual` treats an undefined
 * property like a missing one, so the sub-header line only documents that there is none.
 */
const NO_STORES_ALERT = {
  header: 'Uh-oh, there are no stores in your area',
  subHeader: undefined,
  message: "Check back soon, we're constantly expanding!",
  buttons: ['OK'],
};

/**
 * Ids follow the position in the list: `results('Sofa Barn', 'Orvane Furniture')` gives p0 and p1,
 * so an expected 'p1' means the second name was matched.
 */
const results = (...names: string[]): TextSearchAnswer => ({
  status: 'OK',
  results: names.map((name, i) => ({ name, place_id: `p${i}` })),
});

describe('clientPlaceId', () => {
  // The match is a plain substring test on the lower-cased result name, so "Orvaneland" counts
  // too. The client name itself is not lower-cased, so it must be passed in lower case. A missing
  // list ends in null like an empty one.
  it.each([
    ['the client after other businesses', results('Sofa Barn', 'Orvane Furniture'), 'p1'],
    ['two of the client stores: the first', results('Orvane Rent To Own', 'Orvane Furniture'), 'p0'],
    ['a name in capitals', results('ORVANE FURNITURE DECATUR'), 'p0'],
    ['the name inside another word', results('Sofas by Orvaneland'), 'p0'],
    ['none of the client', results('Sofa Barn', 'Mattress Hub'), null],
    ['an empty list', results(), null],
    ['no list at all', { status: 'OK' }, null],
  ])('%s', (_case, answer, expected) => {
    expect(clientPlaceId(answer, 'orvane')).toBe(expected);
  });
});

describe('PlacesProvider', () => {
  let places: PlacesProvider;
  let maps: FakeMapProvider;
  let map: FakeMapView;
  let alerts: ShownAlert[];

  beforeEach(async () => {
    alerts = [];
    // An alert is recorded when it is presented, not when it is created, so `alerts` holds what
    // the customer would have seen.
    const alertCtrl = {
      create: async (options: ShownAlert) => ({ present: async () => void alerts.push(options) }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alertCtrl }] });
    places = TestBed.inject(PlacesProvider);
    maps = new FakeMapProvider();
    map = (await maps.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 })) as FakeMapView;
  });

  // Narrows an alert to the four compared fields, so further options on the recorded object cannot
  // fail the comparison.
  const pick = (a: ShownAlert) => ({ header: a.header, subHeader: a.subHeader, message: a.message, buttons: a.buttons });

  it('finds the client store among other businesses and hands its details over', async () => {
    // The fake looks answers up by search text, so the key must equal the text passed to
    // `getPlaceDetails`. The client store is second in the list, hence the details are set and
    // requested under p1.
    maps.searchAnswers.set('Orvane Rent To Own, x', results('Sofa Barn', 'Orvane Furniture - Springfield'));
    maps.details.set('p1', { name: 'Orvane Furniture - Springfield' });
    expect(await places.getPlaceDetails(maps, map, 'Orvane Rent To Own, x')).toEqual({ name: 'Orvane Furniture - Springfield' });
    expect(maps.searches).toEqual(['Orvane Rent To Own, x']);
    expect(maps.detailRequests).toEqual(['p1']);
    expect(alerts).toEqual([]);
  });

  // The status is checked before the list, so the refused search gets the details alert although
  // it has no list either. An empty array is truthy and gets that same alert; only an OK answer
  // with `results` undefined reaches the other one.
  it.each([
    ['a search that finds nothing', { status: 'ZERO_RESULTS', results: [] }, STORE_DETAILS_ALERT],
    ['a refused search', { status: 'REQUEST_DENIED' }, STORE_DETAILS_ALERT],
    ['results without the client', results('Sofa Barn'), STORE_DETAILS_ALERT],
    ['an empty result list', results(), STORE_DETAILS_ALERT],
    ['an answer without a result list', { status: 'OK' }, NO_STORES_ALERT],
  ])('%s: its alert, then nothing', async (_case, answer: TextSearchAnswer, alert) => {
    maps.searchAnswers.set('q', answer);
    expect(await places.getPlaceDetails(maps, map, 'q')).toBeNull();
    expect(alerts.map(pick)).toEqual([alert]);
    expect(maps.detailRequests).toEqual([]);

    // The same answer after the page that asked was left: nothing, and no alert over the next page.
    let here = true;
    // The timer keeps the answer pending until after `here` has turned false. The provider asks
    // `stillHere` once the answer is in, not when the search starts.
    maps.searchAnswers.set('q', new Promise<TextSearchAnswer>((resolve) => setTimeout(() => resolve(answer))));
    const late = places.getPlaceDetails(maps, map, 'q', () => here);
    here = false;
    expect(await late).toBeNull();
    // The one alert is from the first half of the test; the late answer added none.
    expect(alerts).toHaveLength(1);
  });

  it('a match whose details hold no place fails with "no place data found" and shows nothing', async () => {
    maps.searchAnswers.set('q', results('Orvane'));
    // The store is found, but its details are null: this throws instead of returning null, so a
    // caller can tell it from the cases that were already alerted.
    maps.details.set('p0', null);
    await expect(places.getPlaceDetails(maps, map, 'q')).rejects.toThrow(NO_PLACE_DATA);
    expect(alerts).toEqual([]);
  });

  it('reverse geocoding takes the longitude first and pairs the third argument as latitude', async () => {
    maps.geocodeAnswer = { status: 'OK', results: [{ address_components: [] }] };
    expect(await places.reverseGeocodeCurrent(maps, -89.65, 39.78)).toEqual([{ address_components: [] }]);
    // Both arguments are plain numbers, so the compiler would not notice a swap; -89.65 has to
    // arrive as `lng` and 39.78 as `lat`.
    expect(maps.geocodes).toEqual([{ lat: 39.78, lng: -89.65 }]);
  });

  it('a failed geocoding fails with its status text', async () => {
    maps.geocodeAnswer = { status: 'ZERO_RESULTS', results: [] };
    await expect(places.reverseGeocodeCurrent(maps, 1, 2)).rejects.toThrow('ZERO_RESULTS');
  });
});
