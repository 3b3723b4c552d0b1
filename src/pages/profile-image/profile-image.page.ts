import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';

@Component({
  selector: 'page-profile-image',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './profile-image.page.html',
  styleUrl: './profile-image.page.scss',
})
export class ProfileImagePage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    inject(PageAnalytics).trackView('Update Profile Image');
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }
}
