import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuSelection } from '../../app/menu-selection';
import { AppNavigation } from '../../app/navigation';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';

@Component({
  selector: 'page-loyalty',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly menus = inject(MenuSelection);
  private readonly navigation = inject(AppNavigation);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    inject(PageAnalytics).trackView('Loyalty Points');
    if (!this.loginService.isLoggedin) {
      void this.navigation.setRoot('LoginPage');
    }
  }

  ngOnInit(): void {
    if (!this.loginService.isLoggedin) return;
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }

  ionViewWillEnter(): void {
    void this.menus.enableAccount();
  }
}
