import { Type } from '@angular/core';

export interface PageEntry {
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Every page by name, with its segment; each page's code loads on first use. */
export const PAGE_REGISTRY = {
  AccountHistoryPage: {
    segment: 'account-history',
    load: () => import('../pages/account-history/account-history.page').then((m) => m.AccountHistoryPage),
  },
  AccountInfoPage: {
    segment: 'account-info',
    load: () => import('../pages/account-info/account-info.page').then((m) => m.AccountInfoPage),
  },
  AccountPage: { segment: 'account', load: () => import('../pages/account/account.page').then((m) => m.AccountPage) },
  ContactPage: { segment: 'contact', load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage) },
  CouponsPage: { segment: 'coupons', load: () => import('../pages/coupons/coupons.page').then((m) => m.CouponsPage) },
  CreditsPage: { segment: 'credits', load: () => import('../pages/credits/credits.page').then((m) => m.CreditsPage) },
  EditProfilePage: {
    segment: 'edit-profile',
    load: () => import('../pages/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  },
  HomePage: { segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  InterestPage: { segment: 'interest', load: () => import('../pages/interest/interest.page').then((m) => m.InterestPage) },
  ListPage: { segment: 'list', load: () => import('../pages/list/list.page').then((m) => m.ListPage) },
  LocatorPage: { segment: 'locator', load: () => import('../pages/locator/locator.page').then((m) => m.LocatorPage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  LogoutPage: { segment: 'logout', load: () => import('../pages/logout/logout.page').then((m) => m.LogoutPage) },
  LoyaltyPage: { segment: 'loyalty', load: () => import('../pages/loyalty/loyalty.page').then((m) => m.LoyaltyPage) },
  PrivacyPage: { segment: 'privacy', load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage) },
  ProfileImagePage: {
    segment: 'profile-image',
    load: () => import('../pages/profile-image/profile-image.page').then((m) => m.ProfileImagePage),
  },
  ProfilePage: { segment: 'profile', load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  ResetPasswordPage: {
    segment: 'reset-password',
    load: () => import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  ResetPage: { segment: 'reset', load: () => import('../pages/reset/reset.page').then((m) => m.ResetPage) },
  SpecialsPage: { segment: 'specials', load: () => import('../pages/specials/specials.page').then((m) => m.SpecialsPage) },
  UpdatePage: { segment: 'update', load: () => import('../pages/update/update.page').then((m) => m.UpdatePage) },
} satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGE_REGISTRY, name);
}
