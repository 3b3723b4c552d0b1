import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';

/**
 * One shown loading overlay. Only its holder can close it, and closing it twice, or before it has
 * finished showing, is safe: an overlay closed early is taken down as soon as it is up, or never
 * put up at all.
 */
export interface LoaderHandle {
  /** Closes this overlay (and no other). Does not wait for the overlay to leave the screen. */
  hide(): void;
  /** Changes this overlay's text while it is up. */
  setMessage(message: string): void;
  /** True once `hide` was called. */
  readonly closed: boolean;
}

/** The loading overlay. Every overlay belongs to the caller that showed it, through its handle. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly overlays = inject(OverlayControllers);

  showLoader(message: string): LoaderHandle {
    let closed = false;
    let text = message;
    const shown = this.overlays
      .loadings()
      .then(async (controller) => {
        if (closed) return null;
        const overlay = await controller.create({ message: text });
        if (closed) {
          overlay.remove();
          return null;
        }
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
        this.overlays.loadingLeaving(
          shown.then((overlay) => {
            if (!overlay) return;
            // What the overlay covered is ready: it goes at once, without its closing animation.
            overlay.animated = false;
            return overlay.dismiss().catch(() => false);
          }),
        );
      },
      setMessage: (next: string) => {
        text = next;
        void shown.then((overlay) => {
          if (overlay && !closed) overlay.message = next;
        });
      },
    };
  }

  /** Closes the overlay that `handle` was given for. */
  hideLoader(handle: LoaderHandle | null | undefined): void {
    handle?.hide();
  }
}
