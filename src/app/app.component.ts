import { AfterViewInit, Component, ElementRef, EnvironmentInjector, OnInit, ViewChild, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from './shell/ionic-shell';
import { MenuController } from './shell/ionic-shell';
import { APP_STATE } from '../platform/app-state';
import { DEVICE_CHROME } from '../platform/device-chrome';
import { AnalyticsConsent } from '../providers/analytics/analytics-consent';
import { OverlayControllers } from '../providers/overlays/overlay-controllers';
import { MenuSelection } from './menu-selection';
import { SessionStore } from '../providers/session/session-store';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { EventsProvider } from '../providers/events/events.provider';
import { MenuEntry, MenuLists, MenuView, initialMenus, isPageEntry, restMenues } from './menus';
import { keepLanguage } from '../providers/language/language';
import { AppNavigation } from './navigation';
import { BackNavigation } from './back-navigation';
import { HistoryEntries } from './history-entries';
import { FocusKeeper } from './focus-keeper';
import { PageName } from './page-registry';
import { FirstScreen } from './shell/first-screen';
import { SideMenuLoading } from './shell/side-menu-loading';
import { SideMenusComponent } from './shell/side-menus.component';
// The first page ships with the shell, so nothing waits on a second download before it shows.
import { HomePage } from '../pages/home/home.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, SideMenusComponent],
  templateUrl: './app.component.html',
})
export class MyApp implements OnInit, AfterViewInit {
  private readonly session = inject(SessionStore);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly menuCtrl = inject(MenuController);
  private readonly menuSelection = inject(MenuSelection);
  private readonly appState = inject(APP_STATE);
  private readonly chrome = inject(DEVICE_CHROME);
  private readonly injector = inject(EnvironmentInjector);
  private readonly overlays = inject(OverlayControllers);
  protected readonly sideMenus = inject(SideMenuLoading);
  private readonly firstScreen = inject(FirstScreen);
  private readonly backNavigation = inject(BackNavigation);
  private readonly historyEntries = inject(HistoryEntries);
  private readonly focusKeeper = inject(FocusKeeper);
  private readonly consent = inject(AnalyticsConsent);

  /** Starts the app again from its first screen, as a fresh start of the web view. */
  restart: () => void = () => location.reload();

  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  @ViewChild(IonNav, { static: true, read: ElementRef }) navElement!: ElementRef<HTMLElement>;

  readonly rootPage: PageName = 'HomePage';
  /**
   * The last value of `loggedIn:status`, which the login service announces on every change of the
   * signed-in state; false until the first. Subscribed as the shell is created, before any page
   * exists, so no announcement is missed. The Logout entries follow it.
   */
  readonly loggedInStatus = toSignal(inject(EventsProvider).on('loggedIn:status'), { initialValue: false });
  private readonly visitorMenus = initialMenus();
  private readonly customerMenus = restMenues(this.visitorMenus, true);

  /** The three lists as the signed-in state has them. */
  menus(): MenuLists {
    return this.loggedInStatus() ? this.customerMenus : this.visitorMenus;
  }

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
    { id: 'public', title: $localize`:@@menu.publicTitle:Public Menu`, entries: () => this.pages },
    { id: 'private', title: $localize`:@@menu.accountTitle:Account Menu`, entries: () => this.privatePages },
    { id: 'privatenl', title: $localize`:@@menu.accountTitle:Account Menu`, entries: () => this.privatePagesNL },
  ];

  ngOnInit(): void {
    this.navigation.shipsWithShell('HomePage', HomePage);
    this.navigation.attach(this.nav, this.navElement?.nativeElement);
    this.backNavigation.listen();
    this.focusKeeper.start();
    if (this.navElement?.nativeElement) {
      // On a phone the back button is the way back; in a browser, its history.
      if (!Capacitor.isNativePlatform()) this.historyEntries.attach(this.navElement.nativeElement);
      this.firstScreen.watch(this.navElement.nativeElement);
      this.sideMenus.buildAfterFirstScreen();
      // A failure must never be silent: the alert and loading code is on the device before it is needed.
      this.firstScreen.whenIdle(() => this.overlays.preload());
    }
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    // The first page is built in a task of its own: with the shell's start it would make one long
    // task that holds up everything else the browser has to do, a tap included.
    setTimeout(() => void this.navigation.setRoot(this.rootPage));
  }

  async initializeApp(): Promise<void> {
    // The stored session is read while the first page builds; the first request waits for it.
    void this.session.load();
    // What the phone does with the session (privacy screen, reminders, unlock) has nothing to do in a
    // browser, so its code loads only on a phone.
    if (Capacitor.isNativePlatform()) {
      void import('../providers/phone-session/phone-session').then(({ PhoneSession }) => this.injector.get(PhoneSession).start());
    }
    await this.appState.ready();
    await this.chrome.setDefaultStatusBar().catch((error) => console.warn('Status bar:', error?.message ?? error));
    // The splash screen stays until the app's own first page is drawn: index.html's copy of it is
    // drawn in Material's look, which the app does not take on an iPhone.
    await this.firstScreen.shown;
    await this.chrome.hideSplash().catch((error) => console.warn('Splash screen:', error?.message ?? error));
    // A build that sends usage data asks once, over the first screen, before it sends any.
    await this.consent.askOnce();
  }

  /**
   * The entry's page starts at once (its code is asked for first), while the menu is still closing.
   * The language entry keeps the choice and starts the app again in that language, still signed in.
   */
  async openPage(page: MenuEntry): Promise<void> {
    if (!isPageEntry(page)) {
      // A choice that cannot be kept would not outlive the restart: the app stays as it is. The
      // signed-in session is carried over the restart: a change of language is no sign-out.
      if (!keepLanguage(page.language)) {
        console.warn('The choice of language could not be kept');
        return;
      }
      await this.loginService.carryAcrossRestart();
      this.restart();
      return;
    }
    const opened = this.navigation.setRoot(page.component);
    const closing = this.menuCtrl.close().catch((error) => console.warn('Menu close:', error?.message ?? error));
    // The page that comes may enable another menu; the switch waits for this one to be shut.
    this.menuSelection.afterClosing(closing);
    await opened;
  }
}
