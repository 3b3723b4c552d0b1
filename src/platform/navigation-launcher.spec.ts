/*
 * Pins down how a destination becomes a directions address for each platform, and which opener
 * receives it. The first group calls the pure function directly. The launcher group then builds
 * its expected addresses with that same function, so it tests routing, not address format. Both
 * openers are replaced by recorders, so each routing test can also show that the other path stayed
 * unused.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from './in-app-browser';
import { FakeNavigationLauncher, SystemNavigationLauncher, directionsAddress } from './navigation-launcher';

const DESTINATION = '1200 Commerce Blvd, Springfield, IL 62704';
/**
 * Written out by hand, not computed, so the expectations stay independent of the encoding under
 * test: a space becomes %20 and a comma %2C.
 */
const ENCODED = '1200%20Commerce%20Blvd%2C%20Springfield%2C%20IL%2062704';

describe('directionsAddress', () => {
  it.each([
    ['web', `https://www.google.com/maps/dir/?api=1&destination=${ENCODED}`],
    ['android', `https://www.google.com/maps/dir/?api=1&destination=${ENCODED}`],
    ['ios', `maps://?daddr=${ENCODED}`],
  ])('on %s', (platform, expected) => {
    expect(directionsAddress(DESTINATION, platform)).toBe(expected);
  });

  // The comma between latitude and longitude stays bare because only the destination goes through
  // `encodeURIComponent`.
  it.each([
    ['web', `https://www.google.com/maps/dir/?api=1&origin=39.8,-89.6&destination=${ENCODED}`],
    ['android', `https://www.google.com/maps/dir/?api=1&origin=39.8,-89.6&destination=${ENCODED}`],
    ['ios', `maps://?saddr=39.8,-89.6&daddr=${ENCODED}`],
  ])('from a given start on %s', (platform, expected) => {
    expect(directionsAddress(DESTINATION, platform, { lat: 39.8, lng: -89.6 })).toBe(expected);
  });

  // Unencoded, the "&" would end the destination early and "#" would start the fragment, cutting
  // off the rest of the address. Parsing the result with `URL` proves the whole text comes back as
  // one value.
  it('keeps characters of the address from becoming parts of the query', () => {
    const url = new URL(directionsAddress('12 Main St & Co, #4?x=1, NJ 07030', 'web'));
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.has('x')).toBe(false);
    expect(url.searchParams.get('destination')).toBe('12 Main St & Co, #4?x=1, NJ 07030');
  });

  // Three spaces are trimmed to nothing, so they fail like the empty text.
  it.each([[''], ['   ']])('refuses the empty destination %j', (destination) => {
    expect(() => directionsAddress(destination, 'web')).toThrow('No destination');
  });
});

describe('SystemNavigationLauncher', () => {
  function launcher(platform: string, completed = true) {
    const browser = new FakeInAppBrowser();
    const nativeUrls: string[] = [];
    const system = new SystemNavigationLauncher(
      browser,
      () => platform,
      async (url) => {
        nativeUrls.push(url);
        return { completed };
      },
    );
    return { system, browser, nativeUrls };
  }

  it('opens the directions in a new browser tab on the web', async () => {
    const { system, browser, nativeUrls } = launcher('web');
    await system.navigate(DESTINATION);
    expect(browser.opened).toEqual([{ url: directionsAddress(DESTINATION, 'web'), target: '_blank', options: undefined }]);
    expect(nativeUrls).toEqual([]);
  });

  it.each([['android'], ['ios']])('hands the directions to the system on %s', async (platform) => {
    const { system, browser, nativeUrls } = launcher(platform);
    await system.navigate(DESTINATION);
    expect(nativeUrls).toEqual([directionsAddress(DESTINATION, platform)]);
    expect(browser.opened).toEqual([]);
  });

  // The opener here resolves with `completed: false` instead of rejecting; `navigate` has to turn
  // that into an error itself.
  it('reports a device without a maps app', async () => {
    const { system } = launcher('android', false);
    await expect(system.navigate(DESTINATION)).rejects.toThrow('No maps app');
  });
});

describe('FakeNavigationLauncher', () => {
  it('records the destination and fails on demand', async () => {
    const fake = new FakeNavigationLauncher();
    await fake.navigate(DESTINATION);
    // Set only after the first call succeeded. The failing call throws before it records, so 'x'
    // must not appear in the list.
    fake.failWith = 'no maps';
    await expect(fake.navigate('x')).rejects.toThrow('no maps');
    expect(fake.destinations).toEqual([DESTINATION]);
  });
});
