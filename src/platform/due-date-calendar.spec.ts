/*
 * Drives the calendar class down its phone and browser paths with mocks for the plugin and the
 * file saver, and checks that neither path touches what belongs to the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceDueDateCalendar } from './due-date-calendar';

const EVENT = {
  uid: 'orvane-due-1000101-20261227@orvane',
  day: { year: 2026, month: 12, day: 27 },
  title: 'Orvane payment due',
  notes: 'Ticket #1000101',
};

describe('DeviceDueDateCalendar', () => {
  it("opens the phone's event editor with an all-day event from local midnight to the next", async () => {
    const createEventWithPrompt = vi.fn(async () => ({ id: null }));
    const save = vi.fn();
    await new DeviceDueDateCalendar(
      () => true,
      async () => ({ createEventWithPrompt }),
      save,
    ).add(EVENT);
    // Date counts months from 0, so 11 is December. The end is the midnight that closes the day,
    // hence the 28th for an event on the 27th.
    expect(createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Orvane payment due',
      description: 'Ticket #1000101',
      isAllDay: true,
      startDate: new Date(2026, 11, 27).getTime(),
      endDate: new Date(2026, 11, 28).getTime(),
    });
    expect(save).not.toHaveBeenCalled();
  });

  it('hands a browser a calendar file, without the plugin', async () => {
    const load = vi.fn();
    const save = vi.fn();
    // The last argument fixes the clock that icsFile is given.
    await new DeviceDueDateCalendar(
      () => false,
      load,
      save,
      () => new Date(Date.UTC(2026, 11, 24)),
    ).add(EVENT);
    expect(load).not.toHaveBeenCalled();
    const [name, type, content] = save.mock.calls[0];
    // The name is the uid cut at its "@", plus ".ics".
    expect(name).toBe('orvane-due-1000101-20261227.ics');
    expect(type).toBe('text/calendar;charset=utf-8');
    expect(content).toContain('DTSTART;VALUE=DATE:20261227\r\n');
  });
});
