import { Injectable, inject } from '@angular/core';
import { PageAnalytics } from '../providers/analytics/page-analytics';
import { LoginServiceProvider } from '../providers/login-service/login-service.provider';
import { MenuSelection } from './menu-selection';
import { PageName, pageEntry } from './page-registry';

/** Applies what each page's registry entry declares, at the page's moments. */
@Injectable({ providedIn: 'root' })
export class PageLifecycle {
  private readonly analytics = inject(PageAnalytics);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly menus = inject(MenuSelection);

  /**
   * A page is being created: its analytics view, then the sign-in guard, then the kept-login restore.
   * False when the page needs a signed-in customer and there is none: it must not be built.
   */
  create(name: PageName): boolean {
    const entry = pageEntry(name);
    if (entry.view) this.analytics.trackView(entry.view);
    if (entry.signedIn && !this.loginService.loggedIn()) return false;
    if (entry.restoresKeptLogin) void this.loginService.restoreKeptLogin();
    return true;
  }

  /** A page is entered (first shown, or shown again by going back): its menus. */
  enter(name: PageName): void {
    const { menus } = pageEntry(name);
    if (menus === 'signed-in') void this.menus.select(this.loginService.loggedIn() ? 'account' : 'public');
    else if (menus !== 'unchanged') void this.menus.select(menus);
  }
}
