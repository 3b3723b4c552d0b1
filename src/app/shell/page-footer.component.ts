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
    {{ line }}
  </button>`,
})
export class PageFooterComponent {
  readonly year = new Date().getFullYear();
  readonly line = $localize`:@@footer.line:© ${this.year}:year: Orvane Furniture · Powered by Quillet`;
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
  // The dark palette turns the toolkit's "dark" light and its "light" dark: the bar stays dark there
  // too, and the focus ring on it is white in both schemes.
  styles: `
    :host {
      --app-focus-ring: #ffffff;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --ion-color-dark: #222428;
        --ion-color-dark-rgb: 34, 36, 40;
        --ion-color-dark-contrast: #ffffff;
        --ion-color-dark-contrast-rgb: 255, 255, 255;
        --ion-color-dark-shade: #1e2023;
        --ion-color-dark-tint: #383a3e;
        --ion-color-light: #f4f5f8;
        --ion-color-light-rgb: 244, 245, 248;
        --ion-color-light-contrast: #000000;
        --ion-color-light-contrast-rgb: 0, 0, 0;
        --ion-color-light-shade: #d7d8da;
        --ion-color-light-tint: #f5f6f9;
      }
    }
  `,
})
export class CreditsBarComponent {}
