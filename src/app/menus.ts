import { PageName } from './page-registry';

export interface MenuEntry {
  title: string;
  component: PageName;
  icon?: string;
}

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

const LOGOUT: MenuEntry = { title: 'Logout', component: 'LogoutPage' };

export function initialMenus(): MenuLists {
  const accountEntries = (withLoyalty: boolean): MenuEntry[] => [
    { title: 'Back to Home', component: 'HomePage', icon: 'home' },
    { title: 'Account', component: 'AccountPage' },
    { title: 'Update Contact Info', component: 'UpdatePage' },
    ...(withLoyalty ? [{ title: 'Loyalty Points', component: 'LoyaltyPage' } as MenuEntry] : []),
    { title: 'Contact Your Store', component: 'ContactPage' },
    { title: 'Privacy Policy', component: 'PrivacyPage' },
  ];
  return {
    pages: [
      { title: 'Home', component: 'HomePage', icon: 'home' },
      { title: 'Your Account', component: 'AccountPage' },
      { title: 'Specials', component: 'SpecialsPage' },
      { title: 'Coupons', component: 'CouponsPage' },
      { title: 'Store Locator', component: 'LocatorPage' },
      { title: 'Links', component: 'ListPage' },
      { title: 'Contact Us', component: 'InterestPage' },
      { title: 'Privacy Policy', component: 'PrivacyPage' },
    ],
    privatePages: accountEntries(true),
    privatePagesNL: accountEntries(false),
  };
}

/** Brings the Logout entries in line with the login state; repeating a state changes nothing. */
export function restMenues(menus: MenuLists, loggedInStatus: boolean): MenuLists {
  const hasLogout = menus.pages.some((entry) => entry.title === 'Logout');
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
