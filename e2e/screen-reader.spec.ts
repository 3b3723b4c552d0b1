/*
 * Compares what a virtual screen reader says on the main pages with the phrase lists in `HEARD`.
 * Still content is collected with `readThrough` and checked once; things that appear, such as
 * alerts and live regions, are caught by calling `listen` before the step that causes them and
 * then polling `heard`. Both kinds of speech go through `inOrder`, which tolerates extra phrases
 * but not a wrong order. The reader lives in the loaded page, so it is injected after the app has
 * opened and again after a reload.
 */
import { BrowserContext, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  Endpoint,
  accountPage as account,
  activePage,
  expect,
  menuEntry,
  noOverlay,
  openApp,
  receiptModal,
  storedValue,
  test,
} from './fixtures';
import { heard, injectScreenReader, listen, readThrough, serveScreenReader } from './screen-reader';

/**
 * What a screen reader says in the main flows, in order: each table lists phrases that must be
 * spoken in that order (others may come between). The virtual screen reader reads the page's own
 * elements, not the toolkit's shadow parts: a toolkit button is heard as its text, a toolkit
 * input not at all; axe checks those. A live region is heard as "polite: …"; an alert as the dialog
 * it is, when the focus moves into it.
 */
const HEARD = {
  homeTiles: [
    'image, Orvane Furniture',
    'Welcome to the ORVANE Furniture customer portal.',
    'Take a stroll and look around!',
    'button, Account',
    'button, Specials',
    'button, Coupons',
    'button, Store Locator',
    'button, Links',
    'button, Contact Us',
  ],
  wrongPassword: ['alertdialog, Login Failed, Invalid username or password, modal', 'button, Ok'],
  // 10003 on 2026-03-10: 1000301 due two days before, 1000302 in five days (no payment method: no switches).
  dashboard: [
    'heading, Your Account Page, level 2',
    'Past due: $58.29. Next due 03/15/2026: $49.99.',
    'Agreement 1000301',
    'Due 03/08/2026',
    'Past due',
    'Amount due $58.29',
    'button, Payment history of agreement 1000301',
    'Agreement 1000302',
    'Due 03/15/2026',
    'Amount due $49.99',
    'button, Payment history of agreement 1000302',
    'Total Due: $108.28',
  ],
  // 10001, who pays in the app: the row's switch, selected, is named by its agreement.
  payableRow: [
    'Agreement 1000101',
    'Amount due $89.99',
    'spinbutton, Amount to pay on agreement 1000101, 89.99, min value 0',
    'button, Payment history of agreement 1000101',
    'switch, Pay agreement 1000101, checked',
    'Total Due: $89.99',
    'Make Payment',
  ],
  confirmation: [
    'alertdialog, Make Payment, Make a payment now?\n$89.99 with VISA ending 4242\nAgreement 1000101: $89.99, modal',
  ],
  accepted: ['alertdialog, Payment accepted, Thank you, modal', 'button, Ok'],
  receiptAppears: ['polite: Receipt of your payment of $89.99'],
  receipt: [
    'heading, Your payment of $89.99, level 2',
    'Amount',
    '$89.99',
    'Method',
    'VISA ending 4242',
    'Confirmation',
    /^OLP\d{8}-[0-9A-F]+$/,
    'heading, Agreements paid, level 3',
    'Agreement 1000101 (Sectional sofa, 3 pc)',
    'button, Share',
    "heading, From the store's records, level 2",
    /^\d\d\/\d\d\/\d{4}, agreement 1000101: \$89\.99$/,
  ],
  offline: [/^polite: Last updated .+\. You are offline; payments need a connection\.$/],
  locatorDetails: [
    'heading, Orvane Rent To Own - Decatur, level 2',
    'image, Rated 3.8 out of 5',
    '455 N Water St, Decatur, IL 62523, USA',
    'heading, Hours of Operation, level 3',
    'Monday: 10:00 AM – 7:00 PM',
    'Sunday: Closed',
  ],
  contactError: ["alertdialog, Error, We're sorry, but something went wrong. Please try again later., modal", 'button, Ok'],
} satisfies Record<string, (string | RegExp)[]>;

