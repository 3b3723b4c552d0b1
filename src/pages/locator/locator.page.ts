import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-locator',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './locator.page.html',
  styleUrl: './locator.page.scss',
})
export class LocatorPage {}
