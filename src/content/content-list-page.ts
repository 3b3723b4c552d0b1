import { Directive, OnInit, inject, signal } from '@angular/core';
import { MenuSelection } from '../app/menu-selection';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../app/shell/avatar';
import { PageAnalytics } from '../platform/analytics';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { StorageProvider } from '../providers/storage/storage.provider';
import { ContentStore } from './content-store';
import { ContentListTexts } from './content-texts';

/** What the specials and the coupons pages share; each page only names its texts. */
@Directive()
export abstract class ContentListPage implements OnInit {
  abstract readonly texts: ContentListTexts;

  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly menus = inject(MenuSelection);
  private readonly analytics = inject(PageAnalytics);
  readonly store = inject(ContentStore);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  readonly profilePic = signal(DEFAULT_PROFILE_PIC);
  readonly currentyear = new Date().getFullYear();

  constructor() {
    void this.loginService.restoreKeptLogin().then((kept) => kept && this.isLoggedIn.set(true));
  }

  ngOnInit(): void {
    this.analytics.trackView(this.texts.headerTitle);
    void this.storage.returnData('profilepic').then((pic) => this.profilePic.set(avatarPicture(pic)));
    void this.store.getContent(this.texts.kind, true);
  }

  ionViewWillEnter(): void {
    void this.menus.enablePublic();
  }
}
