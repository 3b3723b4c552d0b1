/*
 * Exercises the app's root class without rendering its template: the class is built inside
 * Angular's injection context over fake platform, menu, navigation and overlay services, and its
 * methods are then called by hand. The login service and session store stay real, so a sign-in or
 * a stored token reaches the class through the providers it uses in the app. Several cases check
 * order instead of results, holding one promise open and looking at what has or has not happened
 * meanwhile. Each case calls the shared factory once, before it injects anything itself.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from './shell/ionic-shell';
import { ElementRef } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { APP_STATE, FakeAppState } from '../platform/app-state';
import { DEVICE_CHROME } from '../platform/device-chrome';
import { LANGUAGE_KEY } from '../providers/language/language';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { OverlayControllers } from '../providers/overlays/overlay-controllers';
import { SessionStore } from '../providers/session/session-store';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { MyApp } from './app.component';
import { AppNavigation } from './navigation';
import { FirstScreen } from './shell/first-screen';

describe('MyApp', () => {
  function create(
    chrome = { setDefaultStatusBar: vi.fn(async () => undefined), hideSplash: vi.fn(async () => undefined) },
    /** When the first page shows, in place of the app's own watch of it. */
    firstPageShown?: Promise<void>,
  ) {
    const navigation = { attach: vi.fn(), setRoot: vi.fn(async () => true), shipsWithShell: vi.fn() };
    const menuCtrl = { close: vi.fn(async () => true) };
    const overlays = { preload: vi.fn() };
    const store = new MemoryStore();
    // Stored values are JSON text, so the inner quotes belong to the value: "T0" with quotes in
    // the store is read back as the bare T0 in the session.
    store.values.set('token', '"T0"');
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: DEVICE_CHROME, useValue: chrome },
        { provide: AppNavigation, useValue: navigation },
        { provide: MenuController, useValue: menuCtrl },
        { provide: OverlayControllers, useValue: overlays },
        ...(firstPageShown
          ? [{ provide: FirstScreen, useValue: { shown: firstPageShown, watch: vi.fn(), whenIdle: vi.fn() } }]
          : []),
      ],
    });
    // The field initialisers call inject(), which throws outside an injection context. No view is
    // created, so the ViewChild fields stay unset and no lifecycle hook runs unless a test calls
    // it.
    const app = TestBed.runInInjectionContext(() => new MyApp());
    return { app, chrome, navigation, menuCtrl, overlays, loginService: TestBed.inject(LoginServiceProvider) };
  }

  it('follows the signed-in state with the Logout entries', () => {
    const { app, loginService } = create();
    expect(app.rootPage).toBe('HomePage');
    expect(app.loggedInStatus()).toBe(false);
    loginService.markLoggedIn();
    // A repeated announcement must not add a second Logout: the class picks between two lists
    // built beforehand and appends nothing on a change.
    loginService.markLoggedIn();
    expect(app.pages.filter((e) => e.title === 'Logout')).toHaveLength(1);
    expect(app.privatePagesNL.at(-1)?.title).toBe('Logout');
    loginService.markLoggedOut();
    expect(app.privatePages.some((e) => e.title === 'Logout')).toBe(false);
  });

  it('sets the status bar once the platform is ready and hides the splash screen once the first page shows, and survives their failure', async () => {
    const chrome = {
      setDefaultStatusBar: vi.fn(async () => Promise.reject(new Error('web'))),
      hideSplash: vi.fn(async () => undefined),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A promise runs its executor synchronously, so this is already assigned when create receives
    // the promise.
    let pageShown!: () => void;
    const { app } = create(chrome, new Promise<void>((resolve) => (pageShown = resolve)));
    const started = app.initializeApp();
    await vi.waitFor(() => expect(chrome.setDefaultStatusBar).toHaveBeenCalled());
    // Gives initializeApp time to get past the rejected status bar call and stop at the first
    // page's promise; without the pause the next check could pass merely because it ran too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(chrome.hideSplash).not.toHaveBeenCalled();
    pageShown();
    await started;
    expect(chrome.hideSplash).toHaveBeenCalled();
  });

  it('reads the stored session at start, without waiting for the platform', async () => {
    const { app } = create();
    const session = TestBed.inject(SessionStore);
    const appState = TestBed.inject(APP_STATE);
    // With a ready() that never settles, initializeApp never finishes, so it is started without
    // await and the token can only come from the load begun before that wait.
    vi.spyOn(appState, 'ready').mockReturnValue(new Promise(() => undefined));
    void app.initializeApp();
    await vi.waitFor(() => expect(session.values().token).toBe('T0'));
  });

  it('makes the entry page the root while the menu is still closing', async () => {
    const { app, navigation, menuCtrl } = create();
    let closed!: (value: boolean) => void;
    // Holds the menu's closing open. If openPage waited for it, the await below would never
    // return.
    menuCtrl.close.mockReturnValueOnce(new Promise<boolean>((resolve) => (closed = resolve)));
    await app.openPage({ title: 'Coupons', component: 'CouponsPage' });
    expect(menuCtrl.close).toHaveBeenCalled();
    expect(navigation.setRoot).toHaveBeenCalledWith('CouponsPage');
    closed(true);
  });

  it('keeps the chosen language and starts again from the language entry, opening no page', async () => {
    const { app, navigation, menuCtrl } = create();
    const restart = vi.fn();
    // Replaces the default, which reloads the page.
    app.restart = restart;
    const language = app.pages.at(-1)!;
    expect(language).toEqual({ title: 'Español', language: 'es' });
    await app.openPage(language);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('es');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(menuCtrl.close).not.toHaveBeenCalled();
    // localStorage outlives the TestBed, so the key is removed for the tests that follow.
    localStorage.removeItem(LANGUAGE_KEY);
  });

  it('stays as it is when the choice of language cannot be kept', async () => {
    const { app, navigation } = create();
    const restart = vi.fn();
    app.restart = restart;
    // The throwing setItem makes keepLanguage report failure, and openPage then returns before it
    // carries the session over or restarts.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.openPage({ title: 'Español', language: 'es' });
    expect(restart).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    // The patched prototype is shared by all storage in this environment; left in place, later
    // writes would throw too.
    vi.restoreAllMocks();
  });

  it('fetches the code of the failure alert and the loading overlay once the first page has entered and the app is idle', async () => {
    const { app, overlays } = create();
    const host = document.createElement('ion-nav');
    // Set by hand because no template fills it; ngOnInit skips the first-page watch and the
    // preload when it is missing.
    app.navElement = new ElementRef(host);
    app.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(overlays.preload).not.toHaveBeenCalled();
    // appendChild returns the new page element, so the event starts at the page inside the host,
    // not at the host itself.
    host.appendChild(document.createElement('page-home')).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await vi.waitFor(() => expect(overlays.preload).toHaveBeenCalledTimes(1));
  });
});
