import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import {
  DeviceTokens,
  MAX_KNOWN_DEVICES,
  deviceTokenFor,
  readKnownDevices,
  withDeviceToken,
  withoutAccount,
} from './device-tokens';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);

describe('known devices', () => {
  it.each([
    ['nothing stored', null, {}],
    ['a list', [A], {}],
    ['a well-formed entry', { oneagree: { token: A, account: '10001' } }, { oneagree: { token: A, account: '10001' } }],
    [
      'an entry without account, beside a good one',
      { x: { token: A }, y: { token: B, account: '2' } },
      { y: { token: B, account: '2' } },
    ],
    ['a token with a blank', { x: { token: 'a b', account: '1' } }, {}],
  ])('read from %s', (_case, stored, devices) => {
    expect(readKnownDevices(stored)).toEqual(devices);
  });

  it('finds the token by user name, in any letter case and without the blanks around it', () => {
    const devices = { oneagree: { token: A, account: '10001' } };
    expect(deviceTokenFor(devices, ' OneAgree ')).toBe(A);
    expect(deviceTokenFor(devices, 'twostore')).toBeUndefined();
    expect(deviceTokenFor(devices, 'constructor')).toBeUndefined();
  });

  it.each([
    ['no token', undefined],
    ['null', null],
    ['a number', 42],
    ['an empty text', ''],
    ['a text with a line break', 'abc\ndef'],
  ])('an answer with %s changes nothing', (_case, token) => {
    const devices = { oneagree: { token: A, account: '10001' } };
    expect(withDeviceToken(devices, 'oneagree', 10001, token)).toBe(devices);
  });

  it('replaces the user name’s token, keeps the newest few user names and forgets those of an account', () => {
    let devices = withDeviceToken({}, 'OneAgree', 10001, A);
    expect(devices).toEqual({ oneagree: { token: A, account: '10001' } });
    devices = withDeviceToken(devices, 'oneagree', '10001', B);
    expect(devices).toEqual({ oneagree: { token: B, account: '10001' } });
    for (let i = 0; i < MAX_KNOWN_DEVICES + 2; i++) devices = withDeviceToken(devices, `user${i}`, String(i), A);
    expect(Object.keys(devices)).toHaveLength(MAX_KNOWN_DEVICES);
    expect(devices).not.toHaveProperty('oneagree');
    expect(Object.keys(withoutAccount(devices, 6))).not.toContain('user6');
  });
});

describe('DeviceTokens', () => {
  let store: MemoryStore;
  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  });

  it('remembers a login’s token and gives it for the next login of that user name', async () => {
    const devices = TestBed.inject(DeviceTokens);
    await devices.remember('oneagree', 10001, A);
    expect(await devices.tokenFor('oneagree')).toBe(A);
    expect(JSON.parse(store.values.get('device_tokens')!)).toEqual({ oneagree: { token: A, account: '10001' } });
    await devices.forgetAccount('10001');
    expect(store.values.has('device_tokens')).toBe(false);
  });

  it('a store that cannot be read gives no token and never rejects', async () => {
    store.get = async () => {
      throw new Error('locked');
    };
    expect(await TestBed.inject(DeviceTokens).tokenFor('oneagree')).toBeUndefined();
  });
});
