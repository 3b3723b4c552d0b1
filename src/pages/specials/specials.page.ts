/*
 * Sets up the shared content list page for specials: the base class brings the behaviour, the
 * common template the layout, and this class only the texts. ContentStore is provided on the
 * component, so each page instance gets its own and loses it when destroyed.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ContentListComponent } from '../../content/content-list.component';
import { ContentListPage } from '../../content/content-list-page';
import { ContentStore } from '../../content/content-store';
import { SPECIALS_TEXTS } from '../../content/content-texts';

/** The client's specials and the customer's private ones, as expandable rows. */
@Component({
  selector: 'page-specials',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent, ContentListComponent],
  templateUrl: '../../content/content-list-page.html',
  providers: [ContentStore],
})
export class SpecialsPage extends ContentListPage {
  readonly texts = SPECIALS_TEXTS;
}
