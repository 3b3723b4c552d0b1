import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from './shell/ionic-shell';
import { StorageProvider } from '../providers/storage/storage.provider';
import { MenuId } from './menus';

const ALL_MENUS: MenuId[] = ['public', 'private', 'privatenl'];

/**
 * Which side menu is enabled. Requests run one at a time and the last one wins: a request that a
 * newer one has overtaken changes nothing, so quick page changes never leave two menus enabled.
 */
@Injectable({ providedIn: 'root' })
export class MenuSelection {
  private readonly menuCtrl = inject(MenuController);
  private readonly storage = inject(StorageProvider);
  private readonly enabled = signal<MenuId>('public');
  /** The one menu enabled now; the menus built later start from it. */
  readonly enabledMenu = this.enabled.asReadonly();
  private latest = 0;
  private queue: Promise<void> = Promise.resolve();

  /**
   * `public`: the visitors' menu, also for a signed-in customer. `account`: an account menu, without
   * "Loyalty Points" when the stored `show_loyalty` is false.
   */
  select(menus: 'public' | 'account'): Promise<void> {
    const request = ++this.latest;
    const run = this.queue.then(async () => {
      if (request !== this.latest) return;
      const id = menus === 'public' ? 'public' : await this.accountMenu();
      if (request !== this.latest) return;
      await this.only(id);
    });
    this.queue = run.catch((error) => console.error('Menu selection failed', error));
    return this.queue;
  }

  /**
   * Menu switches wait until `closing` (a menu on its way shut) has ended: a menu disabled while it
   * closes stops where it is instead of sliding out.
   */
  afterClosing(closing: Promise<unknown>): void {
    this.queue = this.queue
      .then(() => closing)
      .then(
        () => undefined,
        () => undefined,
      );
  }

  private async accountMenu(): Promise<MenuId> {
    const showLoyalty = await this.storage.returnData('show_loyalty');
    return showLoyalty === false ? 'privatenl' : 'private';
  }

  private async only(id: MenuId): Promise<void> {
    this.enabled.set(id);
    for (const other of ALL_MENUS.filter((m) => m !== id)) {
      await this.menuCtrl.enable(false, other);
    }
    await this.menuCtrl.enable(true, id);
  }
}
