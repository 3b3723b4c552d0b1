/*
 * Shows coupons by filling the shared content list page with its own texts. The behaviour comes
 * from `ContentListPage` and the markup from the shared template, so a change to either also
 * reaches other pages built on them.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ContentListComponent } from '../../content/content-list.component';
import { ContentListPage } from '../../content/content-list-page';
import { ContentStore } from '../../content/content-store';
import { COUPONS_TEXTS } from '../../content/content-texts';

/** The client's coupons and the customer's private ones, as expandable rows. */
@Component({
  selector: 'page-coupons',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent, ContentListComponent],
  templateUrl: '../../content/content-list-page.html',
  providers: [ContentStore],
})
export class CouponsPage extends ContentListPage {
  /**
   * The one member this class adds to its base.
   */
  readonly texts = COUPONS_TEXTS;
}
