/*
 * Shows and changes the settings that belong to this phone: unlocking the kept login and payment
 * reminders. On entry it asks the lock and the reminders what is offered and how it is set, and
 * only then shows the matching controls. A change runs through one shared guard, is handed to the
 * provider, and the signal takes the result. Because the provider can refuse, the unlock switch
 * and the reminder select are then set back by hand to what the signals say.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { KeptLoginLock } from '../../providers/kept-login-lock/kept-login-lock';
import { ReminderLead } from '../../providers/reminders/due-reminders';
import { PaymentReminders } from '../../providers/reminders/payment-reminders';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { OK_BUTTON } from '../../providers/language/common-texts';

/**
 * Shown when the lead that holds after a choice is not the one chosen.
 */
export const NOTIFICATIONS_OFF = $localize`:@@phoneSettings.notificationsOff:Notifications are turned off for Orvane. Turn them on in the settings of your phone to get reminders.`;

const TEXTS = {
  remind: $localize`:@@phoneSettings.remind:Remind me before payments are due`,
  heading: $localize`:@@phoneSettings.heading:On this phone`,
  unlock: $localize`:@@phoneSettings.unlock:Unlock with face or fingerprint`,
  off: $localize`:@@phoneSettings.off:Off`,
  oneDay: $localize`:@@phoneSettings.oneDay:1 day`,
  threeDays: $localize`:@@phoneSettings.threeDays:3 days`,
  amounts: $localize`:@@phoneSettings.amounts:Show the amount due in reminders, also on the lock screen`,
};

/**
 * What the customer can turn on for this phone: face or fingerprint unlock of the kept login, and
 * reminders before payments are due. Each shows only where the device can do it, so a browser shows
 * none of it.
 */
@Component({
  selector: 'app-phone-settings',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonToggle, IonSelect, IonSelectOption],
  template: `
    @if (showUnlock() || showReminders()) {
      <ion-list lines="full" class="phone-settings" data-test="phone-settings">
        <ion-list-header>
          <ion-label>{{ t.heading }}</ion-label>
        </ion-list-header>
        @if (showUnlock()) {
          <ion-item>
            <ion-toggle
              [checked]="unlockOn()"
              [disabled]="send.busy()"
              (ionChange)="setUnlock($any($event.target), $event.detail.checked)"
              data-test="unlock-toggle"
              >{{ t.unlock }}</ion-toggle
            >
          </ion-item>
        }
        @if (showReminders()) {
          <ion-item>
            <ion-select
              [attr.label]="t.remind"
              labelPlacement="stacked"
              [value]="lead()"
              [disabled]="send.busy()"
              (ionChange)="setLead($any($event.target), $event.detail.value)"
              data-test="reminder-lead"
            >
              <ion-select-option [value]="0">{{ t.off }}</ion-select-option>
              <ion-select-option [value]="1">{{ t.oneDay }}</ion-select-option>
              <ion-select-option [value]="3">{{ t.threeDays }}</ion-select-option>
            </ion-select>
          </ion-item>
          @if (lead() !== 0) {
            <ion-item>
              <ion-toggle
                [checked]="showAmounts()"
                [disabled]="send.busy()"
                (ionChange)="setShowAmounts($event.detail.checked)"
                data-test="reminder-amounts"
                >{{ t.amounts }}</ion-toggle
              >
            </ion-item>
          }
        }
      </ion-list>
    }
  `,
  styles: `
    .phone-settings {
      margin-top: 16px;
    }
  `,
})
export class PhoneSettingsComponent implements OnInit {
  protected readonly t = TEXTS;
  private readonly lock = inject(KeptLoginLock);
  private readonly reminders = inject(PaymentReminders);
  private readonly alerts = inject(AlertProvider);

  /**
   * One guard serves all three controls, and the template disables them while it is busy, so two
   * settings cannot be changed at the same time.
   */
  readonly send = new SendGuard();
  /**
   * Starts hidden, so nothing is drawn until the entry reads have answered.
   */
  readonly showUnlock = signal(false);
  readonly unlockOn = signal(false);
  readonly showReminders = signal(false);
  readonly lead = signal<ReminderLead>(0);
  readonly showAmounts = signal(false);

  async ngOnInit(): Promise<void> {
    // Both answers are in before either signal is set, so the switch first appears in its stored
    // position.
    const [offered, on] = await Promise.all([this.lock.offered(), this.lock.isOn()]);
    this.unlockOn.set(on);
    this.showUnlock.set(offered);
    // Where reminders are not supported their settings are not read, and the select stays hidden.
    if (!this.reminders.supported()) return;
    const settings = await this.reminders.settings();
    this.lead.set(settings.lead);
    this.showAmounts.set(settings.showAmounts);
    // Set last, after the stored lead and the amounts choice have arrived, so the select does not
    // first appear as Off and then jump.
    this.showReminders.set(true);
  }

  /** The switch was moved; turning the unlock on needs the device to confirm the person first. */
  async setUnlock(toggle: { checked: boolean }, checked: boolean): Promise<void> {
    // A change that already matches the present state must not ask the device to confirm or write
    // anything.
    if (checked === this.unlockOn()) return;
    await this.send.run(async () => {
      // `turnOn` answers whether the unlock is now on: a cancelled confirmation gives false, and
      // the signal stays off.
      if (checked) this.unlockOn.set(await this.lock.turnOn());
      else {
        // Awaited before the signal changes, so if turning off throws, the signal still says on.
        await this.lock.turnOff();
        this.unlockOn.set(false);
      }
    });
    // The binding alone cannot move the switch back. After a cancelled attempt the signal goes
    // from false to false, Angular sees no change and leaves the property alone, while the
    // customer has already moved the switch to on. Writing the property directly corrects it.
    toggle.checked = this.unlockOn();
  }

  /**
   * Asks the reminders to keep the chosen lead and takes whatever lead they answer with. If 3 is
   * chosen and notifications are denied, the answer is 0: the signal stays 0, the message is shown
   * because 0 is not 3, and the select is put back to Off.
   */
  async setLead(select: { value: unknown }, value: ReminderLead): Promise<void> {
    if (value === this.lead()) return;
    await this.send.run(async () => {
      const lead = await this.reminders.chooseLead(value);
      this.lead.set(lead);
      if (lead !== value)
        void this.alerts.simpleAlert($localize`:@@phoneSettings.remindersTitle:Reminders`, NOTIFICATIONS_OFF, OK_BUTTON);
    });
    // Needed for the same reason as with the unlock switch: a lead that goes from 0 to 0 does not
    // trigger the binding.
    select.value = this.lead();
  }

  /**
   * Needs no control to put back, since `chooseShowAmounts` gives no answer that is used here. The
   * signal takes the choice before it is stored, and the switch can only be reached while a lead
   * other than 0 is set.
   */
  async setShowAmounts(checked: boolean): Promise<void> {
    await this.send.run(async () => {
      this.showAmounts.set(checked);
      await this.reminders.chooseShowAmounts(checked);
    });
  }
}