/** The phrases of `expected` found in `spoken` in that order, up to the first one missing. */
function inOrder(spoken: string[], expected: (string | RegExp)[]): (string | RegExp)[] {
  // For the phrases A, x, B and the expected A, B, the first match moves `from` to 1, B is found
  // at 2, and both are returned. Were B spoken only before A, the result would be A alone.
  const found: (string | RegExp)[] = [];
  let from = 0;
  for (const want of expected) {
    // A string has to equal the whole phrase, while a pattern may match part of it unless it is
    // anchored.
    const at = spoken.findIndex((phrase, i) => i >= from && (typeof want === 'string' ? phrase === want : want.test(phrase)));
    // Stopping here leaves the missing phrase as the first difference between the result and the
    // expected list.
    if (at < 0) break;
    found.push(want);
    // Moving past the match keeps one spoken phrase from counting for two expected ones.
    from = at + 1;
  }
  return found;
}

/**
 * Checks once, without retrying, so it suits text already collected by `readThrough`.
 * Announcements that may still be on their way are polled instead. On failure the message lists
 * everything that was spoken.
 */
function expectHeard(spoken: string[], expected: (string | RegExp)[]): void {
  expect(inOrder(spoken, expected), `spoken:\n${spoken.join('\n')}`).toEqual(expected);
}

/** Starts the app with the reader in its page. */
async function openWithReader(page: Page): Promise<void> {
  // Serving comes before the app is opened and is done once per page; the injection at the end has
  // to be repeated whenever the page is loaded again.
  await serveScreenReader(page);
  await openApp(page);
  await noOverlay(page);
  await injectScreenReader(page);
}

/**
 * Returns right after the submit without waiting for an outcome, so it serves the refused sign-in
 * too. Callers wait for the alert or for `dashboardShown` themselves.
 */
async function signInAs(page: Page, user: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = activePage(page, 'page-login');
  await expect(login).toBeVisible();
  await login.locator('[data-test="login-username"] input').fill(user);
  await login.locator('[data-test="login-password"] input').fill(password);
  if (remember) await login.locator('[data-test="login-remember"]').click();
  await login.locator('[data-test="login-submit"]').click();
}

async function dashboardShown(page: Page): Promise<void> {
  // A customer may have several rows, and Playwright refuses a visibility check on a locator that
  // matches more than one element, hence `first()`.
  await expect(account(page).locator('[data-test^="row-"]').first()).toBeVisible();
  await noOverlay(page);
}

async function allowLocation(context: BrowserContext): Promise<void> {
  // The browser hands out the position only with the permission granted. Both are set on the
  // context before the app opens, so they are in place when the locator asks.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.85, longitude: -88.96 });
}

