import { Locator, Page } from '@playwright/test';
import { accountPage, expect, openDashboard, test } from './fixtures';

/** Presses Tab until the control has the focus; fails when it never gets it. */
async function tabTo(page: Page, control: Locator, most = 80): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (
      await control.evaluate(
        (el) => el === document.activeElement || el.contains(document.activeElement) || el.shadowRoot?.activeElement != null,
      )
    )
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

/** Where the focus is: the tag of the overlay or menu holding it, or "page". */
function focusHolder(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const holder = active?.closest('ion-alert, ion-modal, ion-menu');
    return holder ? holder.tagName.toLowerCase() : active && active !== document.body ? 'page' : 'nowhere';
  });
}

/** Presses Tab `times` times and says where the focus was after each. */
async function tabbing(page: Page, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusHolder(page));
  }
  return seen;
}

const isFocused = (control: Locator) =>
  control.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

test.describe('by keyboard only', () => {
  test('the payment, its receipt, the history and the menu: focus goes in, stays in, and comes back', async ({ page }) => {
    await openDashboard(page, 'oneagree');
    const account = accountPage(page);

    // The payment: the confirmation, then "Payment accepted", then the receipt.
    const pay = account.locator('[data-test="make-payment"]');
    await tabTo(page, pay);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Make Payment');
    await expect.poll(() => focusHolder(page)).toBe('ion-alert');
    expect(await tabbing(page, 4)).toEqual(['ion-alert', 'ion-alert', 'ion-alert', 'ion-alert']);
    await tabTo(page, page.locator('ion-alert').getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Payment accepted');
    await expect.poll(() => focusHolder(page)).toBe('ion-alert');
    await page.keyboard.press('Enter');
    const receipt = page.locator('ion-modal page-receipts');
    await expect(receipt).toBeVisible();
    await expect.poll(() => focusHolder(page)).toBe('ion-modal');
    expect(await tabbing(page, 6)).toEqual(Array(6).fill('ion-modal'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Back on the dashboard: on "Make Payment", or where the refreshed dashboard has no such control to take it, on the page.
    await expect
      .poll(async () => ((await pay.getAttribute('aria-disabled')) === 'true' ? focusHolder(page) : isFocused(pay)))
      .toBe((await pay.getAttribute('aria-disabled')) === 'true' ? 'page' : true);

    // The payment history.
    const history = account.locator('[data-test^="history-"]').first();
    await tabTo(page, history);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal page-account-history')).toBeVisible();
    await expect.poll(() => focusHolder(page)).toBe('ion-modal');
    expect(await tabbing(page, 6)).toEqual(Array(6).fill('ion-modal'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => isFocused(history)).toBe(true);

    // The side menu.
    const menuButton = account.locator('[data-test="menu-button"]');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await expect.poll(() => focusHolder(page)).toBe('ion-menu');
    expect(await tabbing(page, 10)).toEqual(Array(10).fill('ion-menu'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect.poll(() => isFocused(menuButton)).toBe(true);
  });
});
