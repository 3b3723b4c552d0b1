import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../app/shell/ionic-shell';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { CallProvider } from '../../providers/call/call.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, KeyValueStore } from '../../providers/storage/key-value-store';
import { ResetPage } from './reset.page';

describe('ResetPage', () => {
  // Bare mocks that return undefined are enough, since the tests only ask whether they were
  // called.
  const store: KeyValueStore = { get: vi.fn(), set: vi.fn(), remove: vi.fn(), clear: vi.fn() };
  const call = { get: vi.fn(), post: vi.fn(), put: vi.fn() };
  const menu = { enable: vi.fn() };
  let tracker: FakeTracker;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    addIcons({ add });
    TestBed.resetTestingModule();
    // Wipes the recorded calls of the mocks shared by all tests; otherwise a call in one test
    // would count against the next.
    vi.clearAllMocks();
    tracker = new FakeTracker();
    setRoot = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: call },
        { provide: MenuController, useValue: menu },
        { provide: AppNavigation, useValue: { setRoot, push: vi.fn() } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
      ],
    });
  });

  it('is a static screen: reads, sends and tracks nothing, and changes no menu', async () => {
    // A signed-in customer is the harder case, as a header could then show the avatar in place of
    // "Sign In".
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    const fixture = TestBed.createComponent(ResetPage);
    await fixture.whenStable();
    // Gives late asynchronous work a turn, so a delayed read or request would still be caught by
    // the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const el: HTMLElement = fixture.nativeElement;

    expect(el.querySelector('ion-title')?.textContent).toBe('Reset Password');
    expect(el.querySelector('h2')?.textContent).toBe('Enter Email Address');
    expect(el.textContent).toContain('You will be emailed a link to update your password.');
    expect(el.querySelector('ion-input')?.getAttribute('label')).toBe('Email Address');
    // "Sign In" with its add icon, even for a signed-in customer; never the avatar.
    expect(el.querySelector('[data-test="sign-in"] svg.sign-in-icon')).not.toBeNull();
    expect(el.querySelector('[data-test="avatar"]')).toBeNull();
    expect(el.querySelector('[data-test="credits-bar"]')?.textContent?.trim()).toBe('©');

    // Pressed before the checks for absence, so they cover both opening the page and using its
    // button.
    (el.querySelector('ion-content ion-button') as HTMLElement).click();
    expect(store.get).not.toHaveBeenCalled();
    expect(store.set).not.toHaveBeenCalled();
    // Covers get, post and put in one check: a single recorded call on any of them turns it true.
    expect(Object.values(call).some((fn) => fn.mock.calls.length > 0)).toBe(false);
    expect(menu.enable).not.toHaveBeenCalled();
    expect(tracker.started).toEqual([]);
    expect(tracker.views).toEqual([]);
  });

  it('"Sign In" makes the login page the root', async () => {
    const fixture = TestBed.createComponent(ResetPage);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('[data-test="sign-in"]') as HTMLElement).click();
    // Navigation goes by page name, and setRoot replaces the stack where push would add to it.
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
  });
});
