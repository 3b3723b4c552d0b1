import { Type } from '@angular/core';

/**
 * The side menu a page enables on every entry; `unchanged` keeps the one enabled before, `signed-in`
 * the account menus for a signed-in customer and the public menu for a visitor.
 */
export type PageMenus = 'public' | 'account' | 'signed-in' | 'unchanged';

/** One page: how its code loads, and the behaviour every page shares. */
export interface PageEntry {
  load: () => Promise<Type<unknown>>;
  /** Analytics view tracked when the page is created; pages without one track nothing. */
  view?: string;
  menus: PageMenus;
  /** Needs a signed-in customer: for a visitor, `LoginPage` becomes the root instead and this page is never built. */
  signedIn?: boolean;
  /** Restores a kept login when the page is created (the public pages reached from the menu). */
  restoresKeptLogin?: boolean;
  /** The page's title, which names its dialog when it opens as a modal. */
  modalTitle?: string;
}

/** Every page by name; each page's code loads on first use. */
export const PAGE_REGISTRY = {
  AccountHistoryPage: {
    load: () => import('../pages/account-history/account-history.page').then((m) => m.AccountHistoryPage),
    view: 'Account History',
    menus: 'unchanged',
    modalTitle: $localize`:@@history.title:Account History`,
  },
  AccountInfoPage: {
    load: () => import('../pages/account-info/account-info.page').then((m) => m.AccountInfoPage),
    menus: 'unchanged',
    modalTitle: $localize`:@@agreementDetails.title:Agreement Details`,
  },
  AccountPage: {
    load: () => import('../pages/account/account.page').then((m) => m.AccountPage),
    view: 'Account',
    menus: 'account',
    signedIn: true,
  },
  ContactPage: {
    load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
    view: 'Contact Your Store',
    menus: 'account',
    signedIn: true,
  },
  CouponsPage: {
    load: () => import('../pages/coupons/coupons.page').then((m) => m.CouponsPage),
    view: 'Coupons',
    menus: 'public',
    restoresKeptLogin: true,
  },
  CreditsPage: {
    load: () => import('../pages/credits/credits.page').then((m) => m.CreditsPage),
    view: 'Credits',
    menus: 'public',
  },
  EditProfilePage: {
    load: () => import('../pages/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
    view: 'Edit Profile',
    menus: 'account',
    signedIn: true,
  },
  // The home page restores a kept login, or clears the session, inside its own start-up flow.
  HomePage: {
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
    view: 'Home',
    menus: 'public',
  },
  InterestPage: {
    load: () => import('../pages/interest/interest.page').then((m) => m.InterestPage),
    view: 'Contact Kelmora',
    menus: 'public',
    restoresKeptLogin: true,
  },
  ListPage: {
    load: () => import('../pages/list/list.page').then((m) => m.ListPage),
    view: 'Links',
    menus: 'unchanged',
    restoresKeptLogin: true,
  },
  LocatorPage: {
    load: () => import('../pages/locator/locator.page').then((m) => m.LocatorPage),
    view: 'Store Locator',
    menus: 'public',
    restoresKeptLogin: true,
  },
  // The login page applies the kept-login test inside its own flow, on every entry.
  LoginPage: {
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
    view: 'Login',
    menus: 'public',
  },
  LogoutPage: {
    load: () => import('../pages/logout/logout.page').then((m) => m.LogoutPage),
    view: 'Logout',
    menus: 'unchanged',
  },
  LoyaltyPage: {
    load: () => import('../pages/loyalty/loyalty.page').then((m) => m.LoyaltyPage),
    view: 'Loyalty Points',
    menus: 'account',
    signedIn: true,
  },
  PrivacyPage: {
    load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
    view: 'Privacy Policy',
    menus: 'public',
    restoresKeptLogin: true,
  },
  ProfileImagePage: {
    load: () => import('../pages/profile-image/profile-image.page').then((m) => m.ProfileImagePage),
    view: 'Update Profile Image',
    menus: 'unchanged',
  },
  ProfilePage: {
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
    view: 'Create Profile',
    menus: 'public',
  },
  // The account menus here, even for a visitor.
  ReceiptsPage: {
    load: () => import('../pages/receipts/receipts.page').then((m) => m.ReceiptsPage),
    view: 'Receipts',
    menus: 'unchanged',
    signedIn: true,
    modalTitle: $localize`:@@receipts.title:Receipts`,
  },
  ResetPasswordPage: {
    load: () => import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
    view: 'Password Reset',
    // Reached from the login page: a visitor's account menu would lead only back to it.
    menus: 'signed-in',
  },
  ResetPage: {
    load: () => import('../pages/reset/reset.page').then((m) => m.ResetPage),
    menus: 'unchanged',
  },
  SpecialsPage: {
    load: () => import('../pages/specials/specials.page').then((m) => m.SpecialsPage),
    view: 'Specials',
    menus: 'public',
    restoresKeptLogin: true,
  },
  UpdatePage: {
    load: () => import('../pages/update/update.page').then((m) => m.UpdatePage),
    view: 'View Contact Info',
    menus: 'account',
    signedIn: true,
  },
} satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGE_REGISTRY;

/** The entry of a registered page, with the optional behaviours spelt out. */
export function pageEntry(name: PageName): PageEntry {
  return PAGE_REGISTRY[name];
}
