import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CreditsDirective } from './credits.directive';

/** The footer line most pages share; a tap opens the credits. */
@Component({
  selector: 'app-page-footer',
  imports: [CreditsDirective],
  template: `<button credits type="button" class="page-footer-line" data-test="footer-line">
    &copy; {{ year }} Orvane Furniture &middot; Powered by Quillet
  </button>`,
})
export class PageFooterComponent {
  readonly year = new Date().getFullYear();
}

/** The dark bar with a lone © button, on the credits and the static reset pages. */
@Component({
  selector: 'app-credits-bar',
  imports: [IonFooter, IonToolbar, IonButton, CreditsDirective],
  template: `<ion-footer>
    <ion-toolbar color="dark">
      <ion-button credits expand="full" fill="clear" color="light" data-test="credits-bar">&copy;</ion-button>
    </ion-toolbar>
  </ion-footer>`,
})
export class CreditsBarComponent {}
