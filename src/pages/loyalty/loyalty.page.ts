import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { CUSTOMER_INFO_FAILED } from '../../providers/customer-info/customer-info';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { LoyaltyFigures, NO_FIGURES, loyaltyFigures } from './loyalty-figures';

/** The customer's loyalty points, from the cached customer record when there is one. */
@Component({
  selector: 'page-loyalty',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage implements OnInit {
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);

  readonly figures = signal<LoyaltyFigures>(NO_FIGURES);
  dataCached = false;

  async ngOnInit(): Promise<void> {
    const [cached, customer] = await Promise.all([this.records.customerInfo(), this.records.customer()]);
    if (cached) {
      this.figures.set(loyaltyFigures(cached));
      this.dataCached = true;
    }
    // Without the agreements record there is no last name to ask with.
    if (!this.dataCached && customer) await this.getCustomerInfo();
  }

  async getCustomerInfo(): Promise<void> {
    const loader = this.loading.showLoader('Gathering your information...');
    try {
      const record = await this.client.getCustomerInfo();
      this.figures.set(loyaltyFigures(record));
      this.dataCached = true;
      loader.hide();
    } catch {
      loader.hide();
      void this.alerts.simpleAlert('Error', CUSTOMER_INFO_FAILED, 'Ok');
    }
  }
}
