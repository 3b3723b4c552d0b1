import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER, FakeTracker } from '../platform/analytics';
import { GlobalsProvider } from '../providers/globals/globals.provider';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { MenuSelection } from './menu-selection';
import { AppNavigation, NavigationStack } from './navigation';
import { PAGE_REGISTRY } from './page-registry';

describe('AppNavigation', () => {
  let navigation: AppNavigation;
  let nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let host: HTMLElement;
  let select: ReturnType<typeof vi.fn>;
  let tracker: FakeTracker;
  let store: MemoryStore;
  let createModal: ReturnType<typeof vi.fn<(options: unknown) => Promise<unknown>>>;
  let dismissModal: () => void;

  /** What ion-nav does when it shows a page: the page's element gets a non-bubbling will-enter event. */
  function enter(tag: string): void {
    const page = host.querySelector(tag) ?? host.appendChild(document.createElement(tag));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  }

  beforeEach(() => {
    store = new MemoryStore();
    createModal = vi.fn(async () => {
      const willDismiss = new Promise<void>((resolve) => (dismissModal = resolve));
      return { present: vi.fn(async () => undefined), onWillDismiss: () => willDismiss };
    });
    select = vi.fn(async () => undefined);
    tracker = new FakeTracker();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: (options: unknown) => createModal(options) } },
        { provide: MenuSelection, useValue: { select } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        // A build with a tracking id: every page's view is sent.
        { provide: GlobalsProvider, useValue: Object.assign(new GlobalsProvider(), { GAtrackingID: 'G-TEST1' }) },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    navigation = TestBed.inject(AppNavigation);
    nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
    host = document.createElement('ion-nav');
    navigation.attach(nav as unknown as NavigationStack, host);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('registers the 21 pages under their segments', () => {
    expect(Object.keys(PAGE_REGISTRY)).toHaveLength(21);
    expect(PAGE_REGISTRY.AccountHistoryPage.segment).toBe('account-history');
    expect(new Set(Object.values(PAGE_REGISTRY).map((p) => p.segment)).size).toBe(21);
  });

  it('builds a page the shell brought without its lazy import, with its declared behaviour', async () => {
    class ShippedHome {}
    const load = vi.spyOn(PAGE_REGISTRY.HomePage, 'load');
    navigation.shipsWithShell('HomePage', ShippedHome);
    expect(await navigation.setRoot('HomePage')).toBe(true);
    expect(nav.setRoot).toHaveBeenCalledWith(ShippedHome, undefined);
    expect(load).not.toHaveBeenCalled();
    expect(tracker.views).toContain('Home');
  });

  it('makes a registered page the root, loading it on first use', async () => {
    expect(await navigation.setRoot('PrivacyPage')).toBe(true);
    const [component] = nav.setRoot.mock.calls[0];
    expect(component).toBe(await PAGE_REGISTRY.PrivacyPage.load());
  });

  it('leaves the current page when a name is not registered', async () => {
    expect(await navigation.setRoot('NoSuchPage')).toBe(false);
    expect(await navigation.push('NoSuchPage')).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['setRoot', 'AccountPage'],
    ['push', 'LoyaltyPage'],
  ] as const)('%s of %s for a visitor builds the login page instead, never the page itself', async (how, name) => {
    await navigation[how](name);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls[0][0]).toBe(await PAGE_REGISTRY.LoginPage.load());
  });

  it('builds a signed-in page for a signed-in customer', async () => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    await navigation.setRoot('AccountPage');
    expect(nav.setRoot.mock.calls[0][0]).toBe(await PAGE_REGISTRY.AccountPage.load());
  });

  it('selects the menus of the page entered, on every entry, going back included', async () => {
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
    const nested = document.createElement('page-list');
    host.appendChild(document.createElement('div')).appendChild(nested);
    nested.dispatchEvent(new CustomEvent('ionViewWillEnter'));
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
    dismissModal();
    await vi.waitFor(() => expect(host.hasAttribute('inert')).toBe(false));
  });
});
