/*
 * Holds the wording of the privacy policy and offers it to a template as fixed text. Each entry of
 * TEXTS is a $localize message with its own id, so a translation can replace the wording without a
 * change to the component. Two entries are functions, because a value has to be inserted into
 * their sentence. The class only exposes the texts, the domain and the contact address as members;
 * it injects nothing and holds no changing state.
 */
import { Component } from '@angular/core';

/** The client's own web-site domain and contact address, as its policy names them. */
export const POLICY_DOMAIN = 'orvane.com';
/**
 * The privacy page's test expects this address as the visible text of the contact link and, after
 * "mailto:", as its target, so both places have to change together.
 */
export const POLICY_CONTACT_EMAIL = 'privacy@orvane.com';

/**
 * The plain strings are evaluated once, when the module loads, so translations loaded at run time
 * must be in place before this module is imported. In each message the part after @@ is the id
 * under which a translation is looked up, and the default wording follows the next colon. Changing
 * an id cuts the entry off from its translations. The keys do not follow their numbers: the five
 * recipient entries, policy28 to policy32, and policy45 stand ahead of policy1, which is the main
 * heading.
 */
const TEXTS = {
  policy28Title: $localize`:@@privacy.policy28Title:Advertisers.`,
  policy28: $localize`:@@privacy.policy28:We may share aggregate information that does not identify you with advertisers, to describe our audience.`,
  policy29Title: $localize`:@@privacy.policy29Title:Our Members.`,
  policy29: $localize`:@@privacy.policy29:Information you post in public areas of the site can be seen by other members.`,
  policy30Title: $localize`:@@privacy.policy30Title:Internal Service Providers for Our Operations.`,
  policy30: $localize`:@@privacy.policy30:We use other companies to help us run our business, such as payment processors and delivery services; they receive only what they need to do their work and may not use it for anything else.`,
  policy31Title: $localize`:@@privacy.policy31Title:Affiliated Corporate Entities.`,
  policy31: $localize`:@@privacy.policy31:We may share information with companies that are part of our corporate family. If Orvane Rent-to-Own merges with or is acquired by another company, your information may be transferred as part of that transaction.`,
  policy32Title: $localize`:@@privacy.policy32Title:Law Enforcement.`,
  policy32: $localize`:@@privacy.policy32:We may disclose information when the law requires it, or to protect the rights, property or safety of our customers and others.`,
  policy45: $localize`:@@privacy.policy45:If you have any questions/concerns about this policy, please email us at:`,
  policy1: $localize`:@@privacy.policy1:Privacy Policy`,
  policy2: $localize`:@@privacy.policy2:Let us summarize this for you...`,
  policy3: $localize`:@@privacy.policy3:We never sell your personal information. We collect information about how our site and app are used, and we collect the personal information we need to complete a purchase or a payment. Your card information is not kept once a transaction is complete.`,
  policy4: $localize`:@@privacy.policy4:The fine print:`,
  policy5: $localize`:@@privacy.policy5:This statement covers the information we collect through our web site, our mobile app and our stores, and how we use and share it. It does not cover the sites of other companies that our pages link to.`,
  // A function because the sentence carries a value that the caller supplies; the message is built
  // anew at each call. The name INTERPOLATION between the colons labels the placeholder and is not
  // shown: a translation refers to the value by that name and may place it anywhere in its
  // sentence. With "our site" as ARG0 the default text begins "By visiting our site, you accept".
  // The value is joined in as text, so undefined would appear as the word "undefined".
  policy6: (ARG0: unknown) =>
    $localize`:@@privacy.policy6:By visiting ${ARG0}:INTERPOLATION:, you accept the practices described in this statement and agree to be bound by it. If you do not agree, please do not use the site.`,
  policy7: $localize`:@@privacy.policy7:Respect for Your Privacy`,
  policy8: $localize`:@@privacy.policy8:We do not disclose your personal information to third parties for their own marketing purposes without your consent.`,
  policy9: $localize`:@@privacy.policy9:Minors`,
  policy10: $localize`:@@privacy.policy10:Persons under the age of 13 may use the site only under the supervision of a parent or guardian.`,
  policy11: $localize`:@@privacy.policy11:Collecting Data`,
  policy12: $localize`:@@privacy.policy12:Orvane Rent-to-Own collects personal information such as your name, your address and your telephone number when you give it to us, for example when you create an account, make a payment or contact a store.`,
  policy13: $localize`:@@privacy.policy13:We also collect usage information: the addresses of the pages you visit, the kind of browser you use, your IP address and the details of each request your browser makes.`,
  policy14: $localize`:@@privacy.policy14:We use cookies to remember your choices and to understand how the site is used.`,
  policy15: $localize`:@@privacy.policy15:Some of our partners place cookies of their own; their use of those cookies is governed by their own privacy statements.`,
  policy16: $localize`:@@privacy.policy16:When you post a message, for example a review or a question, we keep the message and the information that comes with it.`,
  policy17: $localize`:@@privacy.policy17:When you make a purchase or a payment, we collect the information needed to complete it, such as your billing address and your payment details.`,
  policy18: $localize`:@@privacy.policy18:We send confirmation e-mails for purchases and payments, and we keep a record of what was sent.`,
  policy19: $localize`:@@privacy.policy19:We use the information we collect for internal administrative purposes, such as keeping our records up to date.`,
  policy20: $localize`:@@privacy.policy20:We keep the correspondence you send us, so that we can answer it and improve our service.`,
  policy21: $localize`:@@privacy.policy21:We collect only what we need, and keep it only as long as we need it.`,
  policy22: $localize`:@@privacy.policy22:Using your information`,
  policy23: $localize`:@@privacy.policy23:We use your personal information to manage your account and your agreements, and to process your payments.`,
  policy24: $localize`:@@privacy.policy24:We use it to tell you about specials, coupons and services that may interest you; you can opt out at any time.`,
  policy25: $localize`:@@privacy.policy25:We use it to improve our site, our app and our stores, and to protect our customers and ourselves against fraud.`,
  policy26: $localize`:@@privacy.policy26:Sharing Your Information`,
  policy27: $localize`:@@privacy.policy27:We share your information only as described below:`,
  policy33: $localize`:@@privacy.policy33:We cooperate with the authorities and may disclose information in response to a subpoena, a court order or another legal request.`,
  policy34: $localize`:@@privacy.policy34:No method of transmission over the Internet is completely secure. While we work to protect your information, we cannot guarantee that it will never be disclosed in ways this statement does not describe.`,
  policy35: $localize`:@@privacy.policy35:Your Use of Others’ Information`,
  policy36: $localize`:@@privacy.policy36:When you use information about other users, you agree to follow the guidelines of Orvane Rentto-Own and to use it only for the purpose for which it was shared.`,
  policy37: $localize`:@@privacy.policy37:You may not use the site to send unsolicited commercial messages (spam).`,
  policy38: $localize`:@@privacy.policy38:Misuse of our messaging services may lead us to close your account.`,
  policy39: $localize`:@@privacy.policy39:Other Parties`,
  policy40: $localize`:@@privacy.policy40:Our pages may link to the sites of other companies. We are not responsible for their privacy practices; please read their statements.`,
  policy41: $localize`:@@privacy.policy41:General Security`,
  // Here the value opens the sentence and is shown just as passed, with no capital added. Sharing
  // the placeholder name with policy6 causes no clash, since a name only has to match between a
  // message and its own translation.
  policy42: (ARG0: unknown) =>
    $localize`:@@privacy.policy42:${ARG0}:INTERPOLATION: is hosted on servers in the United States of America. We use physical, electronic and administrative safeguards to protect your information, purchases are made over connections secured with SSL, and we do not keep your card information after a transaction.`,
  policy43: $localize`:@@privacy.policy43:Changes to the Policy Statement`,
  policy44: $localize`:@@privacy.policy44:When we change this statement, we post the changes on our web site, so that you always know what we collect and how we use it.`,
};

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
  /**
   * Protected members can be read by the component's template but not by unrelated classes. The
   * entries policy6 and policy42 must be called there with their value; the bare member is a
   * function, not a sentence.
   */
  protected readonly t = TEXTS;
  /**
   * A template sees the members of its component and not the constants of the module, so the
   * exported values are repeated as members.
   */
  readonly domain = POLICY_DOMAIN;
  /**
   * Kept without "mailto:", so the same value can serve as the link text and, with the prefix
   * added, as the link target.
   */
  readonly contactEmail = POLICY_CONTACT_EMAIL;
}
