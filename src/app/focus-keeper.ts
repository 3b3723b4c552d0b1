import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** What holds the focus while it is open: the overlays and the side menus. */
const HOLDERS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-menu.show-menu';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-back-button, ' +
  'ion-menu-button, ion-item[button], ion-toggle, ion-checkbox, ion-input, ion-textarea, ion-searchbar, ion-select';

/**
 * Moves the keyboard focus into every dialog and side menu as it opens, keeps it inside while it is
 * open, and brings it back to the control that opened it once it closes.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeper {
  private readonly document = inject(DOCUMENT);
  /** The control that had the focus as each holder opened, by holder. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private lastOnPage: HTMLElement | null = null;

  start(): void {
    const doc = this.document;
    doc.addEventListener('focusin', (event) => this.focused(event.target as HTMLElement), true);
    doc.addEventListener('ionLoadingDidDismiss', () => this.regain(), true);
    for (const kind of [
      'ionAlertDidPresent',
      'ionModalDidPresent',
      'ionActionSheetDidPresent',
      'ionPopoverDidPresent',
      'ionDidOpen',
    ]) {
      doc.addEventListener(kind, (event) => this.opened(event.target as HTMLElement), true);
    }
    for (const kind of [
      'ionAlertDidDismiss',
      'ionModalDidDismiss',
      'ionActionSheetDidDismiss',
      'ionPopoverDidDismiss',
      'ionDidClose',
    ]) {
      doc.addEventListener(kind, (event) => this.closed(event.target as HTMLElement), true);
    }
  }

  /**
   * A loading overlay takes the focus while it shows, and gives it back to nothing: the dialog or menu
   * still open (a payment's outcome over the refresh that follows it) takes it back.
   */
  private regain(): void {
    setTimeout(() => {
      if (this.document.activeElement !== this.document.body) return;
      const open = Array.from(this.document.querySelectorAll<HTMLElement>(HOLDERS)).filter(
        (element) => !element.classList.contains('overlay-hidden') && (element as { presented?: boolean }).presented !== false,
      );
      const top = open.at(-1);
      if (top) focusControl(firstControl(top), top);
    });
  }

  private focused(target: HTMLElement | null): void {
    if (target && !target.closest(HOLDERS)) this.lastOnPage = target;
  }

  /** A holder has opened: it takes the focus, unless something inside already has it. */
  private opened(holder: HTMLElement): void {
    if (!holder.matches?.(HOLDERS.replace('ion-menu.show-menu', 'ion-menu'))) return;
    const before = this.openerFor(holder);
    if (before) this.openers.set(holder, before);
    this.fence(holder);
    if (!holder.contains(this.document.activeElement)) focusControl(firstControl(holder), holder);
  }

  /** A holder has closed: the focus goes back to what opened it, when that is still on screen. */
  private closed(holder: HTMLElement): void {
    const opener = this.openers.get(holder);
    this.openers.delete(holder);
    const active = this.document.activeElement;
    const lost = !active || active === this.document.body || holder.contains(active);
    if (!opener || !lost) return;
    setTimeout(() => {
      const now = this.document.activeElement;
      if (now && now !== this.document.body && !holder.contains(now)) return;
      const page = this.document.querySelector<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
      // The page may have drawn the control anew meanwhile (a refresh after a payment): the same control then.
      const control = opener.isConnected ? opener : sameControl(opener, page);
      if (control && !focusOn(control)) {
        // Turned off while its request runs (a payment being sent): it stays the control to come back
        // to, for the dialog that the answer opens.
        this.lastOnPage = control;
        return;
      }
      // An opener that is gone: the page shown takes the focus.
      if (this.document.activeElement === this.document.body && page) focusControl(tabbables(page)[0], page);
    });
  }

  /**
   * The page beneath is out of the focus order (inert, under a dialog), so a Tab past the last control
   * of a dialog or menu would leave the document itself: a marker at each end takes that Tab and hands
   * the focus round to the other end.
   */
  private fence(holder: HTMLElement): void {
    if (!holder.matches('ion-modal, ion-menu') || holder.querySelector(':scope > [data-focus-fence]')) return;
    const marker = (end: 'start' | 'end') => {
      const element = this.document.createElement('span');
      element.tabIndex = 0;
      element.dataset['focusFence'] = end;
      element.className = 'focus-fence';
      element.addEventListener('focus', () => {
        const controls = tabbables(holder);
        focusControl(end === 'end' ? controls[0] : controls.at(-1), holder);
      });
      return element;
    };
    holder.prepend(marker('start'));
    holder.append(marker('end'));
  }

  /** The opener is the page control focused last, or the control of a dialog beneath. */
  private openerFor(holder: HTMLElement): HTMLElement | null {
    const active = this.document.activeElement as HTMLElement | null;
    if (active && active !== this.document.body && !holder.contains(active)) {
      // A control of a dialog that is closing (the alert whose button led here) goes with it: the
      // control that opened that dialog takes its place.
      const closing = active.closest<HTMLElement & { presented?: boolean }>(HOLDERS);
      if (!closing || (closing.presented !== false && !closing.classList.contains('overlay-hidden'))) return active;
      const before = this.openers.get(closing);
      if (before?.isConnected) return before;
    }
    return this.lastOnPage?.isConnected ? this.lastOnPage : null;
  }
}

/** The control drawn in the opener's place, known by the same name of its part of the page. */
function sameControl(opener: HTMLElement, page: HTMLElement | null): HTMLElement | null {
  const name = opener.dataset['test'];
  return name && page ? page.querySelector<HTMLElement>(`[data-test="${CSS.escape(name)}"]`) : null;
}

/** The controls inside, in document order, that are shown and take the focus (the toolkit's own included). */
function tabbables(holder: HTMLElement): HTMLElement[] {
  return Array.from(holder.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.dataset['focusFence'] && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/** The control that takes the focus first: an alert's first button, else the first control inside. */
function firstControl(holder: HTMLElement): HTMLElement | undefined {
  return (holder.matches('ion-alert') ? holder.querySelector<HTMLElement>('.alert-button') : null) ?? tabbables(holder)[0];
}

/** Focuses the control, or the native control inside a toolkit element; false when neither takes it. */
function focusOn(control: HTMLElement): boolean {
  const doc = control.ownerDocument;
  const before = doc.activeElement;
  control.focus();
  if (doc.activeElement !== before) return true;
  control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, a[href], [tabindex]')?.focus();
  return doc.activeElement !== before;
}

/** Focuses the control, or else the holder itself. */
function focusControl(control: HTMLElement | undefined, holder: HTMLElement): void {
  if (!control || !focusOn(control)) holder.focus();
}
