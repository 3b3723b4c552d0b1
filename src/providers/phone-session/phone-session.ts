import { Injectable, inject } from '@angular/core';
import { AppNavigation } from '../../app/navigation';
import { PRIVACY_COVER } from '../../platform/privacy-cover';
import { REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import { EventsProvider } from '../events/events.provider';
import { KeptLoginLock } from '../kept-login-lock/kept-login-lock';
import { LoginServiceProvider } from '../login-service/login-service.provider';

/**
 * What the phone does with the session: it covers the app in the app switcher while a customer is
 * signed in (the screens of a signed-in customer show balances), takes the scheduled payment reminders
 * away when the session ends (their stored choice and the unlock go with the customer's data, see
 * `SessionEnd`), and opens the dashboard from a tapped reminder.
 */
@Injectable({ providedIn: 'root' })
export class PhoneSession {
  private readonly events = inject(EventsProvider);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly cover = inject(PRIVACY_COVER);
  private readonly notifications = inject(REMINDER_NOTIFICATIONS);
  private readonly lock = inject(KeptLoginLock);
  private readonly navigation = inject(AppNavigation);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.events.on('loggedIn:status').subscribe((signedIn) => {
      void this.cover.setCovered(signedIn).catch((error) => console.warn('Privacy screen:', error?.message ?? error));
      if (!signedIn) void this.sessionEnded();
    });
    this.notifications.onOpened(() => void this.openDashboard());
  }

  /** The scheduled reminders belong to the session that ended. */
  private async sessionEnded(): Promise<void> {
    this.lock.sessionEnded();
    await this.notifications.cancelAll().catch(() => console.warn('The phone kept the reminders of an ended session'));
  }

  /** A reminder was tapped: the dashboard, through the kept login and its unlock (or the login page). */
  private async openDashboard(): Promise<void> {
    await this.navigation.firstPage;
    await this.loginService.restoreKeptLogin();
    await this.navigation.setRoot('AccountPage');
  }
}
