/*
 * Exercises the reminder scheduling against a mocked notifications plugin, with the platform name
 * injected to switch between Android, iOS and the web. The tests look mainly at which plugin calls
 * happen and how often, since replacing, cancelling and channel creation differ by platform and by
 * whether the plan is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceReminderNotifications, NotificationsPlugin, REMINDER_CHANNEL } from './reminder-notifications';

/**
 * `display` sets only what the permission check reports; a request is answered with 'granted'
 * whatever was passed. The results are partial, which is why the tests cast this object to the
 * plugin type.
 */
function plugin(display = 'granted') {
  return {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancelAll: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
}

/**
 * Months count from zero in `Date`, so 11 is December: the reminder is for 24 December at 10:00
 * local time, three days before the due date in its text.
 */
const REMINDER = {
  id: 20261227,
  title: 'Payment reminder',
  body: 'A payment is due on 12/27/2026.',
  at: new Date(2026, 11, 24, 10),
};

describe('DeviceReminderNotifications', () => {
  // Both calls go through one instance on purpose. Old reminders are cancelled each time, but the
  // promise of the created channel is kept, so the second call reuses it.
  it('replaces what was scheduled with inexact reminders on the reminders channel (Android)', async () => {
    const fake = plugin();
    const phone = new DeviceReminderNotifications(
      () => 'android',
      async () => fake as unknown as NotificationsPlugin,
    );
    await phone.replaceAll([REMINDER]);
    await phone.replaceAll([REMINDER]);
    expect(fake.cancelAll).toHaveBeenCalledTimes(2);
    expect(fake.createChannel).toHaveBeenCalledTimes(1);
    expect(fake.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: REMINDER_CHANNEL.id, visibility: 0 }));
    expect(fake.schedule).toHaveBeenLastCalledWith({
      notifications: [
        expect.objectContaining({
          id: 20261227,
          body: REMINDER.body,
          schedule: { at: REMINDER.at, allowWhileIdle: true },
          isExactNotification: false,
          channelId: REMINDER_CHANNEL.id,
        }),
      ],
    });
  });

  // The single `schedule` call comes from the first plan; the empty one returns right after
  // cancelling. Replacing also leaves reminders already shown in place, unlike `cancelAll`.
  it('files no channel on iOS, and an empty plan only cancels', async () => {
    const fake = plugin();
    const phone = new DeviceReminderNotifications(
      () => 'ios',
      async () => fake as unknown as NotificationsPlugin,
    );
    await phone.replaceAll([REMINDER]);
    await phone.replaceAll([]);
    expect(fake.createChannel).not.toHaveBeenCalled();
    expect(fake.schedule).toHaveBeenCalledTimes(1);
    expect(fake.removeAllDeliveredNotifications).not.toHaveBeenCalled();
  });

  it('cancelling takes the reminders already shown away too', async () => {
    const fake = plugin();
    await new DeviceReminderNotifications(
      () => 'ios',
      async () => fake as unknown as NotificationsPlugin,
    ).cancelAll();
    expect(fake.cancelAll).toHaveBeenCalledTimes(1);
    expect(fake.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });

  // Only 'granted' and 'denied' pass through unchanged; every other state the plugin reports is
  // read as 'prompt'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s without asking', async (display, permission) => {
    const fake = plugin(display);
    const phone = new DeviceReminderNotifications(
      () => 'android',
      async () => fake as unknown as NotificationsPlugin,
    );
    expect(await phone.permission()).toBe(permission);
    expect(fake.requestPermissions).not.toHaveBeenCalled();
  });

  // `onOpened` returns nothing to await and only logs a failed load, so the check on `load` is
  // what shows it stopped early.
  it('is not there in a browser, and never loads the plugin', async () => {
    const load = vi.fn(async () => plugin() as unknown as NotificationsPlugin);
    const web = new DeviceReminderNotifications(() => 'web', load);
    expect(web.supported()).toBe(false);
    await web.replaceAll([REMINDER]);
    web.onOpened(() => undefined);
    expect(await web.requestPermission()).toBe('denied');
    expect(load).not.toHaveBeenCalled();
  });
});
