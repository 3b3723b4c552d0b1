import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuSelection } from '../../app/menu-selection';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { PrivacyPolicyComponent } from './privacy-policy.component';

@Component({
  selector: 'page-privacy',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent, PrivacyPolicyComponent],
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
})
export class PrivacyPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly menus = inject(MenuSelection);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    inject(PageAnalytics).trackView('Privacy Policy');
    void this.loginService.restoreKeptLogin().then((kept) => kept && this.isLoggedIn.set(true));
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }

  ionViewWillEnter(): void {
    void this.menus.enablePublic();
  }
}
