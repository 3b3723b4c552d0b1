import { LANGUAGE_NAME, Language, activeLanguage } from '../providers/language/language';
import { PageName } from './page-registry';

/** An entry that opens a page. */
export interface PageEntry {
  title: string;
  component: PageName;
  icon?: string;
}

/** The entry that switches the app to the other language; its title is that language's name in itself. */
export interface LanguageEntry {
  title: string;
  language: Language;
}

export type MenuEntry = PageEntry | LanguageEntry;

export const isPageEntry = (entry: MenuEntry): entry is PageEntry => 'component' in entry;

export type MenuId = 'public' | 'private' | 'privatenl';

/** One side menu as the shell shows it: its id, its title and its entries now. */
export interface MenuView {
  id: MenuId;
  title: string;
  entries: () => MenuEntry[];
}

export interface MenuLists {
  pages: MenuEntry[];
  privatePages: MenuEntry[];
  privatePagesNL: MenuEntry[];
}

const isLogout = (entry: MenuEntry) => isPageEntry(entry) && entry.component === 'LogoutPage';

/** The lists as the app starts in `language`, signed out. */
export function initialMenus(language: Language = activeLanguage()): MenuLists {
  const other: Language = language === 'es' ? 'en' : 'es';
  const switchLanguage: LanguageEntry = { title: LANGUAGE_NAME[other], language: other };
  const loyalty: MenuEntry = { title: $localize`:@@menu.loyaltyPoints:Loyalty Points`, component: 'LoyaltyPage' };
  const accountEntries = (withLoyalty: boolean): MenuEntry[] => [
    { title: $localize`:@@menu.backToHome:Back to Home`, component: 'HomePage', icon: 'home' },
    { title: $localize`:@@menu.account:Account`, component: 'AccountPage' },
    { title: $localize`:@@menu.updateContactInfo:Update Contact Info`, component: 'UpdatePage' },
    ...(withLoyalty ? [loyalty] : []),
    { title: $localize`:@@menu.contactYourStore:Contact Your Store`, component: 'ContactPage' },
    { title: $localize`:@@menu.privacyPolicy:Privacy Policy`, component: 'PrivacyPage' },
    switchLanguage,
  ];
  return {
    pages: [
      { title: $localize`:@@menu.home:Home`, component: 'HomePage', icon: 'home' },
      { title: $localize`:@@menu.yourAccount:Your Account`, component: 'AccountPage' },
      { title: $localize`:@@menu.specials:Specials`, component: 'SpecialsPage' },
      { title: $localize`:@@menu.coupons:Coupons`, component: 'CouponsPage' },
      { title: $localize`:@@menu.storeLocator:Store Locator`, component: 'LocatorPage' },
      { title: $localize`:@@menu.links:Links`, component: 'ListPage' },
      { title: $localize`:@@menu.contactUs:Contact Us`, component: 'InterestPage' },
      { title: $localize`:@@menu.privacyPolicy:Privacy Policy`, component: 'PrivacyPage' },
      switchLanguage,
    ],
    privatePages: accountEntries(true),
    privatePagesNL: accountEntries(false),
  };
}

/** Brings the Logout entries in line with the login state; repeating a state changes nothing. */
export function restMenues(menus: MenuLists, loggedInStatus: boolean): MenuLists {
  const LOGOUT: MenuEntry = { title: $localize`:@@menu.logout:Logout`, component: 'LogoutPage' };
  const hasLogout = menus.pages.some(isLogout);
  if (loggedInStatus && !hasLogout) {
    return {
      pages: [...menus.pages, LOGOUT],
      privatePages: [...menus.privatePages, LOGOUT],
      privatePagesNL: [...menus.privatePagesNL, LOGOUT],
    };
  }
  if (!loggedInStatus && hasLogout) {
    return {
      pages: menus.pages.slice(0, -1),
      privatePages: menus.privatePages.slice(0, -1),
      privatePagesNL: menus.privatePagesNL.slice(0, -1),
    };
  }
  return menus;
}
