import { Injectable, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { PAGE_REGISTRY, PageName, isPageName } from './page-registry';

export type PageParams = Record<string, unknown>;

/** Navigation by page name: make root, push, or open as a modal. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly modalCtrl = inject(ModalController);
  private nav: IonNav | null = null;

  /** The shell hands over its navigation stack once it exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Replaces the whole stack with a new instance of the page. */
  async setRoot(name: PageName | string, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    await this.nav.setRoot(page, params);
    return true;
  }

  /** Puts the page on top, with a back button. */
  async push(name: PageName | string, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    await this.nav.push(page, params);
    return true;
  }

  /** Opens the page over the current one until it closes itself. */
  async openModal(name: PageName | string, params?: PageParams): Promise<HTMLIonModalElement | null> {
    const page = await this.resolve(name);
    if (!page) return null;
    const modal = await this.modalCtrl.create({ component: page, componentProps: params });
    await modal.present();
    return modal;
  }

  /** Closes the modal on top. */
  async closeModal(data?: unknown): Promise<void> {
    await this.modalCtrl.dismiss(data).catch(() => false);
  }

  private async resolve(name: string): Promise<Type<unknown> | null> {
    if (!isPageName(name)) {
      console.error(`No page is registered as ${name}`);
      return null;
    }
    try {
      return await PAGE_REGISTRY[name].load();
    } catch (error) {
      console.error(`Page ${name} could not be loaded`, error);
      return null;
    }
  }
}
