/*
 * Drives the app through failing and malformed service answers and through very fast taps,
 * checking what stays on screen, what reaches local storage and what is sent. Faults are queued
 * through the service control just before the step that triggers the request, so the steps leading
 * up to it run against normal answers. The tests then read the outcome from three sides: the page
 * itself, the service's record of requests, and the stored values under the Capacitor prefix.
 * Overlays and alerts have to clear between steps, because they cover the controls tapped next.
 */
import { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  Fault,
  accountPage as account,
  activePage,
  closeReceipt,
  openDashboard,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  menuTitles,
  noOverlay,
  openApp,
  signIn,
  storedValue,
  test,
} from './fixtures';

/**
 * Expected both for an HTTP error status and for a well-formed JSON answer whose agreement list is
 * unusable.
 */
const ACCOUNT_ERROR = "Your information couldn't be returned at this time. Please try again later.";

/** The side menus that are enabled, by id. */
async function enabledMenus(page: Page): Promise<string[]> {
  // Reads the live element properties inside the page. An enabled menu without an id comes back as
  // an empty string instead of being dropped, so an exact comparison still notices it.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-menu'))
      .filter((menu) => !(menu as HTMLIonMenuElement).disabled)
      .map((menu) => (menu as HTMLIonMenuElement).menuId ?? ''),
  );
}

