import { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  ENDPOINTS,
  ServiceControl,
  accountPage as account,
  expect,
  expectAlert,
  dismissAlert,
  noOverlay,
  receiptModal,
  signIn,
  storedValue,
  test,
} from './fixtures';

/** Every endpoint of the service, for a service that answers none of them (the demo place lookups stay). */
const SERVICE_ENDPOINTS = ENDPOINTS.filter((endpoint) => !endpoint.startsWith('places_'));

/** The request time-out of the browser-test build (6 s), with room for a busy machine. */
const AFTER_TIME_OUT = { timeout: 20_000 };

/** The service takes every request and never answers it. */
async function serviceUnreachable(service: ServiceControl): Promise<void> {
  for (const endpoint of SERVICE_ENDPOINTS) await service.fault({ endpoint, mode: 'silent', times: 0 });
}

/** What the dashboard shows of the account: the due summary, every row's figures and the total. */
async function figures(page: Page): Promise<string[]> {
  const dash = account(page);
  const rows = await dash
    .locator('[data-test^="row-"]')
    .evaluateAll((els) => els.map((el) => el.textContent!.replace(/\s+/g, ' ').trim()));
  return [
    await dash.locator('[data-test="due-summary"]').innerText(),
    ...rows,
    await dash.locator('[data-test="total-due"]').innerText(),
  ];
}

test.describe('the dashboard without a connection', () => {
  test.afterEach(async ({ page }) => noOverlay(page));

  test('a kept login shows the last known account, marked offline, sends nothing, and refreshes when the connection returns', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, 'twostore', DEMO_PASSWORD, true);
    await noOverlay(page);
    await expect(account(page).locator('[data-test="make-payment"]')).toBeVisible();
    const known = await figures(page);
    // The agreements are kept once the browser is idle, and their fetch time after them.
    await expect.poll(() => storedValue(page, 'account_fetched_at')).not.toBeNull();
    await expect(account(page).locator('[data-test="offline-note"]')).toHaveCount(0);

    await serviceUnreachable(service);
    await page.reload();
    // The kept login carries on: the home page shows the avatar and asks the service nothing.
    await expect(page.locator('page-home [data-test="avatar"]')).toBeVisible();
    await page.locator('page-home [data-test="tile-AccountPage"]').click();
    await expect(account(page)).toBeVisible();

    const note = account(page).locator('[data-test="offline-note"]');
    await expect(note).toHaveText(/^Last updated .+\. You are offline; payments need a connection\.$/, AFTER_TIME_OUT);
    await expect(note.locator('xpath=..')).toHaveAttribute('aria-live', 'polite');
    await noOverlay(page);
    await expect(page.locator('ion-alert'), 'no failure alert for a kept login').toHaveCount(0);
    expect(await figures(page)).toEqual(known);
    // Nothing to pay or send: no payment section, no Pay switch, no amount field, no payment site.
    await expect(account(page).locator('[data-test="make-payment"]')).toHaveCount(0);
    await expect(account(page).locator('[data-test="payment-section"]')).toHaveCount(0);
    await expect(account(page).locator('.pay:not([hidden]) [role="switch"]')).toHaveCount(0);
    await expect(account(page).locator('.row-amount:not([hidden])')).toHaveCount(0);
    await expect(account(page).locator('[data-test="card"]')).toHaveCount(0);
    expect((await service.requests('olp_make_payment')).length).toBe(0);

    // The receipts: none made on this device, and the payments on the store's records, also offline.
    await account(page).locator('[data-test="receipts"]').click();
    await expect(receiptModal(page).locator('[data-test="no-receipts"]')).toBeVisible();
    await expect(receiptModal(page).locator('[data-test="store-records"] h2')).toHaveText("From the store's records");
    await expect(receiptModal(page).locator('[data-test="store-payment"]').first()).toHaveText(
      /^\d\d\/\d\d\/\d{4}, agreement \d+: \$\d+\.\d\d$/,
    );
    expect(await receiptModal(page).locator('[data-test="store-payment"]').count()).toBeGreaterThan(1);
    await receiptModal(page).locator('[data-test="close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The connection comes back: the dashboard refreshes by itself.
    await service.clearFaults();
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(note).toHaveCount(0, AFTER_TIME_OUT);
    await noOverlay(page);
    await expect(account(page).locator('[data-test="make-payment"]')).toBeVisible();
    expect(await figures(page)).toEqual(known);
  });

  test('without a kept login, a dashboard that cannot reach the service shows its failure alert', async ({ page, service }) => {
    test.setTimeout(60_000);
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await serviceUnreachable(service);
    await account(page).locator('[data-test="refresh"]').click();
    await expect(page.locator('ion-alert')).toBeVisible(AFTER_TIME_OUT);
    await expectAlert(page, 'Error', "Your information couldn't be returned at this time. Please try again later.");
    await dismissAlert(page);
    await noOverlay(page);
    await expect(account(page).locator('[data-test="offline-note"]')).toHaveCount(0);
    await service.clearFaults();
  });
});
