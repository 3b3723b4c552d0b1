import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { CreditsBarComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';

@Component({
  selector: 'page-reset',
  imports: [IonContent, PageHeaderComponent, CreditsBarComponent],
  templateUrl: './reset.page.html',
  styleUrl: './reset.page.scss',
})
export class ResetPage implements OnInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
  }

  ngOnInit(): void {
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
  }
}
