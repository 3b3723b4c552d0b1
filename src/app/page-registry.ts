import { Type } from '@angular/core';

/** The side menu a page enables on every entry; `unchanged` keeps the one enabled before. */
export type PageMenus = 'public' | 'account' | 'unchanged';

/** One page: where it is registered, how its code loads, and the behaviour every page shares. */
export interface PageEntry {
  segment: string;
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
    segment: 'account-history',
    load: () => import('../pages/account-history/account-history.page').then((m) => m.AccountHistoryPage),
    view: 'Account History',
    menus: 'unchanged',
    modalTitle: 'Account History',
  },
  AccountInfoPage: {
    segment: 'account-info',
    load: () => import('../pages/account-info/account-info.page').then((m) => m.AccountInfoPage),
    menus: 'unchanged',
    modalTitle: 'Agreement Details',
  },
  AccountPage: {
    segment: 'account',
    load: () => import('../pages/account/account.page').then((m) => m.AccountPage),
    view: 'Account',
    menus: 'account',
    signedIn: true,
  },
  ContactPage: {
    segment: 'contact',
    load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
    view: 'Contact Your Store',
    menus: 'account',
    signedIn: true,
  },
  CouponsPage: {
    segment: 'coupons',
    load: () => import('../pages/coupons/coupons.page').then((m) => m.CouponsPage),
    view: 'Coupons',
    menus: 'public',
    restoresKeptLogin: true,
  },
  CreditsPage: {
    segment: 'credits',
    load: () => import('../pages/credits/credits.page').then((m) => m.CreditsPage),
    view: 'Credits',
    menus: 'public',
  },
  EditProfilePage: {
    segment: 'edit-profile',
    load: () => import('../pages/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
    view: 'Edit Profile',
    menus: 'account',
    signedIn: true,
  },
  // The home page restores a kept login, or clears the session, inside its own start-up flow.
  HomePage: {
    segment: 'home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
    view: 'Home',
    menus: 'public',
  },
  InterestPage: {
    segment: 'interest',
    load: () => import('../pages/interest/interest.page').then((m) => m.InterestPage),
    view: 'Contact Kelmora',
    menus: 'public',
    restoresKeptLogin: true,
  },
  ListPage: {
    segment: 'list',
    load: () => import('../pages/list/list.page').then((m) => m.ListPage),
    view: 'Links',
    menus: 'unchanged',
    restoresKeptLogin: true,
  },
  LocatorPage: {
    segment: 'locator',
    load: () => import('../pages/locator/locator.page').then((m) => m.LocatorPage),
    view: 'Store Locator',
    menus: 'public',
    restoresKeptLogin: true,
  },
  // The login page applies the kept-login test inside its own flow, on every entry.
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
    view: 'Login',
    menus: 'public',
  },
  LogoutPage: {
    segment: 'logout',
    load: () => import('../pages/logout/logout.page').then((m) => m.LogoutPage),
    view: 'Logout',
    menus: 'unchanged',
  },
  LoyaltyPage: {
    segment: 'loyalty',
    load: () => import('../pages/loyalty/loyalty.page').then((m) => m.LoyaltyPage),
    view: 'Loyalty Points',
    menus: 'account',
    signedIn: true,
  },
  PrivacyPage: {
    segment: 'privacy',
    load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
    view: 'Privacy Policy',
    menus: 'public',
    restoresKeptLogin: true,
  },
  ProfileImagePage: {
    segment: 'profile-image',
    load: () => import('../pages/profile-image/profile-image.page').then((m) => m.ProfileImagePage),
    view: 'Update Profile Image',
    menus: 'unchanged',
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
    view: 'Create Profile',
    menus: 'public',
  },
  // The account menus here, even for a visitor.
  ReceiptsPage: {
    segment: 'receipts',
    load: () => import('../pages/receipts/receipts.page').then((m) => m.ReceiptsPage),
    view: 'Receipts',
    menus: 'unchanged',
    signedIn: true,
    modalTitle: 'Receipts',
  },
  ResetPasswordPage: {
    segment: 'reset-password',
    load: () => import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
    view: 'Password Reset',
    menus: 'account',
  },
  ResetPage: {
    segment: 'reset',
    load: () => import('../pages/reset/reset.page').then((m) => m.ResetPage),
    menus: 'unchanged',
  },
  SpecialsPage: {
    segment: 'specials',
    load: () => import('../pages/specials/specials.page').then((m) => m.SpecialsPage),
    view: 'Specials',
    menus: 'public',
    restoresKeptLogin: true,
  },
  UpdatePage: {
    segment: 'update',
    load: () => import('../pages/update/update.page').then((m) => m.UpdatePage),
    view: 'View Contact Info',
    menus: 'account',
    signedIn: true,
  },
} satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGE_REGISTRY, name);
}

/** The entry of a registered page, with the optional behaviours spelt out. */
export function pageEntry(name: PageName): PageEntry {
  return PAGE_REGISTRY[name];
}
