import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppNavigation } from '../../app/navigation';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PaymentSite } from '../../providers/payment-site/payment-site';
import { addIcons } from 'ionicons';
import { card, refresh, star } from 'ionicons/icons';
import { alertText } from '../../providers/alert/alert-text';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { AdBannersComponent, BannerKind } from './ad-banners.component';
import { AgreementHeadComponent, AgreementRowComponent } from './agreement-row.component';
import { DashboardStore } from './dashboard-store';
import { NearViewportDirective } from './near-viewport.directive';
import { registrationUrl } from './payment';
import { PaymentSectionComponent } from './payment-section.component';

addIcons({ card, refresh, star });

/** Rows built at first, and added each time the end of the built rows comes near the screen. */
export const ROWS_PER_STEP = 12;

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
    AgreementHeadComponent,
    AgreementRowComponent,
    NearViewportDirective,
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
  private readonly paymentSite = inject(PaymentSite);
  readonly dash = inject(DashboardStore);

  private confirming = false;

  ngOnInit(): void {
    void this.dash.load();
  }

  /**
   * A long account builds its rows as the customer scrolls towards the end of those built so far.
   * (A space standing in for the rows not yet built made every change of the page dearer to draw.)
   */
  private readonly rowsBuilt = signal(ROWS_PER_STEP);
  readonly shownRows = computed(() => this.dash.agreementsRow().slice(0, this.rowsBuilt()));
  readonly rowsNotShown = computed(() => Math.max(0, this.dash.agreementsRow().length - this.rowsBuilt()));

  showMoreRows(): void {
    this.rowsBuilt.update((n) => n + ROWS_PER_STEP);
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
        message: alertText(`Make a payment now?<br>${this.dash.paymentSummary()}`),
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
    await this.paymentSite.open(`${this.dash.olpBaseURL}${this.globals.paymentSiteURL}`);
  }

  /** The "online" link: the payment site's registration page for this account. */
  async registerAccount(): Promise<void> {
    const url = registrationUrl(this.dash.olpBaseURL, this.globals.registerSiteURL, this.dash.account_nbr, this.dash.userEmail);
    await this.paymentSite.open(url, '_blank', 'location=no');
  }
}
