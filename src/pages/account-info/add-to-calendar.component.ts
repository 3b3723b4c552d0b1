import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DUE_DATE_CALENDAR } from '../../platform/due-date-calendar';
import { DayEvent } from '../../platform/ics-event';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { compactDay, parseDueDate } from '../../providers/utilities/due-date';

/** The calendar event of an agreement's next due date; null when the date cannot be read. */
export function dueDateEvent(ranumber: string, dueDate: string, store: string, company: string): DayEvent | null {
  const day = parseDueDate(dueDate);
  if (!day || !ranumber) return null;
  return {
    uid: `orvane-due-${ranumber}-${compactDay(day)}@${company.toLowerCase()}`,
    day,
    title: $localize`:@@calendar.title:${company}:company: payment due`,
    notes: store
      ? $localize`:@@calendar.notesWithStore:Ticket #${ranumber}:ranum:, store ${store}:store:`
      : $localize`:@@calendar.notes:Ticket #${ranumber}:ranum:`,
  };
}

const TEXTS = {
  add: $localize`:@@calendar.add:Add to calendar`,
};

/** "Add to calendar": the agreement's next due date as an all-day event in the customer's calendar. */
@Component({
  selector: 'app-add-to-calendar',
  imports: [IonButton],
  template: `
    @if (event()) {
      <ion-button expand="block" fill="outline" [disabled]="send.busy()" (click)="add()" data-test="add-to-calendar">{{
        t.add
      }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }
  `,
})
export class AddToCalendarComponent {
  protected readonly t = TEXTS;
  private readonly calendar = inject(DUE_DATE_CALENDAR);
  private readonly company = inject(GlobalsProvider).companyName;

  readonly ranumber = input('');
  readonly dueDate = input('');
  readonly store = input('');
  readonly send = new SendGuard();

  readonly event = computed(() => dueDateEvent(this.ranumber(), this.dueDate(), this.store(), this.company));

  add(): void {
    const event = this.event();
    if (!event) return;
    // The phone's event editor opens over the app while the call returns.
    void this.send.run(
      () => this.calendar.add(event).catch((error) => console.warn('Calendar:', error instanceof Error ? error.message : error)),
      1000,
    );
  }
}
