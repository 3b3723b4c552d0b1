import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';

@Component({
  selector: 'page-logout',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './logout.page.html',
  styleUrl: './logout.page.scss',
})
export class LogoutPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    inject(PageAnalytics).trackView('Logout');
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }
}
