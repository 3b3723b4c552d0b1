/*
 * Checks how device tokens are keyed, validated, capped and stored. The first group calls the
 * plain functions with literal objects; the second takes DeviceTokens from TestBed with a
 * MemoryStore behind its storage. Each test of the second group gets a new store and injector, and
 * most look at the store's raw values as well as at what is returned.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { DeviceTokens, MAX_KNOWN_DEVICES, deviceKey, readKnownDevices, withDeviceToken } from './device-tokens';

/**
 * 64 printable characters without blanks, inside the 1 to 512 a usable token may have. A and B
 * differ so that a test can tell which one was kept.
 */
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);

describe('known devices', () => {
  it('keys a user name by its hash, the same in any letter case and without the blanks around it', async () => {
    const key = await deviceKey('oneagree');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toContain('oneagree');
    expect(await deviceKey(' OneAgree ')).toBe(key);
    expect(await deviceKey('twostore')).not.toBe(key);
  });

  it.each([
    ['nothing stored', null, {}],
    ['a list', [A], {}],
    ['well-formed entries', { k1: A, k2: B }, { k1: A, k2: B }],
    ['an entry of another shape, beside a good one', { k1: { token: A }, k2: B }, { k2: B }],
    ['a token with a blank', { k1: 'a b' }, {}],
  ])('read from %s', (_case, stored, devices) => {
    // A list has to be refused as a whole, since its first entry would otherwise pass as a token
    // under the key 0.
    expect(readKnownDevices(stored)).toEqual(devices);
  });

  it.each([
    ['no token', undefined],
    ['null', null],
    ['a number', 42],
    ['an empty text', ''],
    ['a text with a line break', 'abc\ndef'],
  ])('an answer with %s changes nothing', (_case, token) => {
    const devices = { k1: A };
    // toBe asks for the very same object back, not an equal copy.
    expect(withDeviceToken(devices, 'k1', token)).toBe(devices);
  });

  it('replaces the key’s token and keeps the newest few keys', () => {
    let devices = withDeviceToken({}, 'k1', A);
    devices = withDeviceToken(devices, 'k1', B);
    expect(devices).toEqual({ k1: B });
    // With a limit of 5 this adds user0 to user6: the map is full after user3, user4 pushes out
    // k1, and user2 to user6 remain.
    for (let i = 0; i < MAX_KNOWN_DEVICES + 2; i++) devices = withDeviceToken(devices, `user${i}`, A);
    expect(Object.keys(devices)).toHaveLength(MAX_KNOWN_DEVICES);
    expect(devices).not.toHaveProperty('k1');
  });
});

describe('DeviceTokens', () => {
  let store: MemoryStore;
  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  });

  it('remembers a login’s token under no readable user name, gives it for the next login, forgets all at once', async () => {
    const devices = TestBed.inject(DeviceTokens);
    await devices.remember('oneagree', A);
    await devices.remember('twostore', B);
    expect(await devices.tokenFor('OneAgree')).toBe(A);
    expect(await devices.tokenFor('nomethod')).toBeUndefined();
    expect(store.values.get('device_tokens')).not.toContain('oneagree');
    await devices.forgetAll();
    expect(store.values.has('device_tokens')).toBe(false);
  });

  it('a store that cannot be read gives no token and never rejects', async () => {
    store.get = async () => {
      throw new Error('locked');
    };
    expect(await TestBed.inject(DeviceTokens).tokenFor('oneagree')).toBeUndefined();
  });

  it('a page that cannot hash (no secure context) gives no token and stores none, without failing', async () => {
    const devices = TestBed.inject(DeviceTokens);
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // Must be configurable, or the finally block could neither redefine nor delete it. Hashing now
    // throws inside deviceKey, before remember reaches its write.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(await devices.tokenFor('oneagree')).toBeUndefined();
      await devices.remember('oneagree', A);
      expect(store.values.has('device_tokens')).toBe(false);
    } finally {
      // Where subtle is inherited from the prototype there is no own descriptor, and deleting the
      // override uncovers it again.
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
