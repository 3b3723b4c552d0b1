import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** One reminder: shown at `at`, with its title and text. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  at: Date;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The phone's scheduled notifications, as the payment reminders use them. */
export interface ReminderNotifications {
  /** Whether this device shows scheduled notifications at all; a browser does not. */
  supported(): boolean;
  /** The notification permission as it stands; never asks. */
  permission(): Promise<NotificationPermission>;
  /** Asks the customer for the notification permission (Android 13 and later, iOS) where it is not settled. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces every reminder scheduled before with these. */
  replaceAll(reminders: Reminder[]): Promise<void>;
  /** Cancels every scheduled reminder and takes the ones shown from the notification list. */
  cancelAll(): Promise<void>;
  /** Calls `opened` when the customer taps a reminder, also one that started the app. */
  onOpened(opened: () => void): void;
}

/** Android's channel of the reminders: its name is what the phone's settings list. */
export const REMINDER_CHANNEL = {
  id: 'payment-reminders',
  name: $localize`:@@reminder.channelName:Payment reminders`,
  description: $localize`:@@reminder.channelDescription:Reminders before your payments are due`,
  importance: 3,
  // Private: a locked phone shows the channel, not the text, unless the customer allows it there.
  visibility: 0,
} as const;

export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'cancelAll'
  | 'removeAllDeliveredNotifications'
  | 'createChannel'
  | 'addListener'
>;

async function loadPlugin(): Promise<NotificationsPlugin> {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/**
 * Local notifications on a phone. Reminders are scheduled as inexact alarms: the app asks for no
 * exact-alarm right, and a reminder a few minutes late is still a reminder.
 */
export class DeviceReminderNotifications implements ReminderNotifications {
  private channel: Promise<void> | null = null;

  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly load: () => Promise<NotificationsPlugin> = loadPlugin,
  ) {}

  supported(): boolean {
    return this.platform() === 'android' || this.platform() === 'ios';
  }

  async permission(): Promise<NotificationPermission> {
    if (!this.supported()) return 'denied';
    return permissionOf((await (await this.load()).checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!this.supported()) return 'denied';
    return permissionOf((await (await this.load()).requestPermissions()).display);
  }

  async replaceAll(reminders: Reminder[]): Promise<void> {
    if (!this.supported()) return;
    const plugin = await this.load();
    await plugin.cancelAll();
    if (reminders.length === 0) return;
    await this.ensureChannel(plugin);
    await plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: true },
        channelId: REMINDER_CHANNEL.id,
        isExactNotification: false,
        autoCancel: true,
      })),
    });
  }

  async cancelAll(): Promise<void> {
    if (!this.supported()) return;
    const plugin = await this.load();
    await Promise.all([plugin.cancelAll(), plugin.removeAllDeliveredNotifications()]);
  }

  onOpened(opened: () => void): void {
    if (!this.supported()) return;
    void this.load()
      .then((plugin) => plugin.addListener('localNotificationActionPerformed', () => opened()))
      .catch((error) => console.warn('Reminder taps:', error instanceof Error ? error.message : error));
  }

  /** Android files notifications under a channel; iOS has none. */
  private ensureChannel(plugin: NotificationsPlugin): Promise<void> {
    if (this.platform() !== 'android') return Promise.resolve();
    this.channel ??= plugin.createChannel({ ...REMINDER_CHANNEL }).catch((error: unknown) => {
      this.channel = null;
      throw error;
    });
    return this.channel;
  }
}

export const REMINDER_NOTIFICATIONS = new InjectionToken<ReminderNotifications>('ReminderNotifications', {
  providedIn: 'root',
  factory: () => new DeviceReminderNotifications(),
});

/** Keeps what it was asked to schedule, for tests; `tap()` plays the customer tapping a reminder. */
export class FakeReminderNotifications implements ReminderNotifications {
  isSupported = true;
  granted: NotificationPermission = 'prompt';
  /** What the customer answers when asked. */
  answer: NotificationPermission = 'granted';
  requests = 0;
  scheduled: Reminder[] = [];
  private readonly listeners: (() => void)[] = [];

  supported(): boolean {
    return this.isSupported;
  }
  async permission(): Promise<NotificationPermission> {
    return this.granted;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    if (this.granted === 'prompt') this.granted = this.answer;
    return this.granted;
  }
  async replaceAll(reminders: Reminder[]): Promise<void> {
    this.scheduled = [...reminders];
  }
  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
  onOpened(opened: () => void): void {
    this.listeners.push(opened);
  }
  tap(): void {
    this.listeners.forEach((opened) => opened());
  }
}
