/*
 * Shows a toggle for the usage-data choice and passes each change on to AnalyticsConsent, which
 * owns the value; the component keeps no copy. Loading starts on init, the template reads
 * current(), and a change goes back through choose(). Because the toggle is checked only when
 * current() is exactly true, a choice not yet made or loaded shows as off.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AnalyticsConsent } from '../../providers/analytics/analytics-consent';

const TEXTS = {
  heading: $localize`:@@usageData.heading:Usage data`,
  toggle: $localize`:@@usageData.toggle:Send anonymous usage data`,
  note: $localize`:@@usageData.note:When this is on, the app sends the name of each screen you open, with an id that belongs to this installation only. No name, account or payment is sent. When it is off, nothing is sent.`,
};

/**
 * The customer's choice about anonymous usage data, to change at any time. Shown only in a build
 * that sends usage data at all: the others send nothing either way.
 */
@Component({
  selector: 'app-usage-data-setting',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonToggle, IonNote],
  template: `
    @if (consent.offered) {
      <ion-list lines="full" data-test="usage-data">
        <ion-list-header>
          <ion-label>{{ t.heading }}</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-toggle
            [checked]="consent.current() === true"
            (ionChange)="consent.choose($event.detail.checked)"
            data-test="usage-data-toggle"
            >{{ t.toggle }}</ion-toggle
          >
        </ion-item>
        <ion-item lines="none">
          <ion-note>{{ t.note }}</ion-note>
        </ion-item>
      </ion-list>
    }
  `,
})
export class UsageDataSettingComponent implements OnInit {
  protected readonly t = TEXTS;
  protected readonly consent = inject(AnalyticsConsent);

  ngOnInit(): void {
    // The load is not awaited, so the first render may come before the kept choice is known. Where
    // the setting is not offered, this component does not ask for the choice.
    if (this.consent.offered) void this.consent.load();
  }
}
