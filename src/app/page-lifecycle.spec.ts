/*
 * Checks what the registry declares for a page against what the lifecycle does when that page is
 * created and entered. Creation is observed through the fake tracker, the return value and the
 * published login status; entry is observed through the `select` mock. The login service and
 * events are real and read from an in-memory store, so a test sets the stored values before it
 * calls `create`. Tracking and the kept-login restore are not awaited by `create`, so tests wait
 * before judging them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER, FakeTracker } from '../platform/analytics';
import { EventsProvider } from '../providers/events/events.provider';
import { GlobalsProvider } from '../providers/globals/globals.provider';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { MenuSelection } from './menu-selection';
import { PageLifecycle } from './page-lifecycle';
import { PageName } from './page-registry';

describe('PageLifecycle', () => {
  let lifecycle: PageLifecycle;
  let tracker: FakeTracker;
  let store: MemoryStore;
  let select: ReturnType<typeof vi.fn>;
  // Login statuses published during the current test, in order; a restored login shows up as a
  // single `true`.
  let published: boolean[];

  beforeEach(() => {
    store = new MemoryStore();
    tracker = new FakeTracker();
    select = vi.fn(async () => undefined);
    store.values.set('analytics_consent', 'true');
    TestBed.configureTestingModule({
      providers: [
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        // A build with a tracking id, on a device whose customer agreed: every page's view is sent.
        { provide: GlobalsProvider, useValue: Object.assign(new GlobalsProvider(), { GAtrackingID: 'G-TEST1' }) },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: MenuSelection, useValue: { select } },
      ],
    });
    lifecycle = TestBed.inject(PageLifecycle);
    published = [];
    // Subscribed before a test creates a page, so that a status published by the restore is not
    // missed.
    TestBed.inject(EventsProvider)
      .on('loggedIn:status')
      .subscribe((value) => published.push(value));
  });

  // Page, view tracked at creation, menus on entry, needs a signed-in customer, restores a kept login.
  const PAGES: [PageName, string | null, 'public' | 'account' | null, boolean, boolean][] = [
    ['HomePage', 'Home', 'public', false, false],
    ['LoginPage', 'Login', 'public', false, false],
    ['LogoutPage', 'Logout', null, false, false],
    ['ProfilePage', 'Create Profile', 'public', false, false],
    ['ResetPasswordPage', 'Password Reset', 'public', false, false],
    ['ResetPage', null, null, false, false],
    ['AccountPage', 'Account', 'account', true, false],
    ['AccountHistoryPage', 'Account History', null, false, false],
    ['AccountInfoPage', null, null, false, false],
    ['LoyaltyPage', 'Loyalty Points', 'account', true, false],
    ['EditProfilePage', 'Edit Profile', 'account', true, false],
    ['ProfileImagePage', 'Update Profile Image', null, false, false],
    ['UpdatePage', 'View Contact Info', 'account', true, false],
    ['ContactPage', 'Contact Your Store', 'account', true, false],
    ['InterestPage', 'Contact Kelmora', 'public', false, true],
    ['SpecialsPage', 'Specials', 'public', false, true],
    ['CouponsPage', 'Coupons', 'public', false, true],
    ['ListPage', 'Links', null, false, true],
    ['PrivacyPage', 'Privacy Policy', 'public', false, true],
    ['CreditsPage', 'Credits', 'public', false, false],
    ['LocatorPage', 'Store Locator', 'public', false, true],
  ];

  it.each(PAGES)(
    '%s: view %j, menus %j, signed-in only %s, restores a kept login %s',
    async (name, view, menus, signedIn, restores) => {
      // A kept login is stored for each row, including pages that do not restore one. An empty
      // `published` therefore shows that the page did not ask for the restore, not that there was
      // nothing to restore.
      store.values.set('keep_logged_in', 'true');
      store.values.set('account_nbr', '"10001"');
      // A visitor: signed-in pages are refused after their view is tracked.
      expect(lifecycle.create(name)).toBe(!signedIn);
      await vi.waitFor(() => expect(tracker.views).toEqual(view ? [view] : []));
      // Gives the restore, which `create` starts without awaiting, time to finish. Rows that
      // expect no status have no event to wait for, so a turn of the event loop is used for both
      // kinds.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(published).toEqual(restores ? [true] : []);
      expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(restores);

      // Entered twice because menus are selected on each entry, not just the first: `HomePage`
      // gives two `public` calls, `ListPage` none. `enter` does not repeat the sign-in guard, so
      // `AccountPage` selects `account` here even though `create` refused it.
      lifecycle.enter(name);
      lifecycle.enter(name);
      expect(select.mock.calls).toEqual(menus ? [[menus], [menus]] : []);
    },
  );

  it('the reset page shows the account menus to a signed-in customer, the public menu to a visitor', () => {
    lifecycle.enter('ResetPasswordPage');
    // Signing in between two entries of the same page shows that the login state is read at each
    // entry and not remembered from the first.
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    lifecycle.enter('ResetPasswordPage');
    expect(select.mock.calls).toEqual([['public'], ['account']]);
  });

  it('a kept-login restore needs the stored choice: "Remember Me" unticked leaves a visitor', async () => {
    // The account number is still stored, so the choice is the only difference from the table's
    // rows, where `CouponsPage` does restore the login.
    store.values.set('keep_logged_in', 'false');
    store.values.set('account_nbr', '"10001"');
    lifecycle.create('CouponsPage');
    // Without this pause the checks could pass merely because the restore had not finished yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual([]);
    expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(false);
  });
});
