/*
 * Checks the calendar event built from an agreement's due date, first as a plain function and then
 * through the button that sends it to the calendar. A fake calendar collects the added events, so
 * the component tests can count them by uid.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { DUE_DATE_CALENDAR, FakeDueDateCalendar } from '../../platform/due-date-calendar';
import { AddToCalendarComponent, dueDateEvent } from './add-to-calendar.component';

describe('dueDateEvent', () => {
  // The uid joins the agreement number and the day as 20261227, so the same due date gives the
  // same uid each time. Without a store the notes end after the ticket number.
  it.each([
    ['1000101', '12/27/2026', '(101) Main', 'Ticket #1000101, store (101) Main'],
    ['1000101', '12/27/2026', '', 'Ticket #1000101'],
  ])('agreement %s due %s at %j', (ranumber, due, store, notes) => {
    expect(dueDateEvent(ranumber, due, store, 'Orvane')).toEqual({
      uid: 'orvane-due-1000101-20261227@orvane',
      day: { year: 2026, month: 12, day: 27 },
      title: 'Orvane payment due',
      notes,
    });
  });

  it.each([
    ['', '12/27/2026'],
    ['1000101', ''],
    ['1000101', 'soon'],
  ])('no event for %j due %j', (ranumber, due) => {
    expect(dueDateEvent(ranumber, due, '', 'Orvane')).toBeNull();
  });
});

describe('AddToCalendarComponent', () => {
  let calendar: FakeDueDateCalendar;

  beforeEach(() => {
    calendar = new FakeDueDateCalendar();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: DUE_DATE_CALENDAR, useValue: calendar }] });
  });

  // Inputs are set before the first change detection, since the button exists only if an event can
  // be built from them.
  function render(dueDate: string) {
    const fixture = TestBed.createComponent(AddToCalendarComponent);
    fixture.componentRef.setInput('ranumber', '1000101');
    fixture.componentRef.setInput('dueDate', dueDate);
    fixture.detectChanges();
    return { fixture, button: fixture.nativeElement.querySelector('[data-test="add-to-calendar"]') as HTMLElement | null };
  }

  it('adds the due date once, however often it is tapped while the editor opens', async () => {
    const { button, fixture } = render('12/27/2026');
    expect(button?.textContent?.trim()).toBe('Add to calendar');
    button!.click();
    // The second tap follows at once, with no rendering asked for in between, so add() itself has
    // to hold it back.
    button!.click();
    await fixture.whenStable();
    expect(calendar.added.map((e) => e.uid)).toEqual(['orvane-due-1000101-20261227@orvane']);
  });

  it('is not offered for a due date it cannot read', () => {
    expect(render('').button).toBeNull();
  });
});
