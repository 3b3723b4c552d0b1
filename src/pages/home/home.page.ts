import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../app/navigation';
import { PageName } from '../../app/page-registry';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { injectPageVisit } from '../../app/page-visit';
import { SiteParams } from '../../providers/call/answers/setup-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { FailureAlert, RequestFlow } from '../../providers/request-flow/request-flow';
import { SessionEnd } from '../../providers/session/session-end';
import { STORAGE_KEYS } from '../../providers/storage/storage-keys';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { SESSION_CACHE_KEYS, siteParamEntries } from './home-session';
import { PLEASE_WAIT, WHOOPS_TITLE } from '../../providers/language/common-texts';

const SETUP_FAILED: FailureAlert = {
  title: WHOOPS_TITLE,
  text: $localize`:@@home.setupFailed:Something went wrong.<br><br> Please try again.`,
};
const STORES_FAILED: FailureAlert = { title: WHOOPS_TITLE, text: $localize`:@@home.storesFailed:Couldn't retrieve store data.` };

/**
 * Typing `component` as `PageName` makes the compiler reject a tile whose target is not a known
 * page name.
 */
interface Tile {
  title: string;
  icon: string;
  component: PageName;
}

@Component({
  selector: 'page-home',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectPageVisit();

  // Built in code, as the header's: the first screen comes without the template translation code.
  protected readonly texts = {
    title: $localize`:@@home.title:Home`,
    logo: $localize`:@@home.logoAlt:Orvane Furniture`,
    welcome: $localize`:@@home.welcome:Welcome to the ORVANE Furniture customer portal.`,
    lookAround: $localize`:@@home.lookAround:Take a stroll and look around!`,
  };

  readonly pages: Tile[] = [
    { title: $localize`:@@home.account:Account`, icon: 'myAccountIcon', component: 'AccountPage' },
    { title: $localize`:@@home.specials:Specials`, icon: 'specialsIcon', component: 'SpecialsPage' },
    { title: $localize`:@@home.coupons:Coupons`, icon: 'couponsIcon', component: 'CouponsPage' },
    { title: $localize`:@@home.storeLocator:Store Locator`, icon: 'storeLocatorIcon', component: 'LocatorPage' },
    { title: $localize`:@@home.links:Links`, icon: 'linksIcon', component: 'ListPage' },
    { title: $localize`:@@home.contactUs:Contact Us`, icon: 'contactIcon', component: 'InterestPage' },
  ];

  constructor() {
    // A constructor cannot await, so the session start runs on while the page is already being
    // built; `void` marks the promise as deliberately not awaited.
    void this.startSession();
  }

  /** A kept login carries on; anyone else starts a fresh visitor session. */
  private async startSession(): Promise<void> {
    // Must be awaited: `loggedIn()` on the next line depends on the restored state, and checking
    // too early would wipe a kept login.
    await this.loginService.restoreKeptLogin();
    if (!this.loginService.loggedIn()) await this.clearCachedData();
  }

  /**
   * A session that was not kept ends here: with the visitor session's cache, all of the customer's
   * data goes (the picture and its files, receipts, adverts, reminders included), so that nothing of
   * a customer who did not stay signed in shows to the next person.
   */
  async clearCachedData(): Promise<void> {
    this.loginService.markLoggedOut();
    const [kept] = await Promise.all([
      this.sessionEnd.removeCustomerData(),
      ...SESSION_CACHE_KEYS.filter((key) => !STORAGE_KEYS[key].customerData).map((key) => this.storage.clearTheData(key)),
    ]);
    if (kept.length) console.error(`The home page could not remove ${kept.join(', ')}`);
    await this.getInitialSiteParams();
  }

  /** The handshake, then the store list, under one overlay; the alert names the request that failed. */
  async getInitialSiteParams(): Promise<void> {
    // Tracks which request is under way. The `failure` callback reads it when it is called, so a
    // rejected `setup()` gives the setup alert and a rejected store list gives the other one.
    let failed = SETUP_FAILED;
    await this.flow.run(
      async () => {
        const params = await this.client.setup();
        for (const [key, value] of siteParamEntries(params)) {
          this.storage.storeData(value, key);
        }
        // Switched only after the setup answer has been handed to storage and before the next
        // request starts; moving it would make the alert name the wrong step.
        failed = STORES_FAILED;
        await this.getClientStores(params);
      },
      { overlay: PLEASE_WAIT, failure: () => failed, visit: this.visit },
    );
  }

  /** The store list, with the credentials the setup answer just issued: the store may not hold them yet. */
  async getClientStores(params: SiteParams): Promise<void> {
    // The answer's `dataset_list` goes out as `dataset`, the same renaming that `siteParamEntries`
    // applies for the store.
    const stores = await this.client.storeList({
      token: params.token,
      username: params.username,
      app_id: params.app_id,
      client_id: params.client_id,
      dataset: params.dataset_list,
    });
    this.storage.storeData(stores, 'storeList');
  }

  openPage(page: Tile): void {
    void this.navigation.setRoot(page.component);
  }
}
