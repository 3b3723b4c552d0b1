/*
 * Tests page navigation by name with the real lifecycle, registry and lazy imports, while the
 * stack, modal controller, menu selection, tracker, biometrics and store are fakes. A call on
 * `navigation` resolves the page's code, passes the unlock and sign-in checks, and only then
 * reaches the `nav` or `createModal` mocks, so their recorded calls show which page would be
 * built. The fake stack inserts no elements; tests that need a page entry create the element and
 * send the event themselves. The setup before each test builds fresh fakes and attaches the stack,
 * without which `setRoot` and `push` return false.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER, FakeTracker } from '../platform/analytics';
import { BIOMETRICS, FakeBiometrics } from '../platform/biometrics';
import { GlobalsProvider } from '../providers/globals/globals.provider';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { PLAIN_MESSAGE, SERVICE_UNREACHABLE } from '../providers/overlays/unreachable-notice';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { MenuSelection } from './menu-selection';
import { AppNavigation, NavigationStack } from './navigation';
import { PAGE_REGISTRY, PageName } from './page-registry';

describe('AppNavigation', () => {
  let navigation: AppNavigation;
  let nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let host: HTMLElement;
  let select: ReturnType<typeof vi.fn>;
  let tracker: FakeTracker;
  let store: MemoryStore;
  let device: FakeBiometrics;
  let createModal: ReturnType<typeof vi.fn<(options: unknown) => Promise<unknown>>>;
  // Assigned each time the default `createModal` runs, so it can only be called after a modal has
  // been opened, and it closes the latest one.
  let dismissModal: () => void;
  let plain: ReturnType<typeof vi.fn>;

  /** What ion-nav does when it shows a page: the page's element gets a non-bubbling will-enter event. */
  function enter(tag: string): void {
    // The element has to be a direct child of `host`, because `entered` drops events whose target
    // has another parent. An element already there is reused, so entering the same tag twice acts
    // as going back to that page.
    const page = host.querySelector(tag) ?? host.appendChild(document.createElement(tag));
    // The event still reaches the listener on `host`, since `attach` registers it for the capture
    // phase, which passes through ancestors even when an event does not bubble.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  }

  beforeEach(() => {
    store = new MemoryStore();
    createModal = vi.fn(async () => {
      // The promise's resolver is kept outside, so a test decides when the modal closes; until
      // then `coverPages` leaves the pages inert.
      const willDismiss = new Promise<void>((resolve) => (dismissModal = resolve));
      return { present: vi.fn(async () => undefined), onWillDismiss: () => willDismiss };
    });
    select = vi.fn(async () => undefined);
    tracker = new FakeTracker();
    device = new FakeBiometrics();
    plain = vi.fn();
    store.values.set('analytics_consent', 'true');
    TestBed.configureTestingModule({
      providers: [
        { provide: BIOMETRICS, useValue: device },
        { provide: PLAIN_MESSAGE, useValue: plain },
        { provide: ModalController, useValue: { create: (options: unknown) => createModal(options) } },
        { provide: MenuSelection, useValue: { select } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        // A build with a tracking id, on a device whose customer agreed: every page's view is sent.
        { provide: GlobalsProvider, useValue: Object.assign(new GlobalsProvider(), { GAtrackingID: 'G-TEST1' }) },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    navigation = TestBed.inject(AppNavigation);
    nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
    host = document.createElement('ion-nav');
    // The cast is needed because the mock has only the two stack methods. `host` is a bare element
    // without `getLength`, so `shape()` would report an empty stack here.
    navigation.attach(nav as unknown as NavigationStack, host);
    // `resolve` logs a page that fails to load, which some tests provoke on purpose; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('registers the 22 pages, each name loading its own page', async () => {
    const names = Object.keys(PAGE_REGISTRY) as PageName[];
    expect(names).toHaveLength(22);
    for (const name of names) {
      // AccountHistoryPage is the element page-account-history.
      const words = name.replace(/Page$/, '').replace(/(?<=[a-z])(?=[A-Z])/g, '-');
      // The split is zero-width, so no letter is lost: `ResetPasswordPage` becomes
      // `Reset-Password` and then `page-reset-password`. Navigation finds a page's name by this
      // tag when the page is entered.
      expect(reflectComponentType(await PAGE_REGISTRY[name].load())?.selector).toBe(`page-${words.toLowerCase()}`);
    }
  });

  it('builds a page the shell brought without its lazy import, with its declared behaviour', async () => {
    // Without a component decorator the class has no selector, so `resolve` records no tag for it
    // but still returns it to be built.
    class ShippedHome {}
    const load = vi.spyOn(PAGE_REGISTRY.HomePage, 'load');
    navigation.shipsWithShell('HomePage', ShippedHome);
    expect(await navigation.setRoot('HomePage')).toBe(true);
    expect(nav.setRoot).toHaveBeenCalledWith(ShippedHome, undefined);
    expect(load).not.toHaveBeenCalled();
    // The view is waited for because `create` starts the tracking without awaiting it, so it may
    // arrive after `setRoot` has resolved.
    await vi.waitFor(() => expect(tracker.views).toContain('Home'));
  });

  it('makes a registered page the root, loading it on first use', async () => {
    expect(await navigation.setRoot('PrivacyPage')).toBe(true);
    const [component] = nav.setRoot.mock.calls[0];
    // Importing a module again yields the same class object, so identity can be compared.
    expect(component).toBe(await PAGE_REGISTRY.PrivacyPage.load());
  });

  it('loads a page ahead without building it, tracking it or sending a visitor to the login page', async () => {
    const load = vi.spyOn(PAGE_REGISTRY.AccountPage, 'load');
    navigation.preload('AccountPage');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Waiting for the load itself makes the checks below run once the code has arrived, not while
    // it is still on its way.
    await load.mock.results[0].value;
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(tracker.views).toEqual([]);
  });

  it('leaves the current page when a name is not registered', async () => {
    // Only a caller outside the type checks can name one.
    const unknown = 'NoSuchPage' as PageName;
    // The registry lookup gives undefined, so calling `load` on it throws inside the `try` of
    // `resolve`. That yields null, which `setRoot` and `push` turn into false and `openModal` into
    // null.
    expect(await navigation.setRoot(unknown)).toBe(false);
    expect(await navigation.push(unknown)).toBe(false);
    expect(await navigation.openModal(unknown)).toBeNull();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(createModal).not.toHaveBeenCalled();
  });

  it.each([
    ['setRoot', 'AccountPage'],
    ['push', 'LoyaltyPage'],
  ] as const)('%s of %s for a visitor builds the login page instead, never the page itself', async (how, name) => {
    await navigation[how](name);
    expect(nav.push).not.toHaveBeenCalled();
    // One call, because the refused page falls back to `setRoot('LoginPage')` before the stack is
    // touched. The login page's entry is not `signedIn`, so this second pass goes through and the
    // fallback ends there.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls[0][0]).toBe(await PAGE_REGISTRY.LoginPage.load());
  });

  it('a page whose code cannot be downloaded leaves the current page and says the service is out of reach', async () => {
    // Only the first call rejects; later calls go to the real import. `resolve` remembers no
    // failure, which is why the second `setRoot` below succeeds.
    vi.spyOn(PAGE_REGISTRY.CouponsPage, 'load').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    expect(await navigation.setRoot('CouponsPage')).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(plain.mock.calls).toEqual([[SERVICE_UNREACHABLE]]);
    expect(await navigation.setRoot('CouponsPage')).toBe(true);
  });

  it('builds a signed-in page for a signed-in customer', async () => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    await navigation.setRoot('AccountPage');
    expect(nav.setRoot.mock.calls[0][0]).toBe(await PAGE_REGISTRY.AccountPage.load());
  });

  it.each([
    ['confirmed', 'AccountPage'],
    ['cancelled', 'LoginPage'],
  ] as const)('a kept login under face unlock the device %s opens %s', async (outcome, shown) => {
    // Stored values are JSON text, so the account number is kept with its quotes, as `"10001"`,
    // while `true` becomes plain `true`.
    for (const [key, value] of Object.entries({ keep_logged_in: true, account_nbr: '10001', biometric_unlock: device.set })) {
      store.values.set(key, JSON.stringify(value));
    }
    await TestBed.inject(LoginServiceProvider).restoreKeptLogin();
    // Queued before the navigation, since `setRoot` asks for the unlock while it runs.
    device.outcomes.push(outcome);
    await navigation.setRoot('AccountPage');
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls[0][0]).toBe(await PAGE_REGISTRY[shown].load());
    // The unlock comes before `lifecycle.create`, which tracks the view, so a cancelled unlock
    // leaves no `Account` view. In the confirmed case it is `Login` that must be absent.
    expect(tracker.views).not.toContain(shown === 'LoginPage' ? 'Account' : 'Login');
  });

  it('selects the menus of the page entered, on every entry, going back included', async () => {
    // These two calls matter for more than the stack: loading a page records its tag, and an entry
    // with an unknown tag selects no menu.
    await navigation.setRoot('PrivacyPage');
    await navigation.push('CreditsPage');
    enter('page-privacy');
    enter('page-credits');
    enter('page-privacy'); // back from the credits
    await vi.waitFor(() => expect(select.mock.calls).toEqual([['public'], ['public'], ['public']]));
  });

  it('keeps the menu for pages that leave it, and ignores elements that are not pages of the stack', async () => {
    await navigation.setRoot('ListPage');
    enter('page-list');
    // The tag is known by now, but the parent is a plain `div` and not `host`, so `entered`
    // returns before looking up the name.
    const nested = document.createElement('page-list');
    host.appendChild(document.createElement('div')).appendChild(nested);
    nested.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // A check that nothing happened has nothing to wait for, so pending promise callbacks get one
    // turn of the event loop first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(select).not.toHaveBeenCalled();
  });

  it('opens a modal named by its page title; the pages beneath leave the accessibility tree until it closes', async () => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    await navigation.openModal('AccountHistoryPage', { ranumber: '1000201' });
    expect(createModal).toHaveBeenCalledWith({
      component: await PAGE_REGISTRY.AccountHistoryPage.load(),
      componentProps: { ranumber: '1000201' },
      htmlAttributes: { 'aria-label': 'Account History' },
    });
    expect(host.hasAttribute('inert')).toBe(true);
    // The count of open modals goes from 1 to 0, which removes `inert`. That happens in a promise
    // callback, hence the wait below.
    dismissModal();
    await vi.waitFor(() => expect(host.hasAttribute('inert')).toBe(false));
  });

  it.each([
    ['while its code loads', 'load'],
    ['while the modal is built', 'create'],
  ] as const)('a modal whose page was left %s is never shown', async (_name, when) => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    // The ticket passed to `openModal` reads this variable at each call, so flipping it midway
    // ends the visit for the checks that follow.
    let here = true;
    const present = vi.fn();
    const remove = vi.fn();
    createModal.mockImplementation(async () => {
      if (when === 'create') here = false;
      return { present, remove, onWillDismiss: () => new Promise(() => undefined) };
    });
    // Fetched before the spy is installed, so that the mock can return the real class without
    // calling itself.
    const page = await PAGE_REGISTRY.AccountHistoryPage.load();
    const load = vi.spyOn(PAGE_REGISTRY.AccountHistoryPage, 'load').mockImplementation(async () => {
      if (when === 'load') here = false;
      return page;
    });
    expect(await navigation.openModal('AccountHistoryPage', { ranumber: '1' }, () => here)).toBeNull();
    load.mockRestore();
    // `openModal` tests the ticket twice. Left during the load, it stops before `create`, giving 0
    // calls; left during `create`, the modal exists already and has to be removed.
    expect(createModal).toHaveBeenCalledTimes(when === 'load' ? 0 : 1);
    expect(remove).toHaveBeenCalledTimes(when === 'create' ? 1 : 0);
    expect(present).not.toHaveBeenCalled();
    // Pages are covered only after the second ticket check, so an abandoned modal never makes them
    // inert.
    expect(host.hasAttribute('inert')).toBe(false);
  });
});
