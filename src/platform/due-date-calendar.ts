import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { localTime, nextDay } from '../providers/utilities/due-date';
import { DayEvent, icsFile } from './ics-event';

/** Puts a due date in the customer's calendar. */
export interface DueDateCalendar {
  /** Offers the event: the phone's own "new event" editor, where the customer saves it or not; a calendar file in a browser. */
  add(event: DayEvent): Promise<void>;
}

type CalendarPlugin = Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>;

async function loadPlugin(): Promise<CalendarPlugin> {
  return (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
}

/** Hands the browser a file to save, under a name. */
export type FileSaver = (name: string, type: string, content: string) => void;

function saveFile(name: string, type: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * On a phone, the calendar plugin opens the system's event editor filled in with the event: Android's
 * calendar app through its insert screen, iOS's event editor. Neither needs the app to read or write
 * the calendar itself. A browser downloads a calendar file instead.
 */
export class DeviceDueDateCalendar implements DueDateCalendar {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly load: () => Promise<CalendarPlugin> = loadPlugin,
    private readonly save: FileSaver = saveFile,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async add(event: DayEvent): Promise<void> {
    if (!this.isNative()) {
      this.save(`${event.uid.replace(/@.*$/, '')}.ics`, 'text/calendar;charset=utf-8', icsFile(event, this.now()));
      return;
    }
    await (
      await this.load()
    ).createEventWithPrompt({
      title: event.title,
      description: event.notes,
      isAllDay: true,
      startDate: localTime(event.day).getTime(),
      endDate: localTime(nextDay(event.day)).getTime(),
    });
  }
}

export const DUE_DATE_CALENDAR = new InjectionToken<DueDateCalendar>('DueDateCalendar', {
  providedIn: 'root',
  factory: () => new DeviceDueDateCalendar(),
});

/** Keeps the events it was given, for tests; `failWith` makes the next ones fail. */
export class FakeDueDateCalendar implements DueDateCalendar {
  readonly added: DayEvent[] = [];
  failWith: string | null = null;
  async add(event: DayEvent): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.added.push(event);
  }
}
