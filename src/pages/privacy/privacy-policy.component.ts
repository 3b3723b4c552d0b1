import { Component } from '@angular/core';

/** The client's own web-site domain and contact address, as its policy names them. */
export const POLICY_DOMAIN = 'orvane.com';
export const POLICY_CONTACT_EMAIL = 'privacy@orvane.com';

/** The client's privacy policy, as fixed text. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.component.html',
  styles: `
    :host {
      display: block;
      line-height: 1.45;
    }
    h1 {
      font-size: 1.5rem;
      font-weight: 700;
    }
    h2 {
      margin-top: 1.2em;
      font-size: 1.15rem;
      font-weight: 700;
    }
    a {
      color: var(--ion-color-primary);
      overflow-wrap: anywhere;
    }
  `,
})
export class PrivacyPolicyComponent {
  readonly domain = POLICY_DOMAIN;
  readonly contactEmail = POLICY_CONTACT_EMAIL;
}
