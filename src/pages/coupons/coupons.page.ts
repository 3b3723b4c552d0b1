import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-coupons',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './coupons.page.html',
  styleUrl: './coupons.page.scss',
})
export class CouponsPage {}
