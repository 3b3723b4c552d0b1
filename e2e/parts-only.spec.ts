/*
 * Takes a customer through sign-in, payment, password reset, logout and sign-in deletion, and
 * checks how the app carries on where the service's answers hold less than it could use. Each test
 * acts through the page, then compares what the page shows with the values kept on the device and
 * with the requests the service recorded. The token of the first handshake links these sides in
 * the sign-in and reload tests. The hooks ask for the service before every test and require a page
 * without overlays after it.
 */
import { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  SERVICE,
  accountPage,
  activePage,
  alertBox,
  closeReceipt,
  dismissAlert,
  expect,
  expectAccessible,
  expectAlert,
  menuEntry,
  menuTitles,
  noOverlay,
  openApp,
  openDashboard,
  receiptModal,
  signIn,
  storedValue,
  test,
} from './fixtures';

// The app against the reference service in its parts-only mode (the `parts-only` project starts it
// with --parts-only): a store system without the service's additions. No login token, no logout or
// deletion route, no confirmation number.

const editProfile = (page: Page) => activePage(page, 'page-edit-profile');

// Naming the fixture here makes Playwright set it up ahead of the test body, even for a test that
// does not list it.
test.beforeEach(async ({ service }) => {
  expect(service).toBeDefined();
});

test.describe('against a service without the additions', () => {
  test.afterEach(async ({ page }) => noOverlay(page));

  test('a sign-in keeps the handshake’s token, the dashboard reads with it, and a payment ends in its receipt', async ({
    page,
    service,
  }) => {
    await openDashboard(page, 'oneagree');
    // The first recorded login is taken for its query, which holds the token the app already had
    // before it signed in. The stored token and the dashboard's request are both held against that
    // value.
    const [login] = await service.requests('user_login');
    // No token of its own came with the login: the one it was sent with goes on.
    expect(await storedValue(page, 'token')).toBe(login.query['token']);
    expect(await storedValue(page, 'account_nbr')).toBe('10001');
    const [dashboard] = await service.requests('cust_agreements');
    expect(dashboard.query['token']).toBe(login.query['token']);
    await expect(accountPage(page).locator('[data-test="row-1000101"]')).toBeVisible();
    await expect(accountPage(page).locator('[data-test="amount-paid"]')).toHaveText('89.99');

    await accountPage(page).locator('[data-test="make-payment"]').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Make Payment');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The locator is narrowed to the question's own text, so the count can reach zero even when
    // the next alert is already open. A bare ion-alert count would depend on timing.
    await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
    await expectAlert(page, 'Payment accepted', 'Thank you');
    await dismissAlert(page);
    const receipt = receiptModal(page).locator('[data-test="receipt"]');
    await expect(receipt.locator('[data-test="receipt-amount"]')).toHaveText('$89.99');
    // The answer carried no confirmation number, and the receipt claims none.
    await expect(receipt.locator('[data-test="receipt-confirmation"]')).toHaveCount(0);
    // The one-element array demands exactly one kept receipt. objectContaining leaves its other
    // fields free, but confirmation must be present as null, not merely absent. The amount is kept
    // as 89.99, without the dollar sign the receipt shows.
    expect(await storedValue(page, 'receipts')).toEqual([expect.objectContaining({ amount: '89.99', confirmation: null })]);
    expect(await service.payments()).toHaveLength(1);
    await closeReceipt(page);
  });

  test('Remember Me keeps the sign-in over a reload, on the handshake’s session', async ({ page, service }) => {
    await signIn(page, 'oneagree', DEMO_PASSWORD, true);
    await noOverlay(page);
    // Read before the reload, so that the agreement requests, those after the reload included, can
    // be compared with the session from before it.
    const token = await storedValue(page, 'token');
    await page.reload();
    await expect(activePage(page, 'page-home').locator('[data-test="avatar"]')).toBeVisible();
    await expect(menuTitles(page, 'public')).toContainText(['Logout']);
    await menuEntry(page, 'Your Account');
    await expect(accountPage(page).locator('[data-test="row-1000101"]')).toBeVisible();
    await noOverlay(page);
    // A fresh handshake after the reload would make this count two.
    expect(await service.requests('do_setup')).toHaveLength(1);
    expect((await service.requests('cust_agreements')).every((r) => r.query['token'] === token)).toBe(true);
  });

  test('the reset is accepted and mails its link', async ({ page, service }) => {
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    await activePage(page, 'page-login').locator('[data-test="login-forgot"]').click();
    const form = activePage(page, 'page-reset-password');
    await form.locator('[data-test="reset-account"] input').fill('10001');
    await form.locator('[data-test="reset-email"] input').fill('jane.smith@example.com');
    await form.locator('[data-test="reset-password"] input').fill('NewPass2027!');
    await form.locator('[data-test="reset-submit"]').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    await dismissAlert(page);
    await expect(form).toBeVisible();
    const mails = await service.mails();
    // Comparing the whole list proves two things: a single mail went out, and it went to the
    // address typed into the form.
    expect(mails.map((m) => m.to_address)).toEqual(['jane.smith@example.com']);
  });

  test('a logout without the route goes home as a visitor at once, with a new handshake', async ({ page, service }) => {
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await menuEntry(page, 'Logout');
    await expect(activePage(page, 'page-home').locator('[data-test="sign-in"]')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The key is passed as the message too, so a failure names the value that was left behind.
    for (const key of ['account_nbr', 'user_id', 'customer']) expect(await storedValue(page, key), key).toBeNull();
    // Polled because the home page can be visible before the new handshake has reached the
    // service. One request belongs to the app's start and the second to the visitor session after
    // the logout.
    await expect.poll(async () => (await service.requests('do_setup')).length).toBe(2);
    await noOverlay(page);
    // The logout was sent and answered that there is no such route.
    const [logout] = await service.requests('user_logout');
    // The recorded query is sent again from outside the page, because the page shows no trace of
    // the answer and only a direct request gives its status to the test.
    const answered = await page.request.post(`${SERVICE}/user_profiles/user_logout?${logout.rawQuery}`, { data: {} });
    expect(answered.status()).toBe(404);
  });

  test('"Delete my sign-in" says that the store deletes it, with the home store’s phone and the contact-us form', async ({
    page,
    service,
  }) => {
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await accountPage(page).locator('[data-test="avatar"]').click();
    await expect(editProfile(page).locator('[data-test="profile-username"] .read-only-value')).toHaveText('oneagree');
    await noOverlay(page);

    await editProfile(page).locator('[data-test="delete-sign-in"]').click();
    await alertBox(page).locator('input[type="password"]').fill(DEMO_PASSWORD);
    await alertBox(page).getByRole('button', { name: 'Delete' }).click();
    // No alert may follow the password prompt: the outcome is told by the notice on the page
    // instead.
    await expect(alertBox(page)).toHaveCount(0);
    const notice = editProfile(page).locator('[data-test="deletion-by-store"]');
    await expect(notice).toContainText('Your sign-in profile is deleted by your store');
    // Store 101, the customer record's home store.
    await expect(notice.locator('[data-test="deletion-store-phone"]')).toHaveAttribute('href', 'tel:2175550101');
    // The link dials bare digits, 2175550101, while its text shows the same number formatted.
    await expect(notice.locator('[data-test="deletion-store-phone"]')).toHaveText('(217)555-0101');
    await expect(editProfile(page).locator('[data-test="delete-sign-in"]')).toHaveCount(0);
    await noOverlay(page);
    await expectAccessible(page, 'deletion by the store');
    // The app did ask the service to delete the sign-in, once, and the account number below is
    // still stored: the customer stays signed in, unlike after a deletion that succeeds.
    expect(await service.requests('delete_profile')).toHaveLength(1);
    expect(await storedValue(page, 'account_nbr')).toBe('10001');

    await notice.locator('[data-test="deletion-contact-us"]').click();
    await expect(activePage(page, 'page-interest')).toBeVisible();
  });
});
