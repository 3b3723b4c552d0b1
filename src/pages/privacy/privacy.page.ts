/*
 * Declares a page without state or logic of its own: the class gives its template a title and the
 * components to place, and reading or changing the usage-data choice happens inside the setting
 * component, not here.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PrivacyPolicyComponent } from './privacy-policy.component';
import { UsageDataSettingComponent } from './usage-data-setting.component';

const TEXTS = {
  title: $localize`:@@privacy.title:Privacy`,
};

/** The client's privacy policy, and the choice about usage data; it sends no request. */
@Component({
  selector: 'page-privacy',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent, PrivacyPolicyComponent, UsageDataSettingComponent],
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
})
export class PrivacyPage {
  protected readonly t = TEXTS;
}