test.describe('heard by a screen reader', () => {
  test('the home tiles, each a button named by its page', async ({ page }) => {
    await openWithReader(page);
    expectHeard(await readThrough(page, 'ion-nav > page-home ion-content'), HEARD.homeTiles);
  });

  test('a sign-in with a wrong password: the alert is read', async ({ page }) => {
    await openWithReader(page);
    // Listening starts before the sign-in, because the alert is spoken as it appears and a later
    // start could miss it.
    await listen(page);
    await signInAs(page, 'oneagree', 'not the password');
    await expect(page.locator('ion-alert')).toBeVisible();
    // The comparison is with the full list, so the poll goes on until the last phrase, the button,
    // has been spoken.
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.wrongPassword)).toEqual(HEARD.wrongPassword);
  });

  test('the dashboard: each row as agreement, due date, past due in words, amount due', async ({ page, service }) => {
    // The service and the browser get the same moment, so that due dates and "today" agree: 03/08
    // is past due and 03/15 is not. `setFixedTime` freezes the date but lets timers run, so the
    // app's waits still end.
    await service.clock('2026-03-10T12:00:00');
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00'));
    await openWithReader(page);
    await signInAs(page, 'nomethod');
    await dashboardShown(page);
    const spoken = await readThrough(page, 'ion-nav > page-account ion-content');
    expectHeard(spoken, HEARD.dashboard);
    // The column heads are for the eye: each cell says what it is.
    expect(spoken).not.toContain('Ticket #');
    // Only the row due before today is said to be past due.
    const second = spoken.indexOf('Agreement 1000302');
    // `toContain` on an array looks for a whole element, so only a phrase that is exactly 'Past
    // due' counts. The slice runs from the second agreement to the total; `expectHeard` has
    // already proved both are present, so neither index is -1.
    expect(spoken.slice(second, spoken.indexOf('Total Due: $108.28'))).not.toContain('Past due');
  });

  test('a payment: from the Pay switch named by its agreement, the confirmation, "Payment accepted" and the receipt are each announced as they appear', async ({
    page,
  }) => {
    await openWithReader(page);
    await signInAs(page, 'oneagree');
    await dashboardShown(page);
    // The button is awaited separately because `dashboardShown` waits only for a row, and the
    // expected phrases include 'Make Payment'.
    await expect(account(page).locator('[data-test="make-payment"]')).toBeVisible();
    expectHeard(await readThrough(page, 'ion-nav > page-account ion-content'), HEARD.payableRow);
    // Each stage starts listening before its own tap and is heard in full before the next, since
    // that next tap closes the dialog being read.
    await listen(page);
    await account(page).locator('[data-test="make-payment"]').click();
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.confirmation)).toEqual(HEARD.confirmation);

    await listen(page);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.accepted)).toEqual(HEARD.accepted);

    await listen(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(receiptModal(page)).toBeVisible();
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.receiptAppears)).toEqual(HEARD.receiptAppears);
    await heard(page);
    await noOverlay(page);
    // The live region only announces that the receipt is there; its contents are checked by this
    // separate read of the modal.
    expectHeard(await readThrough(page, 'ion-modal page-receipts ion-content'), HEARD.receipt);
  });

  test('the dashboard of a kept login without a connection announces that it is offline', async ({ page, service }) => {
    await openWithReader(page);
    await signInAs(page, 'oneagree', DEMO_PASSWORD, true);
    await dashboardShown(page);
    // The note heard later says when the data was last updated, so the reload has to wait until
    // that time has been stored.
    await expect.poll(() => storedValue(page, 'account_fetched_at')).not.toBeNull();
    const endpoints: Endpoint[] = ['cust_agreements', 'cust_stats', 'acct_ads', 'olp_is_setup', 'user_profile'];
    // The requests are dropped rather than answered with an error, which is how a missing
    // connection looks to the app.
    for (const endpoint of endpoints) await service.fault({ endpoint, mode: 'drop', times: 0 });
    // The reload starts the app again with only what it has stored. The kept login opens the
    // dashboard from its tile with no second sign-in.
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    // The reload has discarded the reader along with the old page.
    await injectScreenReader(page);
    await listen(page);
    await page.locator('page-home [data-test="tile-AccountPage"]').click();
    await expect(account(page).locator('[data-test="offline-note"]')).toBeVisible();
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.offline)).toEqual(HEARD.offline);
    await heard(page);
    await noOverlay(page);
    await service.clearFaults();
  });

  test("the locator's details panel of the nearest store", async ({ page, context }) => {
    await allowLocation(context);
    await openWithReader(page);
    await page.locator('page-home [data-test="tile-LocatorPage"]').click();
    // No store is tapped: the panel opens by itself for the one nearest to the position set above.
    await expect(page.locator('[data-test="place-panel"] [data-test="place-name"]')).toBeVisible();
    await noOverlay(page);
    // The read is limited to the panel, so other parts of the locator page cannot supply the
    // expected phrases.
    expectHeard(await readThrough(page, 'ion-nav > page-locator [data-test="place-panel"]'), HEARD.locatorDetails);
  });

  test("the contact-us form's error is read", async ({ page, service }) => {
    await openWithReader(page);
    await menuEntry(page, 'Contact Us');
    const form = activePage(page, 'page-interest');
    await form.locator('[data-test="contact-firstName"] input').fill('Ana');
    await form.locator('[data-test="contact-lastName"] input').fill("O'Neil");
    await form.locator('[data-test="contact-phone"] input').fill('(217) 555-0199');
    await form.locator('[data-test="contact-email"] input').fill('ana@example.com');
    await form.locator('[data-test="contact-notes"] textarea').fill('Is the sectional still in stock?');
    // The answer is plain text with status 500. The expected alert has the app's own general
    // sentence, so the service's wording is not what gets read out.
    await service.fault({ endpoint: 'pending_orders', mode: 'error', status: 500, body: 'Sorry: something went wrong (500)' });
    await listen(page);
    await form.locator('[data-test="contact-send"]').click();
    await expect.poll(async () => inOrder(await heard(page, false), HEARD.contactError)).toEqual(HEARD.contactError);
    await heard(page);
  });
});
