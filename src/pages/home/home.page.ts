import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuSelection } from '../../app/menu-selection';
import { AppNavigation } from '../../app/navigation';
import { PageName } from '../../app/page-registry';
import { DEFAULT_PROFILE_PIC, avatarPicture } from '../../app/shell/avatar';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { RequestUrlProvider } from '../../providers/call/request-url';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { SESSION_CACHE_KEYS, SiteParams, firstSiteParams, siteParamEntries } from './home-session';

interface Tile {
  title: string;
  icon: string;
  component: PageName;
}

type HeldCredentials = Pick<SiteParams, 'token' | 'username' | 'app_id' | 'client_id' | 'dataset_list'>;

@Component({
  selector: 'page-home',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly call = inject(CallProvider);
  private readonly urls = inject(RequestUrlProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly menus = inject(MenuSelection);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly pages: Tile[] = [
    { title: 'Account', icon: 'myAccountIcon', component: 'AccountPage' },
    { title: 'Specials', icon: 'specialsIcon', component: 'SpecialsPage' },
    { title: 'Coupons', icon: 'couponsIcon', component: 'CouponsPage' },
    { title: 'Store Locator', icon: 'storeLocatorIcon', component: 'LocatorPage' },
    { title: 'Links', icon: 'linksIcon', component: 'ListPage' },
    { title: 'Contact Us', icon: 'contactIcon', component: 'InterestPage' },
  ];

  /** The setup answer's credentials, held for the store-list request that follows it. */
  private held: HeldCredentials | null = null;

  constructor() {
    inject(PageAnalytics).trackView('Home');
    void this.startSession();
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }

  ionViewWillEnter(): void {
    void this.menus.enablePublic();
  }

  /** A kept login carries on; anyone else starts a fresh visitor session. */
  private async startSession(): Promise<void> {
    if (await this.loginService.hasKeptLogin()) {
      this.loginService.markLoggedIn();
      this.isLoggedIn.set(true);
    }
    if (!this.isLoggedIn()) {
      this.loginService.markLoggedOut();
      await this.clearCachedData();
    }
  }

  async clearCachedData(): Promise<void> {
    this.loginService.isLoggedin = false;
    this.storage.clearData('account_nbr');
    this.loginService.markLoggedOut();
    await Promise.all(SESSION_CACHE_KEYS.map((key) => this.storage.clearTheData(key)));
    await this.getInitialSiteParams();
  }

  async getInitialSiteParams(): Promise<void> {
    this.isLoggedIn.set(this.loginService.isLoggedin);
    void this.loading.showLoader('Please wait...');
    let params: SiteParams | null;
    try {
      params = firstSiteParams(await this.call.get(this.urls.url('setup')));
    } catch {
      params = null;
    }
    if (!params) {
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Whoops', 'Something went wrong.<br><br> Please try again.', 'Ok');
      return;
    }
    this.held = {
      token: params.token,
      username: params.username,
      app_id: params.app_id,
      client_id: params.client_id,
      dataset_list: params.dataset_list,
    };
    for (const [key, value] of siteParamEntries(params)) {
      this.storage.storeData(value, key);
    }
    await this.getClientStores();
  }

  async getClientStores(): Promise<void> {
    const held = this.held;
    const url = this.urls.url('storeList', {
      credentials: {
        token: held?.token,
        username: held?.username,
        app_id: held?.app_id,
        client_id: held?.client_id,
        dataset: held?.dataset_list,
      },
    });
    try {
      const stores = await this.call.get(url);
      this.storage.storeData(stores, 'storeList');
      await this.loading.hideLoader();
    } catch {
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Whoops', "Couldn't retrieve store data.", 'Ok');
    }
  }

  openPage(page: Tile): void {
    void this.navigation.setRoot(page.component);
  }
}
