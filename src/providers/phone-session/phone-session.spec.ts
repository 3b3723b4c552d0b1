import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { FakePrivacyCover, PRIVACY_COVER } from '../../platform/privacy-cover';
import { FakeReminderNotifications, REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { SessionEnd } from '../session/session-end';
import { PhoneSession } from './phone-session';

describe('PhoneSession', () => {
  let store: MemoryStore;
  let cover: FakePrivacyCover;
  let phone: FakeReminderNotifications;
  let setRoot: ReturnType<typeof vi.fn>;
  let startNavigation: () => void;
  let login: LoginServiceProvider;

  beforeEach(() => {
    store = new MemoryStore();
    cover = new FakePrivacyCover();
    phone = new FakeReminderNotifications();
    setRoot = vi.fn(async () => true);
    // Stays pending until a test calls `startNavigation`, which makes it possible to tap a
    // reminder before any page is there.
    const firstPage = new Promise<void>((resolve) => (startNavigation = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PRIVACY_COVER, useValue: cover },
        { provide: REMINDER_NOTIFICATIONS, useValue: phone },
        { provide: AppNavigation, useValue: { setRoot, firstPage } },
      ],
    });
    TestBed.inject(PhoneSession).start();
    login = TestBed.inject(LoginServiceProvider);
  });

  it('covers the app in the switcher while a customer is signed in', () => {
    login.markLoggedIn();
    login.markLoggedOut();
    // Read without awaiting anything, so the cover has to change while the login state is being
    // announced. The exact list also shows that starting alone changes nothing.
    expect(cover.changes).toEqual([true, false]);
  });

  it('drops the reminders, their choice and the face unlock when the session ends', async () => {
    for (const [key, value] of Object.entries({
      reminder_days: 3,
      reminder_amounts: true,
      biometric_unlock: { kind: 'face', strong: true },
    })) {
      store.values.set(key, JSON.stringify(value));
    }
    phone.scheduled = [{ id: 20261227, title: 't', body: 'b', at: new Date() }];
    login.markLoggedIn();
    // The stored keys must be gone as soon as `end` resolves, whereas the scheduled reminders are
    // polled for, so their removal may finish later.
    await TestBed.inject(SessionEnd).end('logout');
    expect(store.values.size).toBe(0);
    await vi.waitFor(() => expect(phone.scheduled).toEqual([]));
  });

  it('a tapped reminder opens the dashboard through the kept login, once the first page is there', async () => {
    store.values.set('keep_logged_in', 'true');
    // The account number is needed beside the kept choice: `isKeptLogin` answers no without one,
    // and the tap would then have no login to restore.
    store.values.set('account_nbr', '"10001"');
    phone.tap();
    // Gives the tap time to be handled, so that the missing `setRoot` call shows it is waiting for
    // the first page and not merely that nothing has run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setRoot).not.toHaveBeenCalled();
    startNavigation();
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('AccountPage'));
    expect(login.loggedIn()).toBe(true);
  });
});
