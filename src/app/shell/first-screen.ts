import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** How long the first page is waited for at most before the app goes on as if it had shown. */
const FIRST_SCREEN_WAIT_MS = 5000;

/** The element of index.html that draws the home screen before any script has run. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * When the first page is on screen: it has entered its navigation stack and its pictures are
 * decoded, so that nothing it shows is still missing. Index.html's first frame gives way then, and
 * the side menus wait for it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private markShown!: () => void;
  /** Resolves once the first page shows, or after FIRST_SCREEN_WAIT_MS at the latest. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Watches for the first page that enters `host`; removes the first frame once it shows. */
  watch(host: HTMLElement): void {
    host.addEventListener(
      'ionViewDidEnter',
      (event) => {
        // Cast: the page event comes from the nav, which the DOM types only as an EventTarget.
        const pictures = Array.from((event.target as HTMLElement).querySelectorAll('img'), (img) =>
          img.decode().catch(() => undefined),
        );
        void Promise.all(pictures).then(() => this.markShown());
      },
      // The event does not bubble: it is caught on its way down to the page.
      { once: true, capture: true },
    );
    setTimeout(() => this.markShown(), FIRST_SCREEN_WAIT_MS);
    // The frame is only a picture: whatever page shows first, it must not stay over it.
    void this.shown.then(() => this.document.getElementById(FIRST_FRAME_ID)?.remove());
  }

  /**
   * Runs `work` once the first page shows and the browser is idle (a timer where idle callbacks are
   * missing): what runs here takes nothing from the first screen.
   */
  whenIdle(work: () => void): void {
    void this.shown.then(() => {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
      idle(() => work(), { timeout: 2000 });
    });
  }
}
