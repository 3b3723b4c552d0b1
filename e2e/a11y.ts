import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** Pages already checked by this test worker: each page is checked once per run. */
const checked = new Set<string>();

const BLOCKING = new Set(['serious', 'critical']);

/** The app page on top: the page of the open modal, else the active page of the navigation stack. */
function shownPageName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const isPage = (el: Element) => el.tagName.startsWith('PAGE-');
    const modals = document.querySelectorAll('ion-modal');
    const inModal = modals.length ? Array.from(modals[modals.length - 1].querySelectorAll('*')).find(isPage) : undefined;
    if (inModal) return `${inModal.tagName.toLowerCase()} (modal)`;
    const active = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
    return active ? active.tagName.toLowerCase() : null;
  });
}

/**
 * Waits until no page transition, overlay animation or colour transition has run for ten frames in a
 * row (endless spinners aside), counting from now. The toolkit's components animate inside their
 * shadow roots, which the document's own list of animations leaves out.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __quietFrames?: number }).__quietFrames = 0));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quietFrames?: number };
      const animations = document.getAnimations();
      const walk = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (!el.shadowRoot) continue;
          animations.push(...el.shadowRoot.getAnimations());
          walk(el.shadowRoot);
        }
      };
      walk(document);
      const moving = animations.some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      w.__quietFrames = moving ? 0 : (w.__quietFrames ?? 0) + 1;
      return w.__quietFrames >= 10;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The serious and critical axe violations of what the page shows now, one line each. */
async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  // What axe saw of each, for the report of the failing test (the colours of a contrast failure).
  for (const v of blocking) for (const n of v.nodes) console.log(`axe ${v.id} at ${n.target.join(' ')}: ${n.failureSummary}`);
  return blocking.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Checks the page on top with axe the first time a test shows it, in the light and in the dark
 * scheme (the app follows the system's); a serious or critical violation fails the test. `name`
 * tells apart states of one page (a page with and without a banner).
 */
export async function expectAccessible(page: Page, name?: string): Promise<void> {
  const key = name ?? (await shownPageName(page));
  if (!key || checked.has(key)) return;
  checked.add(key);
  // The pointer is taken off the controls: the iOS look dims a button under a mouse pointer, and
  // the phones that take that look have none.
  await page.mouse.move(0, 0);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const schemes = dark ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  const found: string[] = [];
  for (const scheme of schemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    found.push(...(await blockingViolations(page)).map((line) => `${scheme}: ${line}`));
  }
  // Back to the scheme the test runs in.
  await page.emulateMedia({ colorScheme: schemes[0] });
  expect(found, `accessibility of ${key}`).toEqual([]);
}
