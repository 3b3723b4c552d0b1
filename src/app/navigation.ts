import { Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { IonNav } from './shell/ionic-shell';
import { KeptLoginLock } from '../providers/kept-login-lock/kept-login-lock';
import { OverlayControllers } from '../providers/overlays/overlay-controllers';
import { UnreachableNotice } from '../providers/overlays/unreachable-notice';
import type { VisitTicket } from './page-visit';
import { PageLifecycle } from './page-lifecycle';
import { PAGE_REGISTRY, PageName, pageEntry } from './page-registry';

export type PageParams = Record<string, unknown>;

/** The part of the navigation stack that pages are put on. */
export type NavigationStack = Pick<IonNav, 'setRoot' | 'push'>;

/** The stack as the navigation element holds it: read to go back, and for the browser's history. */
export type StackElement = Pick<HTMLIonNavElement, 'getLength' | 'getByIndex' | 'canGoBack' | 'pop'>;

/** What is on the stack: its root page and how many pages it holds. */
export interface StackShape {
  root: PageName | null;
  top: PageName | null;
  length: number;
}

/**
 * Navigation by page name: make root, push, or open as a modal. Every page is built through here, so
 * this is where each page's declared behaviour is applied: at creation, and on every entry.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly overlays = inject(OverlayControllers);
  private readonly lifecycle = inject(PageLifecycle);
  private readonly lock = inject(KeptLoginLock);
  private readonly notice = inject(UnreachableNotice);
  private nav: NavigationStack | null = null;
  private host: HTMLElement | null = null;
  private openModals = 0;
  /** Page names by the tag of their element, for the pages loaded so far. */
  private readonly namesByTag = new Map<string, PageName>();
  /** Pages that came with the shell: built without going through their lazy import. */
  private readonly shipped = new Map<PageName, Type<unknown>>();
  private started!: () => void;
  /** Told the stack each change will leave, as the change starts (the browser's history follows it). */
  onStackChange: ((coming: StackShape) => void) | null = null;
  /** Settles once the first page has been made root: a page asked for before then would be replaced by it. */
  readonly firstPage = new Promise<void>((resolve) => (this.started = resolve));

  /**
   * The shell hands over its navigation stack once it exists, with the element that holds the pages:
   * every page entry there, going back included, selects that page's menus.
   */
  attach(nav: NavigationStack, host?: HTMLElement): void {
    this.nav = nav;
    this.host = host ?? null;
    host?.addEventListener('ionViewWillEnter', (event) => this.entered(host, event), { capture: true });
  }

  /**
   * A page the shell brings with it is taken as it is rather than through its lazy import: even the
   * import of a module that is already there goes through a chunk of its own, one more download
   * before the first screen.
   */
  shipsWithShell(name: PageName, page: Type<unknown>): void {
    this.shipped.set(name, page);
  }

  /**
   * Loads a page's code ahead of its first use, so that a tap on it need not wait for the download;
   * builds nothing. A page that fails to load is tried again on its use.
   */
  preload(name: PageName): void {
    void this.resolve(name);
  }

  /** Replaces the whole stack with a new instance of the page. */
  async setRoot(name: PageName, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    if (!(await this.unlocked(name))) return this.setRoot('LoginPage');
    if (!this.lifecycle.create(name)) return this.setRoot('LoginPage');
    this.onStackChange?.({ root: name, top: name, length: 1 });
    await this.nav.setRoot(page, params);
    this.started();
    return true;
  }

  /** Puts the page on top, with a back button. */
  async push(name: PageName, params?: PageParams): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page || !this.nav) return false;
    if (!(await this.unlocked(name))) return this.setRoot('LoginPage');
    if (!this.lifecycle.create(name)) return this.setRoot('LoginPage');
    if (this.onStackChange) {
      const now = await this.shape();
      this.onStackChange({ root: now.root ?? name, top: name, length: now.length + 1 });
    }
    await this.nav.push(page, params);
    return true;
  }

  /**
   * Opens the page over the current one until it closes itself. `stillHere` is the visit of the page
   * that asks: once that visit is over (the page was left while the modal's code loaded), the modal
   * is not shown.
   */
  async openModal(name: PageName, params?: PageParams, stillHere: VisitTicket = () => true): Promise<HTMLIonModalElement | null> {
    const page = await this.resolve(name);
    if (!page || !stillHere()) return null;
    if (!(await this.unlocked(name)) || !this.lifecycle.create(name)) {
      await this.setRoot('LoginPage');
      return null;
    }
    const title = pageEntry(name).modalTitle;
    let controller;
    try {
      controller = await this.overlays.modals();
    } catch (error) {
      console.error(`Page ${name} could not be opened`, error);
      return null;
    }
    const modal = await controller.create({
      component: page,
      componentProps: params,
      // The dialog is announced by the page's title.
      htmlAttributes: title ? { 'aria-label': title } : undefined,
    });
    if (!stillHere()) {
      modal.remove();
      return null;
    }
    this.coverPages(modal);
    await modal.present();
    return modal;
  }

  /** Takes the page on top off the stack, back to the one beneath; false when the root page is alone. */
  async pop(): Promise<boolean> {
    const stack = this.stackElement();
    if (!stack || !(await stack.canGoBack())) return false;
    await stack.pop();
    return true;
  }

  /** The root page and the depth of the stack, as shown now. */
  async shape(): Promise<StackShape> {
    const stack = this.stackElement();
    const length = stack ? await stack.getLength() : 0;
    if (!stack || length === 0) return { root: null, top: null, length };
    const [root, top] = await Promise.all([stack.getByIndex(0), stack.getByIndex(length - 1)]);
    return { root: this.nameOf(root?.element), top: this.nameOf(top?.element), length };
  }

  private stackElement(): StackElement | null {
    const host = this.host as (HTMLElement & Partial<StackElement>) | null;
    return host?.getLength ? (host as unknown as StackElement) : null;
  }

  private nameOf(element: HTMLElement | undefined): PageName | null {
    return (element && this.namesByTag.get(element.tagName.toLowerCase())) ?? null;
  }

  /** Closes the modal on top. */
  async closeModal(data?: unknown): Promise<void> {
    await (await this.overlays.modals()).dismiss(data).catch(() => false);
  }

  /** A signed-in page opens only once a kept login under face or fingerprint unlock has been unlocked. */
  private async unlocked(name: PageName): Promise<boolean> {
    return !pageEntry(name).signedIn || this.lock.unlock();
  }

  /** While a modal is open the pages beneath it take no focus and leave the accessibility tree. */
  private coverPages(modal: HTMLIonModalElement): void {
    this.openModals += 1;
    this.host?.setAttribute('inert', '');
    void modal.onWillDismiss().then(() => {
      this.openModals -= 1;
      if (this.openModals === 0) this.host?.removeAttribute('inert');
    });
  }

  private entered(host: HTMLElement, event: Event): void {
    const page = event.target as HTMLElement | null;
    if (!page || page.parentElement !== host) return;
    const name = this.namesByTag.get(page.tagName.toLowerCase());
    if (name) this.lifecycle.enter(name);
    keyboardScrollable(page);
  }

  private async resolve(name: PageName): Promise<Type<unknown> | null> {
    try {
      const page = this.shipped.get(name) ?? (await PAGE_REGISTRY[name].load());
      const selector = reflectComponentType(page)?.selector;
      if (selector) this.namesByTag.set(selector.toLowerCase(), name);
      return page;
    } catch (error) {
      // Its code did not download: the page stays where it is, and the customer learns why.
      console.error(`Page ${name} could not be loaded`, error);
      this.notice.tell();
      return null;
    }
  }
}

/** The page's scroll areas take the keyboard focus, so that a page without controls scrolls by keyboard too. */
function keyboardScrollable(page: HTMLElement): void {
  for (const content of Array.from(page.querySelectorAll('ion-content'))) {
    void content
      .getScrollElement?.()
      .then((area) => {
        if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
      })
      .catch(() => undefined);
  }
}
