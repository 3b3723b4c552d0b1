import { chooseLanguage, deviceLanguages, keptLanguage, useLanguage } from './providers/language/language';

/** How long the app waits at most for the first paint, in a page that never paints (a hidden tab). */
const FIRST_PAINT_WAIT_MS = 300;

/**
 * Resolves once the browser has painted the page's first frame: index.html draws the home screen
 * before any script, and with the app's code already at hand (the browser's cache, a fast network)
 * evaluating it would otherwise hold that first paint up.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, FIRST_PAINT_WAIT_MS);
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      // The second frame begins after the first one has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

// The language is chosen before any of the app's code runs: its texts are translated as they are
// evaluated. A Spanish reader's table comes while the first frame paints; an English one loads nothing.
const language = chooseLanguage(keptLanguage(), deviceLanguages());
useLanguage(language);
document.documentElement.lang = language;
// Should the table not come, the app starts in English rather than not at all.
const translated =
  language === 'es'
    ? import('./locale/spanish')
        .then(({ loadSpanish }) => loadSpanish())
        .catch((error) => {
          console.error('The Spanish texts could not be loaded', error);
          useLanguage('en');
          document.documentElement.lang = 'en';
        })
    : undefined;

// The app's code is fetched and evaluated after the first paint, and the app starts in a task
// after the one that evaluates it: together they would be one long task that holds up everything
// else the browser has to do.
Promise.all([afterFirstPaint(), translated])
  .then(() => import('./app/start'))
  .then(({ start }) => setTimeout(start))
  .catch((error) => console.error(error));
