/*
 * Follows the customer's reminder choices through storage, permission and planning, with a memory
 * store and a fake phone in place of the device. Choosing a lead time or the amounts plans from
 * the agreements stored under `customer`, while `reschedule` is given its list directly. In the
 * fake, `answer` decides the reply to a permission request and `granted` is the permission already
 * held, which lets the tests tell asking from checking.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementList } from '../call/answers/agreements-answer';
import { agreement } from '../../pages/account/dashboard-fixtures';
import { FakeReminderNotifications, REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { PaymentReminders } from './payment-reminders';
import { REMINDER_LEAD_KEY } from './reminder-keys';

/** Two agreements at one store, due on the 27th and on 5 January. */
const LIST: AgreementList = {
  name1: 'SMITH, JANE',
  store: {
    storenum: '101',
    storedesc: 'Main',
    ra: [
      agreement('1000101', ['P', '89.99'], { currduedate: '12/27/2026' }),
      agreement('1000102', ['P', '10.00'], { currduedate: '01/05/2027' }),
    ],
  },
};

describe('PaymentReminders', () => {
  let store: MemoryStore;
  let phone: FakeReminderNotifications;
  let reminders: PaymentReminders;

  beforeEach(() => {
    // Faking `Date` alone leaves real timers and promises running, so awaited work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The service reads the clock itself when it plans; at this time the reminders for both due
    // dates still lie ahead, even with three days' lead.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
    store = new MemoryStore();
    phone = new FakeReminderNotifications();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: REMINDER_NOTIFICATIONS, useValue: phone },
      ],
    });
    reminders = TestBed.inject(PaymentReminders);
  });

  afterEach(() => vi.useRealTimers());

  it('turning reminders on asks for the permission, then plans them from the stored agreements', async () => {
    store.values.set('customer', JSON.stringify(LIST));
    expect(await reminders.chooseLead(3)).toBe(3);
    expect(phone.requests).toBe(1);
    expect(phone.scheduled.map((r) => [r.id, r.body])).toEqual([
      [20261227, 'A payment is due on 12/27/2026.'],
      [20270105, 'A payment is due on 01/05/2027.'],
    ]);
    // The amounts choice was never stored, and only a stored `true` counts as allowed.
    expect(await reminders.settings()).toEqual({ lead: 3, showAmounts: false });
  });

  it('refused permission leaves reminders off, with nothing stored or scheduled', async () => {
    phone.answer = 'denied';
    expect(await reminders.chooseLead(1)).toBe(0);
    // The lead time is stored only after permission is granted, so a refusal leaves no key behind.
    expect(store.values.has(REMINDER_LEAD_KEY)).toBe(false);
    expect(phone.scheduled).toEqual([]);
  });

  it('a refresh plans afresh and never asks for the permission itself', async () => {
    store.values.set(REMINDER_LEAD_KEY, '1');
    // A lead time is stored but the permission is not held, so the refresh stops before planning.
    await reminders.reschedule(LIST);
    expect(phone.requests).toBe(0);
    expect(phone.scheduled).toEqual([]);

    phone.granted = 'granted';
    await reminders.reschedule(LIST);
    // One day before 27 December and 5 January gives the 26th and the 4th.
    expect(phone.scheduled.map((r) => r.at.getDate())).toEqual([26, 4]);
    expect(phone.requests).toBe(0);
  });

  it('names the amounts only once the customer allows it', async () => {
    phone.granted = 'granted';
    store.values.set('customer', JSON.stringify(LIST));
    await reminders.chooseLead(1);
    await reminders.chooseShowAmounts(true);
    // The second choice replaces the plan made by the first, so there are two reminders and not
    // four.
    expect(phone.scheduled.map((r) => r.body)).toEqual(['$89.99 is due on 12/27/2026.', '$10.00 is due on 01/05/2027.']);
  });

  it('turning them off cancels every reminder and forgets the choice', async () => {
    phone.granted = 'granted';
    store.values.set('customer', JSON.stringify(LIST));
    await reminders.chooseLead(3);
    expect(phone.scheduled).toHaveLength(2);
    expect(await reminders.chooseLead(0)).toBe(0);
    expect(phone.scheduled).toEqual([]);
    // A missing key reads back as lead 0, so off needs no stored value of its own.
    expect(store.values.has(REMINDER_LEAD_KEY)).toBe(false);
  });

  it('does nothing where the device has no notifications (a browser)', async () => {
    // Lead time and permission are both in place, so only the missing support can explain the
    // empty schedule.
    phone.isSupported = false;
    phone.granted = 'granted';
    store.values.set(REMINDER_LEAD_KEY, '3');
    await reminders.reschedule(LIST);
    expect(phone.scheduled).toEqual([]);
  });
});
