/*
 * Checks how typed phone numbers are reduced to a `tel:` address, and that the dialer passes this
 * address to exactly one of its two openers. The openers and the device check are injected as
 * functions, so no call is started. The failure cases cover both ends: a number rejected before an
 * opener runs, and an opener that fails itself.
 */
import { describe, expect, it } from 'vitest';
import { FakePhoneDialer, SystemPhoneDialer, telAddress } from './phone-dialer';

describe('telAddress', () => {
  // A "+" survives only when it leads the text after leading spaces are skipped: in '217 + 555
  // 0101' it is dropped, while '++44 20' keeps a single one.
  it.each([
    ['(217)555-0101', 'tel:2175550101'],
    ['217.555.0101 ext 4', 'tel:21755501014'],
    ['+1 217 555 0101', 'tel:+12175550101'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    [' +44 (0)20 7946-0958', 'tel:+4402079460958'],
    ['2175550101', 'tel:2175550101'],
    ['217 + 555 0101', 'tel:2175550101'],
    ['++44 20', 'tel:+4420'],
  ])('%s → %s', (number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });

  // A lone "+" is refused too, because the digits are checked before the sign is looked at.
  it.each([[''], ['none'], ['()-'], ['+']])('refuses %j', (number) => {
    expect(() => telAddress(number)).toThrow('No phone number');
  });
});

describe('SystemPhoneDialer', () => {
  function dialer(native: boolean) {
    const nativeUrls: string[] = [];
    const webUrls: string[] = [];
    const system = new SystemPhoneDialer(
      () => native,
      async (url) => nativeUrls.push(url),
      (url) => webUrls.push(url),
    );
    return { system, nativeUrls, webUrls };
  }

  it.each([
    [true, ['tel:2175550101'], []],
    [false, [], ['tel:2175550101']],
  ])('on a device: %s, hands the digits to the right opener', async (native, nativeExpected, webExpected) => {
    const { system, nativeUrls, webUrls } = dialer(native);
    await system.callNumber('(217)555-0101');
    expect(nativeUrls).toEqual(nativeExpected);
    expect(webUrls).toEqual(webExpected);
  });

  // The address is built before an opener is chosen, so the error stops the call with both lists
  // still empty.
  it('opens nothing for a number without digits', async () => {
    const { system, nativeUrls, webUrls } = dialer(true);
    await expect(system.callNumber('n/a')).rejects.toThrow();
    expect([...nativeUrls, ...webUrls]).toEqual([]);
  });

  it('passes on a failure of the system', async () => {
    const system = new SystemPhoneDialer(
      () => true,
      async () => {
        throw new Error('no phone app');
      },
    );
    await expect(system.callNumber('2175550101')).rejects.toThrow('no phone app');
  });
});

describe('FakePhoneDialer', () => {
  it('records the address and fails on demand', async () => {
    const fake = new FakePhoneDialer();
    await fake.callNumber('(217)555-0101');
    fake.failWith = 'busy';
    await expect(fake.callNumber('1')).rejects.toThrow('busy');
    expect(fake.called).toEqual(['tel:2175550101']);
  });
});
