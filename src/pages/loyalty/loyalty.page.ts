import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-loyalty',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage {}
