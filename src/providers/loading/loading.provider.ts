import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';

/**
 * How long a wait runs before its loading overlay shows: a wait shorter than that is over before the
 * customer would notice it, and an overlay coming up and going again would only hold them back.
 */
export const LOADING_SHOW_DELAY_MS = 300;

/**
 * One loading overlay, asked for. Only its holder can close it, and closing it twice, before it has
 * shown or while it is coming up is safe: an overlay closed before its delay ran out is never put
 * up, one closed while coming up is taken down at once.
 */
export interface LoaderHandle {
  /** Closes this overlay (and no other). Does not wait for the overlay to leave the screen. */
  hide(): void;
  /** Changes this overlay's text, also while it is up. */
  setMessage(message: string): void;
  /** True once `hide` was called. */
  readonly closed: boolean;
}

/**
 * The loading overlay. Every overlay belongs to the caller that showed it, through its handle. It
 * shows only once its wait has run `LOADING_SHOW_DELAY_MS`, and without the toolkit's entry and
 * leave animations (a fade of its own, in the global styles, that holds nothing up), so that taking
 * it down never waits for it to finish coming up.
 */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly overlays = inject(OverlayControllers);

  showLoader(message: string): LoaderHandle {
    let closed = false;
    let text = message;
    // The code is asked for at once, so that it is there when the delay runs out.
    const code = this.overlays.loadings();
    code.catch(() => undefined);
    let cancelDelay: () => void = () => undefined;
    let up: HTMLIonLoadingElement | null = null;
    const shown = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LOADING_SHOW_DELAY_MS);
      cancelDelay = () => {
        clearTimeout(timer);
        resolve();
      };
    })
      .then(() => (closed ? null : code))
      .then(async (controller) => {
        if (!controller || closed) return null;
        const overlay = await controller.create({ message: text, animated: false, cssClass: 'app-loading' });
        if (closed) {
          overlay.remove();
          return null;
        }
        up = overlay;
        await overlay.present();
        return overlay;
      })
      .catch((error) => {
        console.error('Loading overlay failed', error);
        return null;
      });
    return {
      get closed() {
        return closed;
      },
      hide: () => {
        if (closed) return;
        closed = true;
        cancelDelay();
        // Present and dismiss take turns: the dismissal follows a present still under way, which,
        // unanimated, is over within a frame.
        this.overlays.loadingLeaving(shown.then((overlay) => overlay?.dismiss().catch(() => false)));
      },
      setMessage: (next: string) => {
        text = next;
        if (up && !closed) up.message = next;
      },
    };
  }

  /** Closes the overlay that `handle` was given for. */
  hideLoader(handle: LoaderHandle | null | undefined): void {
    handle?.hide();
  }
}
