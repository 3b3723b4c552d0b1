/*
 * Checks the menu lists as plain values: initialMenus builds them signed out, and restMenues takes
 * those lists and a login state and hands back lists with or without Logout. The tests chain the
 * two, feeding one result into the next call, because restMenues decides from the lists it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { initialMenus, restMenues } from './menus';

const titles = (entries: { title: string }[]) => entries.map((e) => e.title);

describe('menus', () => {
  it('starts with the three lists and no Logout', () => {
    const menus = initialMenus();
    expect(titles(menus.pages)).toEqual([
      'Home',
      'Your Account',
      'Specials',
      'Coupons',
      'Store Locator',
      'Links',
      'Contact Us',
      'Privacy Policy',
      'Español',
    ]);
    expect(titles(menus.privatePages)).toEqual([
      'Back to Home',
      'Account',
      'Update Contact Info',
      'Loyalty Points',
      'Contact Your Store',
      'Privacy Policy',
      'Español',
    ]);
    expect(titles(menus.privatePagesNL)).toEqual(titles(menus.privatePages).filter((t) => t !== 'Loyalty Points'));
  });

  it('offers the other language, by its name in itself', () => {
    for (const [language, entry] of [
      ['en', { title: 'Español', language: 'es' }],
      ['es', { title: 'English', language: 'en' }],
    ] as const) {
      const menus = restMenues(initialMenus(language), true);
      // Signed in, Logout takes the last place, which leaves the language entry second from the
      // end.
      for (const list of [menus.pages, menus.privatePages, menus.privatePagesNL]) expect(list.at(-2)).toEqual(entry);
    }
  });

  it('adds one Logout to each list on sign-in, however often it is announced', () => {
    const once = restMenues(initialMenus(), true);
    const twice = restMenues(once, true);
    for (const list of [twice.pages, twice.privatePages, twice.privatePagesNL]) {
      expect(list.filter((e) => e.title === 'Logout')).toHaveLength(1);
      expect(list.at(-1)).toEqual({ title: 'Logout', component: 'LogoutPage' });
    }
  });

  it('removes the Logout entries on sign-out and changes nothing when already out', () => {
    const out = restMenues(restMenues(initialMenus(), true), false);
    expect(out).toEqual(initialMenus());
    const stillOut = restMenues(out, false);
    // Identity, not equality: when the state already matches, restMenues returns the very object
    // it was given, so no new lists are made.
    expect(stillOut).toBe(out);
  });
});
