import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-privacy',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
})
export class PrivacyPage {}
