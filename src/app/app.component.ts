import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add, card, close, home, list, refresh, star } from 'ionicons/icons';
import { APP_STATE } from '../platform/app-state';
import { DEVICE_CHROME } from '../platform/device-chrome';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { MenuEntry, MenuId, initialMenus, restMenues } from './menus';
import { AppNavigation } from './navigation';
import { PageName } from './page-registry';

interface MenuView {
  id: MenuId;
  title: string;
  entries: () => MenuEntry[];
}

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements OnInit, AfterViewInit {
  private readonly loginService = inject(LoginServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly menuCtrl = inject(MenuController);
  private readonly appState = inject(APP_STATE);
  private readonly chrome = inject(DEVICE_CHROME);

  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  @ViewChild(IonNav, { static: true, read: ElementRef }) navElement!: ElementRef<HTMLElement>;

  readonly rootPage: PageName = 'HomePage';
  /** Whether a customer is signed in: the Logout entries follow it. */
  readonly loggedInStatus = this.loginService.loggedIn;
  readonly menus = computed(() => restMenues(initialMenus(), this.loggedInStatus()));

  get pages(): MenuEntry[] {
    return this.menus().pages;
  }
  get privatePages(): MenuEntry[] {
    return this.menus().privatePages;
  }
  get privatePagesNL(): MenuEntry[] {
    return this.menus().privatePagesNL;
  }

  readonly menuViews: MenuView[] = [
    { id: 'public', title: 'Public Menu', entries: () => this.pages },
    { id: 'private', title: 'Account Menu', entries: () => this.privatePages },
    { id: 'privatenl', title: 'Account Menu', entries: () => this.privatePagesNL },
  ];

  constructor() {
    addIcons({ home, add, card, close, list, refresh, star });
  }

  ngOnInit(): void {
    this.navigation.attach(this.nav, this.navElement?.nativeElement);
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    void this.navigation.setRoot(this.rootPage);
  }

  async initializeApp(): Promise<void> {
    await this.appState.ready();
    await this.chrome.setDefaultStatusBar().catch((error) => console.warn('Status bar:', error?.message ?? error));
    await this.chrome.hideSplash().catch((error) => console.warn('Splash screen:', error?.message ?? error));
  }

  async openPage(page: MenuEntry): Promise<void> {
    await this.menuCtrl.close();
    await this.navigation.setRoot(page.component);
  }
}
