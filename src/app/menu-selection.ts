import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { StorageProvider } from '../providers/storage/storage.provider';
import { MenuId } from './menus';

/** Which side menu a page enables on entry. */
@Injectable({ providedIn: 'root' })
export class MenuSelection {
  private readonly menuCtrl = inject(MenuController);
  private readonly storage = inject(StorageProvider);

  /** The visitors' menu, also for a signed-in customer. */
  async enablePublic(): Promise<void> {
    await this.only('public');
  }

  /** An account menu: without "Loyalty Points" when the client turned loyalty off. */
  async enableAccount(): Promise<void> {
    await this.menuCtrl.enable(false, 'public');
    const showLoyalty = await this.storage.returnData('show_loyalty');
    await this.only(showLoyalty === false ? 'privatenl' : 'private');
  }

  private async only(id: MenuId): Promise<void> {
    const all: MenuId[] = ['public', 'private', 'privatenl'];
    for (const other of all.filter((m) => m !== id)) {
      await this.menuCtrl.enable(false, other);
    }
    await this.menuCtrl.enable(true, id);
  }
}
