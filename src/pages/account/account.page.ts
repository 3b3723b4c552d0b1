import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppNavigation } from '../../app/navigation';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { alertText } from '../../providers/alert/alert-text';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { AdBannersComponent, BannerKind } from './ad-banners.component';
import { AgreementRowComponent } from './agreement-row.component';
import { DashboardStore } from './dashboard-store';
import { registrationUrl } from './payment';
import { PaymentSectionComponent } from './payment-section.component';

/** Only absolute web addresses go to the in-app browser. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The signed-in customer's dashboard: agreements and what is due, the rating, the private ads and the payment. */
@Component({
  selector: 'page-account',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    PageHeaderComponent,
    PageFooterComponent,
    AdBannersComponent,
    AgreementRowComponent,
    PaymentSectionComponent,
  ],
  providers: [DashboardStore],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit {
  private readonly navigation = inject(AppNavigation);
  private readonly alertCtrl = inject(AlertController);
  private readonly globals = inject(GlobalsProvider);
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);
  readonly dash = inject(DashboardStore);

  private confirming = false;

  ngOnInit(): void {
    void this.dash.load();
  }

  /** Rows are rebuilt after every count, so that typed amounts start again from the new figures. */
  rowKey(index: number, ranum: string): string {
    return `${this.dash.countGeneration()}:${index}:${ranum}`;
  }

  followBanner(kind: BannerKind): void {
    this.dash.dismissBanner(kind);
    void this.navigation.setRoot(kind === 'coupons' ? 'CouponsPage' : 'SpecialsPage');
  }

  openHistoryModal(ranum: string): void {
    void this.navigation.openModal('AccountHistoryPage', { ranumber: ranum });
  }

  async confirmSendPayment(): Promise<void> {
    if (this.dash.paymentInFlight() || this.confirming) return;
    this.confirming = true;
    try {
      const confirm = await this.alertCtrl.create({
        header: 'Make Payment',
        message: alertText('Make a payment now?'),
        cssClass: 'app-alert',
        buttons: [
          { text: 'CANCEL', role: 'cancel' },
          { text: 'OK', handler: () => void this.dash.sendPaymentRequest() },
        ],
      });
      void confirm.onDidDismiss().then(() => (this.confirming = false));
      await confirm.present();
    } catch (error) {
      this.confirming = false;
      console.error('The payment confirmation could not open', error instanceof Error ? error.message : error);
    }
  }

  /** The card button: the payment site's login screen. */
  async makePayment(): Promise<void> {
    await this.openInBrowser(`${this.dash.olpBaseURL}${this.globals.paymentSiteURL}`);
  }

  /** The "online" link: the payment site's registration page for this account. */
  async registerAccount(): Promise<void> {
    const url = registrationUrl(this.dash.olpBaseURL, this.globals.registerSiteURL, this.dash.account_nbr, this.dash.userEmail);
    await this.openInBrowser(url, '_blank', 'location=no');
  }

  private async openInBrowser(url: string, target?: string, options?: string): Promise<void> {
    await this.appState.ready();
    if (!isWebAddress(url)) {
      console.warn('No payment site address is set up for this client');
      return;
    }
    try {
      await this.browser.open(url, target, options);
    } catch (error) {
      console.error('The payment site could not open', error instanceof Error ? error.message : error);
    }
  }
}
