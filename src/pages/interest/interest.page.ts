import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-interest',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './interest.page.html',
  styleUrl: './interest.page.scss',
})
export class InterestPage {}
