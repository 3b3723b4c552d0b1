import { Injectable, inject } from '@angular/core';
import { countRAs, populateAgreementRows } from '../../pages/account/agreements';
import { REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import type { AgreementList } from '../call/answers/agreements-answer';
import { StorageProvider } from '../storage/storage.provider';
import { StoredRecords } from '../storage/stored-records';
import { REMINDER_LEADS, ReminderLead, planReminders } from './due-reminders';
import { REMINDER_AMOUNTS_KEY, REMINDER_LEAD_KEY } from './reminder-keys';

export interface ReminderSettings {
  lead: ReminderLead;
  showAmounts: boolean;
}

const leadOf = (value: unknown): ReminderLead => REMINDER_LEADS.find((lead) => lead === value) ?? 0;

/**
 * Reminders before payments are due, as the customer chose them. The notification permission is asked
 * only when the customer turns them on; a refresh of the agreements plans them afresh, and never asks.
 * The end of the session drops them (`PhoneSession`).
 */
@Injectable({ providedIn: 'root' })
export class PaymentReminders {
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly notifications = inject(REMINDER_NOTIFICATIONS);

  supported(): boolean {
    return this.notifications.supported();
  }

  async settings(): Promise<ReminderSettings> {
    const [lead, amounts] = await Promise.all([
      this.storage.returnData(REMINDER_LEAD_KEY),
      this.storage.returnData(REMINDER_AMOUNTS_KEY),
    ]);
    return { lead: leadOf(lead), showAmounts: amounts === true };
  }

  /**
   * The customer chose how long before a due date to be reminded. Turning reminders on asks for the
   * permission; refused, they stay off. Gives the lead time now in force.
   */
  async chooseLead(lead: ReminderLead): Promise<ReminderLead> {
    if (lead !== 0 && (await this.notifications.requestPermission()) !== 'granted') lead = 0;
    if (lead === 0) {
      await this.storage.clearTheData(REMINDER_LEAD_KEY);
      await this.notifications.cancelAll();
      return 0;
    }
    this.storage.storeData(lead, REMINDER_LEAD_KEY);
    await this.rescheduleStored();
    return lead;
  }

  async chooseShowAmounts(showAmounts: boolean): Promise<void> {
    this.storage.storeData(showAmounts, REMINDER_AMOUNTS_KEY);
    await this.rescheduleStored();
  }

  /** Plans the reminders of a fresh agreements answer (each dashboard refresh). */
  async reschedule(list: AgreementList): Promise<void> {
    if (!this.supported()) return;
    try {
      const { lead, showAmounts } = await this.settings();
      if (lead === 0 || (await this.notifications.permission()) !== 'granted') return;
      const rows = populateAgreementRows(countRAs(list).agreements);
      await this.notifications.replaceAll(planReminders(rows, lead, showAmounts, new Date()));
    } catch (error) {
      console.warn('Payment reminders:', error instanceof Error ? error.message : error);
    }
  }

  private async rescheduleStored(): Promise<void> {
    const list = await this.records.customer();
    if (list) await this.reschedule(list);
  }
}
