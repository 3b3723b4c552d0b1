/*
 * Shows three points figures, taken from a cached customer record or, failing that, from a request
 * to the service. On init the page reads both stored records; a cached customer record fills the
 * figures signal and ends the work, otherwise getCustomerInfo runs if the customer entry exists.
 * Both ways pass the record through loyaltyFigures and then set dataCached, so the flag turns true
 * only after a record has been shown.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ServiceClient } from '../../providers/call/service-client';
import { CUSTOMER_INFO_FAILED, LOYALTY_READS } from '../../providers/customer-info/customer-info';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { StoredRecords } from '../../providers/storage/stored-records';
import { LoyaltyFigures, NO_FIGURES, loyaltyFigures } from './loyalty-figures';
import { ERROR_TITLE, GATHERING_INFO } from '../../providers/language/common-texts';

const TEXTS = {
  title: $localize`:@@loyalty.title:Loyalty`,
  heading: $localize`:@@loyalty.heading:Loyalty Points`,
  earned: $localize`:@@loyalty.earned:Total Points Earned`,
  available: $localize`:@@loyalty.available:Points Available`,
  used: $localize`:@@loyalty.used:Total Points Used`,
};

/** The customer's loyalty points, from the cached customer record when there is one. */
@Component({
  selector: 'page-loyalty',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage implements OnInit {
  protected readonly t = TEXTS;
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly visit = injectPageVisit();

  /**
   * Starts at zeros, so there is something to show while the reads and the request run, or after a
   * failed request.
   */
  readonly figures = signal<LoyaltyFigures>(NO_FIGURES);
  dataCached = false;

  async ngOnInit(): Promise<void> {
    // The reads do not depend on each other, so they run side by side; if either rejects, no
    // request is sent.
    const [cached, customer] = await Promise.all([this.records.customerInfo(LOYALTY_READS), this.records.customer()]);
    if (cached) {
      this.figures.set(loyaltyFigures(cached));
      this.dataCached = true;
    }
    // Without the agreements record there is no last name to ask with.
    if (!this.dataCached && customer) await this.getCustomerInfo();
  }

  async getCustomerInfo(): Promise<void> {
    const outcome = await this.flow.run(() => this.client.getCustomerInfo(LOYALTY_READS), {
      overlay: GATHERING_INFO,
      failure: { title: ERROR_TITLE, text: CUSTOMER_INFO_FAILED },
      visit: this.visit,
    });
    // Any other outcome leaves the figures and dataCached as they were.
    if (outcome.status !== 'ok') return;
    this.figures.set(loyaltyFigures(outcome.value));
    this.dataCached = true;
  }
}
