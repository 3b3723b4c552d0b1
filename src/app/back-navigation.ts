import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MenuController } from './shell/ionic-shell';
import { APP_STATE } from '../platform/app-state';
import { AppNavigation } from './navigation';

/** What stands in front of the page when Back is pressed. */
export interface BackSituation {
  /** The overlay on top: none, one that the customer may close, or one that waits for its own request or choice. */
  overlay: 'none' | 'closable' | 'held';
  menuOpen: boolean;
  /** Pages pushed over the root page. */
  pushed: boolean;
  rootIsHome: boolean;
}

export type BackStep = 'hold' | 'close-overlay' | 'close-menu' | 'pop' | 'home' | 'exit';

/**
 * Back as a phone app has it: the open overlay or menu closes, else the pushed page returns, else
 * another root page goes Home, else the app is left. A loading overlay, or a dialog that waits for a
 * choice, stays: its own request or button closes it.
 */
export function backStep(situation: BackSituation): BackStep {
  if (situation.overlay === 'held') return 'hold';
  if (situation.overlay === 'closable') return 'close-overlay';
  if (situation.menuOpen) return 'close-menu';
  if (situation.pushed) return 'pop';
  if (!situation.rootIsHome) return 'home';
  return 'exit';
}

/** The overlays that cover the page while presented; a toast does not. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

type OverlayElement = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The one Back of the app, for the phone's back button and the browser's. */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly document = inject(DOCUMENT);
  private readonly menus = inject(MenuController);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(APP_STATE);

  /**
   * Listens for the phone's back button. The toolkit's own overlays and menus answer it first (they
   * register above this handler); this takes what they leave.
   */
  listen(): void {
    this.appState.takeBackButton();
    this.document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => Promise<unknown> | void): void }>).detail?.register(
        0,
        () => this.back(),
      );
    });
  }

  private pressed: Promise<unknown> = Promise.resolve();

  /** Takes one step back, once the step before has been taken; says which. */
  back(): Promise<BackStep> {
    const step = this.pressed.then(() => this.step());
    this.pressed = step.catch(() => undefined);
    return step;
  }

  private async step(): Promise<BackStep> {
    const overlay = this.topOverlay();
    const [open, shape] = await Promise.all([this.menus.getOpen().catch(() => undefined), this.navigation.shape()]);
    const step = backStep({
      overlay: !overlay ? 'none' : overlay.backdropDismiss === false ? 'held' : 'closable',
      menuOpen: !!open,
      pushed: shape.length > 1,
      rootIsHome: shape.root === 'HomePage' || shape.root === null,
    });
    switch (step) {
      case 'close-overlay':
        await overlay?.dismiss(undefined, 'backdrop');
        break;
      case 'close-menu':
        await open?.close();
        break;
      case 'pop':
        await this.navigation.pop();
        break;
      case 'home':
        await this.navigation.setRoot('HomePage');
        break;
      case 'exit':
        this.appState.exitApp();
        break;
    }
    return step;
  }

  private topOverlay(): OverlayElement | null {
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    return shown.at(-1) ?? null;
  }
}
