import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuSelection } from '../../app/menu-selection';
import { AppNavigation } from '../../app/navigation';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CustomerRequests } from '../../providers/customer-info/customer-requests';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { LoyaltyFigures, NO_FIGURES, loyaltyFigures } from './loyalty-figures';

export const FETCH_FAILED = "Your information couldn't be returned at this time. Please try again later.";

/** The customer's loyalty points, from the cached customer record when there is one. */
@Component({
  selector: 'page-loyalty',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly requests = inject(CustomerRequests);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly menus = inject(MenuSelection);
  private readonly navigation = inject(AppNavigation);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();
  readonly figures = signal<LoyaltyFigures>(NO_FIGURES);
  dataCached = false;

  constructor() {
    inject(PageAnalytics).trackView('Loyalty Points');
    if (!this.loginService.isLoggedin) {
      void this.navigation.setRoot('LoginPage');
    }
  }

  async ngOnInit(): Promise<void> {
    if (!this.loginService.isLoggedin) return;
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
    const [cached, customer] = await Promise.all([
      this.storage.returnData<Record<string, unknown>>('customer_info'),
      this.storage.returnData('customer'),
    ]);
    if (cached) {
      this.figures.set(loyaltyFigures(cached));
      this.dataCached = true;
    }
    // Without the agreements record there is no last name to ask with.
    if (!this.dataCached && customer) await this.getCustomerInfo();
  }

  ionViewWillEnter(): void {
    void this.menus.enableAccount();
  }

  async getCustomerInfo(): Promise<void> {
    void this.loading.showLoader('Gathering your information...');
    try {
      const record = await this.requests.getCustomerInfo();
      this.figures.set(loyaltyFigures(record));
      this.dataCached = true;
      await this.loading.hideLoader();
    } catch {
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Error', FETCH_FAILED, 'Ok');
    }
  }
}
