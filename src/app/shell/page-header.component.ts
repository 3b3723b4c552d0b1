import { Component, OnInit, computed, inject, input } from '@angular/core';
import { Config } from './ionic-shell';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoginDirective } from './login.directive';
import { ProfileDirective } from './profile.directive';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { DEFAULT_PROFILE_PIC } from './avatar';
import { ProfilePicture } from './profile-picture';
import { SideMenuLoading } from './side-menu-loading';

/**
 * The header most pages share: menu button, title, and on the right "Sign In" or the avatar. It reads
 * the session and the profile picture itself. `signIn` chooses when "Sign In" shows; `avatar` and
 * `picture` whether and which avatar shows; `avatarTaps` turns the avatar's tap behaviour off.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, LoginDirective, ProfileDirective],
  host: { '[class.look-ios]': 'ios' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <button type="button" class="bar-button back" data-test="back" [attr.aria-label]="texts.back" (click)="goBack($event)">
            <svg viewBox="0 0 512 512" aria-hidden="true">
              @if (ios) {
                <path
                  d="M328 112 184 256l144 144"
                  fill="none"
                  stroke="currentColor"
                  stroke-linecap="round"
                  stroke-linejoin="round"
                  stroke-width="48"
                />
              } @else {
                <path
                  d="M244 400 100 256l144-144M120 256h292"
                  fill="none"
                  stroke="currentColor"
                  stroke-linecap="square"
                  stroke-width="48"
                />
              }
            </svg>
          </button>
          <button
            type="button"
            class="bar-button"
            data-test="menu-button"
            [attr.aria-label]="texts.menu"
            (click)="sideMenus.menuButtonTapped()"
          >
            <svg viewBox="0 0 512 512" aria-hidden="true">
              @if (ios) {
                <path
                  d="M80 160h352M80 256h352M80 352h352"
                  fill="none"
                  stroke="currentColor"
                  stroke-linecap="round"
                  stroke-width="32"
                />
              } @else {
                <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" fill="currentColor" />
              }
            </svg>
          </button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          @if (showSignIn()) {
            @if (signInTaps()) {
              <button login type="button" class="sign-in" data-test="sign-in">
                @if (signInIcon()) {
                  <svg class="sign-in-icon" viewBox="0 0 512 512" aria-hidden="true">
                    <path
                      d="M256 112v288M400 256H112"
                      fill="none"
                      stroke="currentColor"
                      stroke-linecap="round"
                      stroke-width="32"
                    />
                  </svg>
                }
                {{ texts.signIn }}
              </button>
            } @else {
              <button type="button" class="sign-in" data-test="sign-in">{{ texts.signIn }}</button>
            }
          }
          @if (showAvatar()) {
            @if (avatarTaps()) {
              <button profile class="avatar" data-test="avatar" type="button" [attr.aria-label]="texts.profile">
                <img [src]="avatarSrc()" alt="" />
              </button>
            } @else {
              <span class="avatar" data-test="avatar"><img [src]="avatarSrc()" alt="" /></span>
            }
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The toolbar's buttons are the browser's own, drawn like the toolkit's in the platform's look
  // (Material: round ripple, capitals; iOS: plain text, dimmed while pressed): the first screen needs
  // neither button nor icon components. The back button shows on a page that can go back (global.scss).
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent implements OnInit {
  private readonly loggedIn = inject(LoginServiceProvider).loggedIn;
  private readonly profilePicture = inject(ProfilePicture);
  protected readonly sideMenus = inject(SideMenuLoading);
  /** The platform's look the toolkit chose when it started. */
  protected readonly ios = inject(Config).get('mode') === 'ios';

  // Texts of the first screen are built in code: marked in the template they would bring the
  // template translation code into the first download.
  protected readonly texts = {
    back: $localize`:@@header.back:back`,
    menu: $localize`:@@header.menu:menu`,
    signIn: $localize`:@@header.signIn:Sign In`,
    profile: $localize`:@@header.profile:Your profile`,
  };

  readonly title = input.required<string>();
  /** auto: while not logged in; always; never. */
  readonly signIn = input<'auto' | 'always' | 'never'>('auto');
  readonly avatar = input<'auto' | 'never'>('auto');
  /** stored: the customer's picture; placeholder: always the default picture. */
  readonly picture = input<'stored' | 'placeholder'>('stored');
  readonly signInTaps = input(true);
  readonly avatarTaps = input(true);
  readonly signInIcon = input(false);

  readonly showSignIn = computed(() => {
    const mode = this.signIn();
    return mode === 'always' || (mode === 'auto' && !this.loggedIn());
  });
  readonly showAvatar = computed(() => this.avatar() === 'auto' && this.loggedIn());
  readonly avatarSrc = computed(() => (this.picture() === 'placeholder' ? DEFAULT_PROFILE_PIC : this.profilePicture.picture()));

  /** Back to the page beneath in the page's navigation stack, as the toolkit's back button goes. */
  async goBack(event: Event): Promise<void> {
    const nav = (event.currentTarget as HTMLElement).closest('ion-nav');
    if (nav && (await nav.canGoBack())) await nav.pop({ skipIfBusy: true });
  }

  /** The avatar is read when the page first loads. */
  ngOnInit(): void {
    if (this.picture() === 'stored' && this.avatar() === 'auto') void this.profilePicture.load();
  }
}
