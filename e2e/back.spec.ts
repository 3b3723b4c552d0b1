/*
 * Checks where a step back leads, taken either with the phone's button or with the browser's
 * history. The button is imitated by an ionBackButton event sent inside the page; the history
 * tests use goBack, goForward and reload. Each test opens the app or signs in, waits for overlays
 * to go, and then checks which page a step leaves on screen. Tests that expect to leave the app
 * load about:blank first, so that history has an entry to land on.
 */
import { Page } from '@playwright/test';
import { activePage, expect, menuEntry, noOverlay, openApp, signIn, test } from './fixtures';

/**
 * Presses the phone's back button as the toolkit hands it to the app: every handler registers with
 * its priority and the highest one runs. Resolves with how many handlers asked.
 */
async function pressBackButton(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    // dispatchEvent runs its listeners before it returns, so the list is complete when the search
    // below starts.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    // The >= lets the later registration win a tie: with priorities 0, 100, 100 the second 100 is
    // taken. With no handler the result is null and the press does nothing.
    const top = handlers.reduce<(typeof handlers)[number] | null>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      null,
    );
    // The handler's work may leave the page (the app is left): it runs once this evaluation has returned.
    setTimeout(() => void top?.handler(), 0);
    return handlers.length;
  });
}

const shown = (page: Page, tag: string) => activePage(page, tag);

test.describe('Back as on a phone', () => {
  test('the back button closes the menu, then pops the pushed page, then goes Home from another root page', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await menuEntry(page, 'Specials');
    await expect(shown(page, 'page-specials')).toBeVisible();
    await noOverlay(page);
    await menuEntry(page, 'Privacy Policy');
    await expect(shown(page, 'page-privacy')).toBeVisible();
    await shown(page, 'page-privacy').locator('[data-test="footer-line"]').click();
    await expect(shown(page, 'page-credits')).toBeVisible();

    await pressBackButton(page);
    await expect(shown(page, 'page-privacy')).toBeVisible();
    await expect(page).toHaveURL(/\/privacy(\?.*)?$/);

    // Pages covered by another stay in the nav with ion-page-hidden, so they are skipped, and
    // last() takes the topmost of the rest.
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-test="menu-button"]').last().click();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    // The show-menu class is set while the menu is still sliding in. Polling isOpen() makes sure
    // the press below meets a fully open menu; a missing menu gives undefined and the poll tries
    // again.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.isOpen()))
      .toBe(true);
    await pressBackButton(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(shown(page, 'page-privacy')).toBeVisible();

    // Specials was open before Privacy, yet Home is expected: pages chosen from the menu do not
    // stack on each other.
    await pressBackButton(page);
    await expect(shown(page, 'page-home')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/(\?.*)?$/);
  });

  test("the browser's Back takes the same steps and leaves the app only from Home", async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await noOverlay(page);
    await menuEntry(page, 'Privacy Policy');
    await expect(shown(page, 'page-privacy')).toBeVisible();
    await expect(page).toHaveURL(/\/privacy(\?.*)?$/);
    await shown(page, 'page-privacy').locator('[data-test="footer-line"]').click();
    await expect(shown(page, 'page-credits')).toBeVisible();
    await expect(page).toHaveURL(/\/credits(\?.*)?$/);

    // Credits and Privacy lie above Home, so two steps unwind them and the third reaches
    // about:blank.
    await page.goBack();
    await expect(shown(page, 'page-privacy')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'page-home')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Back over a dialog closes the dialog, and the page keeps its entry', async ({ page }) => {
    await signIn(page, 'twostore');
    await noOverlay(page);
    const account = shown(page, 'page-account');
    await account.locator('[data-test^="history-"]').first().click();
    await expect(page.locator('ion-modal page-account-history')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(account).toBeVisible();
    await expect(page).toHaveURL(/\/account(\?.*)?$/);
    // The entry is back: a second Back goes Home.
    await page.goBack();
    await expect(shown(page, 'page-home')).toBeVisible();
  });

  test('a reload starts again on Home, signed out, and Forward never opens a signed-in page', async ({ page }) => {
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await page.reload();
    await expect(shown(page, 'page-home')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/(\?.*)?$/);
    await noOverlay(page);
    // Only the page on screen afterwards matters, so a rejected navigation is dropped rather than
    // failing the test.
    await page.goForward().catch(() => undefined);
    await expect(shown(page, 'page-home')).toBeVisible();
    // A count of zero is stricter than not visible: the account page may not even wait hidden
    // under Home.
    await expect(page.locator('ion-nav > page-account')).toHaveCount(0);
  });

  test('on Home with nothing open the back button leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await noOverlay(page);
    await pressBackButton(page);
    await expect(page).toHaveURL('about:blank');
  });
});
