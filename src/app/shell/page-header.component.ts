import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoginDirective } from '../../directives/login.directive';
import { ProfileDirective } from '../../directives/profile.directive';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { DEFAULT_PROFILE_PIC } from './avatar';
import { ProfilePicture } from './profile-picture';

/**
 * The header most pages share: menu button, title, and on the right "Sign In" or the avatar. It reads
 * the session and the profile picture itself. `signIn` chooses when "Sign In" shows; `avatar` and
 * `picture` whether and which avatar shows; `avatarTaps` turns the avatar's tap behaviour off.
 */
@Component({
  selector: 'app-page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    LoginDirective,
    ProfileDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" data-test="back"></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          @if (showSignIn()) {
            @if (signInTaps()) {
              <ion-button login class="sign-in" data-test="sign-in">
                @if (signInIcon()) {
                  <ion-icon name="add" slot="start"></ion-icon>
                }
                Sign In
              </ion-button>
            } @else {
              <ion-button class="sign-in" data-test="sign-in">Sign In</ion-button>
            }
          }
          @if (showAvatar()) {
            @if (avatarTaps()) {
              <button profile class="avatar" data-test="avatar" type="button" aria-label="Your profile">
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
  styles: `
    .avatar {
      display: inline-flex;
      padding: 0 10px 0 4px;
      background: none;
      border: 0;
      cursor: pointer;
    }
    .avatar img {
      width: 34px;
      height: 34px;
      border-radius: 50%;
      object-fit: cover;
      border: 2px solid rgba(255, 255, 255, 0.8);
    }
  `,
})
export class PageHeaderComponent implements OnInit {
  private readonly loggedIn = inject(LoginServiceProvider).loggedIn;
  private readonly profilePicture = inject(ProfilePicture);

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

  /** The avatar is read when the page first loads. */
  ngOnInit(): void {
    if (this.picture() === 'stored' && this.avatar() === 'auto') void this.profilePicture.load();
  }
}
