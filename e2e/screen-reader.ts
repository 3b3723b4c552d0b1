import { Page } from '@playwright/test';

/** The virtual screen reader's browser bundle, served to the page from the installed package. */
const BUNDLE = 'node_modules/@guidepup/virtual-screen-reader/lib/esm/index.browser.js';
/** Where the page finds it: on the app's own origin, so that its content security policy lets it run. */
const BASE = '/__screen-reader/';

declare global {
  interface Window {
    screenReader?: import('@guidepup/virtual-screen-reader').Virtual;
  }
}

/** Serves the reader's bundle to the page; once per test, before the app opens. */
export async function serveScreenReader(page: Page): Promise<void> {
  await page.route(`**${BASE}virtual.js`, (route) => route.fulfill({ path: BUNDLE, contentType: 'text/javascript' }));
  await page.route(`**${BASE}start.js`, (route) =>
    route.fulfill({
      body: "import { virtual } from './virtual.js'; window.screenReader = virtual;",
      contentType: 'text/javascript',
    }),
  );
}

/** Puts the reader into the page (again after a reload). */
export async function injectScreenReader(page: Page): Promise<void> {
  await page.addScriptTag({ url: `${BASE}start.js`, type: 'module' });
  await page.waitForFunction(() => window.screenReader !== undefined);
}

/** Reads the element of `selector` from its start, item by item, to its end; gives what was spoken. */
export async function readThrough(page: Page, selector: string, most = 400): Promise<string[]> {
  return page.evaluate(
    async ({ selector, most }) => {
      const reader = window.screenReader!;
      const container = document.querySelector(selector);
      if (!container) throw new Error(`nothing to read at ${selector}`);
      await reader.start({ container, displayCursor: false });
      try {
        const first = reader.activeNode;
        const firstPhrase = await reader.lastSpokenPhrase();
        let read = 1;
        // At the end the reader goes round to the first item again; what it speaks then is not kept.
        for (let i = 0; i < most; i++) {
          await reader.next();
          if (reader.activeNode === first && (await reader.lastSpokenPhrase()) === firstPhrase) break;
          read = (await reader.spokenPhraseLog()).length;
        }
        return (await reader.spokenPhraseLog()).slice(0, read);
      } finally {
        await reader.stop();
      }
    },
    { selector, most },
  );
}

/** Starts the reader on the whole page, to hear what is announced while the test acts. */
export async function listen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.screenReader!.start({ container: document.body, displayCursor: false });
    await window.screenReader!.clearSpokenPhraseLog();
  });
}

/** What was spoken since `listen`; the reader stops unless told to listen on. */
export async function heard(page: Page, stop = true): Promise<string[]> {
  const log = await page.evaluate(async (stop) => {
    const log = await window.screenReader!.spokenPhraseLog();
    if (stop) await window.screenReader!.stop();
    return log;
  }, stop);
  // A live region is spoken again at each change of the element that holds it; once is what a listener hears.
  return log.filter((phrase, i) => phrase !== log[i - 1]);
}