test.describe('faults of the service and of quick hands', () => {
  for (const [name, faults] of [
    ['the agreements request fails', [{ endpoint: 'cust_agreements', mode: 'error', status: 500 }]],
    [
      'the agreements, payment setup and statistics requests fail',
      [
        { endpoint: 'cust_agreements', mode: 'error', status: 500 },
        { endpoint: 'olp_is_setup', mode: 'error', status: 502 },
        { endpoint: 'cust_stats', mode: 'error', status: 503 },
      ],
    ],
  ] as [string, Fault[]][]) {
    test(`a failed refresh (${name}) keeps the rows, total, switches and payment; what is switched on is what is paid`, async ({
      page,
      service,
    }) => {
      await openDashboard(page, 'twostore');
      const dashboard = account(page);
      // This tap switches the agreement off: 112.50 is what the agreements still on add up to,
      // 52.50 for 1000201 and 60.00 for 1000205.
      await dashboard.locator('[data-test="pay-1000203"]').click();
      await expect(dashboard.locator('[data-test="amount-paid"]')).toHaveText('112.50');

      // Queued only after the dashboard has loaded, and for one answer each, so the refresh meets
      // the faults and the first load does not.
      for (const fault of faults) await service.fault({ ...fault, times: 1 });
      const refreshes = (await service.requests('cust_agreements')).length;
      const stats = (await service.requests('cust_stats')).length;
      await dashboard.locator('[data-test="refresh"]').click();
      await expectAlert(page, 'Error', ACCOUNT_ERROR);
      await dismissAlert(page);
      // The statistics count going up by one shows the refresh got as far as that request;
      // checking the rows sooner could pass before the refresh had touched them.
      await expect.poll(async () => (await service.requests('cust_stats')).length).toBe(stats + 1);
      await noOverlay(page);
      expect((await service.requests('cust_agreements')).length).toBe(refreshes + 1);
      // One alert for the refresh, however many of its requests failed.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await expect(dashboard.locator('[data-test^="row-"]')).toHaveCount(5);
      await expect(dashboard.locator('[data-test="total-due"]')).toHaveText('Total Due: $244.99');
      await expect(dashboard.getByRole('switch', { name: 'Pay' })).toHaveCount(3);
      // A refresh that rebuilt the switches would turn this one on again and raise the amount, so
      // the choice made before the failure has to survive it.
      await expect(dashboard.locator('[data-test="pay-1000203"]')).not.toBeChecked();
      await expect(dashboard.locator('[data-test="amount-paid"]')).toHaveText('112.50');
      await expect(dashboard.locator('[data-test="setup-note"]')).toHaveCount(0);

      // Switching off 1000205 takes its 60.00 away: 112.50 - 60.00 = 52.50, leaving 1000201 as the
      // sole agreement to pay.
      await dashboard.locator('[data-test="pay-1000205"]').click();
      await expect(dashboard.locator('[data-test="amount-paid"]')).toHaveText('52.50');
      await dashboard.locator('[data-test="make-payment"]').click();
      await expectAlert(page, 'Make Payment', 'Make a payment now?\n$52.50 with Checking ending 9876\nAgreement 1000201: $52.50');
      // Clicked directly because dismissAlert waits for no alert at all, while here another alert
      // follows the confirmation.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // The confirmation must be gone first: expectAlert looks at whatever alerts are on the page,
      // and two at once would make its locator ambiguous.
      await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
      await expectAlert(page, 'Payment accepted', 'Thank you');
      await dismissAlert(page);
      await closeReceipt(page);
      await noOverlay(page);

      const [sent] = await service.requests('olp_make_payment');
      const pay = (sent.body as { app_pay: { pmt_amt: string; ralist: { ras: { ranum: string; rapaidamt: string }[] } } })
        .app_pay;
      // Amounts travel as strings with two decimals, and the list must hold exactly the one
      // agreement left on.
      expect(pay.pmt_amt).toBe('52.50');
      expect(pay.ralist.ras).toEqual([expect.objectContaining({ ranum: '1000201', rapaidamt: '52.50' })]);
    });
  }

  test('a malformed agreements answer is the request failing: alert, no overlay, nothing stored', async ({ page, service }) => {
    // The answer parses as JSON, but its agreement list holds a null where a record belongs.
    await service.fault({
      endpoint: 'cust_agreements',
      mode: 'json',
      body: { response: { olpralst: { customer: { name1: 'X', store: { storenum: '101', ra: [null] } } } } },
      times: 1,
    });
    // signIn waits just for the account page, so it still completes here; openDashboard would wait
    // for a row that never comes.
    await signIn(page, 'oneagree');
    await expect(page.locator('ion-alert .alert-message').first()).toHaveText(ACCOUNT_ERROR);
    await noOverlay(page);
    expect(await storedValue(page, 'customer')).toBeNull();
    await expect(account(page).locator('[data-test="total-due"]')).toHaveText('Total Due: $0.00');
  });

  test('a malformed cached record reads as absent: the dashboard fetches afresh and shows the rows', async ({ page }) => {
    await openDashboard(page, 'oneagree');
    await menuEntry(page, 'Privacy Policy');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    // Planted while another page is on top, so that going back to the account page meets it. Its
    // list is an array holding null, which cannot satisfy the final check for an object with a
    // string ranum; that check passes only once the record is overwritten.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.customer', JSON.stringify({ name1: 'X', store: { storenum: '101', ra: [null] } })),
    );
    await menuEntry(page, 'Your Account');
    await noOverlay(page);
    await expect(account(page).locator('[data-test^="row-"]')).toHaveCount(1);
    // The fresh record is written once the browser is idle.
    await expect.poll(() => storedValue(page, 'customer')).toMatchObject({ store: { ra: { ranum: expect.any(String) } } });
  });

  test('a login answer without the account number is refused: "Login Failed" with its message, nothing stored', async ({
    page,
    service,
  }) => {
    await openApp(page);
    await noOverlay(page);
    // The body carries an error text and no account number. The sign-in steps are spelled out
    // below because signIn would wait for an account page that must not open.
    await service.fault({ endpoint: 'user_login', mode: 'json', body: { error: 'locked' }, times: 1 });
    await page.locator('page-home [data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
    await login.locator('[data-test="login-submit"]').click();
    await expectAlert(page, 'Login Failed', 'locked');
    await dismissAlert(page);
    await noOverlay(page);
    await expect(login).toBeVisible();
    // storedValue gives null for a key that was never written.
    expect(await storedValue(page, 'account_nbr')).toBeNull();
    expect(await storedValue(page, 'user_id')).toBeNull();
    await expect(menuTitles(page, 'public')).not.toContainText(['Logout']);
  });

  test('bursts of 25 quick taps on the Account tile as a visitor leave the public menu alone enabled', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    for (let round = 0; round < 5; round++) {
      // Taps spread over the time the first ones take to load and switch pages.
      await page.evaluate(async () => {
        // Looked up once, so all the taps hit the same element; calling click() on it in the page
        // keeps them coming even after another page covers the tile.
        const tile = document.querySelector<HTMLElement>('ion-nav > page-home [data-test="tile-AccountPage"]')!;
        // Taps fall at 0, 6, 12 and so on up to 144 ms; the wait below ends at about 200 ms, after
        // the last one.
        for (let i = 0; i < 25; i++) setTimeout(() => tile.click(), i * 6);
        await new Promise((resolve) => setTimeout(resolve, 25 * 6 + 50));
      });
      // Counts login pages in the whole stack, hidden ones included, so a second one pushed by a
      // later tap would show.
      await expect.poll(() => page.locator('ion-nav > page-login').count()).toBe(1);
      // Let every outstanding page change and menu switch land before looking.
      await page.waitForTimeout(500);
      await expect(activePage(page, 'page-login')).toBeVisible();
      expect(await enabledMenus(page), `round ${round}`).toEqual(['public']);
      // Each round starts from the home page again; a login page left in the stack would add to
      // the next round's count.
      await menuEntry(page, 'Home');
      await expect(activePage(page, 'page-home')).toBeVisible();
      await noOverlay(page);
    }
  });
});
