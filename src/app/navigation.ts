import { Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { PageLifecycle } from './page-lifecycle';
import { PAGE_REGISTRY, PageName, isPageName } from './page-registry';

export type PageParams = Record<string, unknown>;

/** The part of the navigation stack that pages are put on. */
export type NavigationStack = Pick<IonNav, 'setRoot' | 'push'>;

/**
 * Navigation by page name: make root, push, or open as a modal. Every page is built through here, so
 * this is where each page's declared behaviour is applied: at creation, and on every entry.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly modalCtrl = inject(ModalController);
  private readonly lifecycle = inject(PageLifecycle);
  private nav: NavigationStack | null = null;
  /** Page names by the tag of their element, for the pages loaded so far. */
  private readonly namesByTag = new Map<string, PageName>();

  /**
   * The shell hands over its navigation stack once it exists, with the element that holds the pages:
   * every page entry there, going back included, selects that page's menus.
   */
  attach(nav: NavigationStack, host?: HTMLElement): void {
    this.nav = nav;
    host?.addEventListener('ionViewWillEnter', (event) => this.entered(host, event), { capture: true });
  }

  /** Replaces the whole stack with a new instance of the page. */
  async setRoot(name: PageName | string, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    if (!this.lifecycle.create(name as PageName)) return this.setRoot('LoginPage');
    await this.nav.setRoot(page, params);
    return true;
  }

  /** Puts the page on top, with a back button. */
  async push(name: PageName | string, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    if (!this.lifecycle.create(name as PageName)) return this.setRoot('LoginPage');
    await this.nav.push(page, params);
    return true;
  }

  /** Opens the page over the current one until it closes itself. */
  async openModal(name: PageName | string, params?: PageParams): Promise<HTMLIonModalElement | null> {
    const page = await this.resolve(name);
    if (!page) return null;
    if (!this.lifecycle.create(name as PageName)) {
      await this.setRoot('LoginPage');
      return null;
    }
    const modal = await this.modalCtrl.create({ component: page, componentProps: params });
    await modal.present();
    return modal;
  }

  /** Closes the modal on top. */
  async closeModal(data?: unknown): Promise<void> {
    await this.modalCtrl.dismiss(data).catch(() => false);
  }

  private entered(host: HTMLElement, event: Event): void {
    const page = event.target as HTMLElement | null;
    if (!page || page.parentElement !== host) return;
    const name = this.namesByTag.get(page.tagName.toLowerCase());
    if (name) this.lifecycle.enter(name);
  }

  private async resolve(name: string): Promise<Type<unknown> | null> {
    if (!isPageName(name)) {
      console.error(`No page is registered as ${name}`);
      return null;
    }
    try {
      const page = await PAGE_REGISTRY[name].load();
      const selector = reflectComponentType(page)?.selector;
      if (selector) this.namesByTag.set(selector.toLowerCase(), name);
      return page;
    } catch (error) {
      console.error(`Page ${name} could not be loaded`, error);
      return null;
    }
  }
}
