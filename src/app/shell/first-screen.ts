/** How long work that waits for the first screen waits at most. */
export const FIRST_SCREEN_WAIT_MS = 5000;

/**
 * Runs `work` once the first page that enters `host` has shown its pictures and the browser is idle
 * (a timer where idle callbacks are missing), or after FIRST_SCREEN_WAIT_MS at the latest; once only.
 * What runs here takes nothing from the first screen.
 */
export function whenFirstScreenIdle(host: HTMLElement, work: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => work(), { timeout: 2000 });
  };
  host.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const pictures = Array.from((event.target as HTMLElement).querySelectorAll('img'), (img) =>
        img.decode().catch(() => undefined),
      );
      void Promise.all(pictures).then(start);
    },
    // The event does not bubble: it is caught on its way down to the page.
    { once: true, capture: true },
  );
  setTimeout(start, FIRST_SCREEN_WAIT_MS);
}
