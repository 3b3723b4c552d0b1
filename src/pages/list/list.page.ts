import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ContentStore } from '../../content/content-store';
import { webAddress } from '../../content/web-address';
import { PageAnalytics } from '../../platform/analytics';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';

/** The client's links; a tap opens one in the in-app browser. The side menus are left as they are. */
@Component({
  selector: 'page-list',
  imports: [IonContent, IonList, IonItem, IonLabel, PageHeaderComponent, PageFooterComponent],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  providers: [ContentStore],
})
export class ListPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);
  readonly store = inject(ContentStore);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    inject(PageAnalytics).trackView('Links');
    void this.loginService.restoreKeptLogin().then((kept) => kept && this.isLoggedIn.set(true));
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
    void this.store.getContent('L', false);
  }

  /** Opens a link's address; a body that is not an absolute http(s) address opens nothing. */
  async openUrl(title: string, body: string): Promise<void> {
    const address = webAddress(body);
    if (!address) {
      console.warn(`Link "${title}" not opened: its address is not an http or https one`);
      return;
    }
    await this.appState.ready();
    await this.browser.open(address).catch((error: unknown) => console.warn('In-app browser failed', error));
  }
}
