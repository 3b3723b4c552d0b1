/*
 * Plays a paying customer's dashboard in the browser: a payment carried through to its receipt,
 * the past-due wording, the store headings, the pay-off saving and the note for an account not set
 * up. The tests enter through openDashboard with a demo user whose agreements fix the expected
 * amounts, then find elements by their data-test attributes. The payment test also reads the
 * payment back from the service and compares its confirmation with the receipt, the shared text
 * and the stored copy. The share recorder and the clocks have to be set before the dashboard
 * opens, because they act on what the page does while loading.
 */
import { Page } from '@playwright/test';
import {
  accountPage as account,
  closeReceipt,
  dismissAlert,
  expect,
  expectAccessible,
  expectAlert,
  menuEntry,
  noOverlay,
  openDashboard,
  receiptModal,
  storedValue,
  test,
} from './fixtures';

/** The browser's share sheet, recorded: what the app handed it. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document loaded afterwards, so this
  // has to be called before openDashboard. A new document starts again with an empty list.
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    // An own property on navigator hides the browser's share method where there is one and
    // supplies one where there is none, so the test does not depend on the browser's support.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The async function gives the promise that callers of share expect, and void drops the
      // number returned by push, so it resolves to undefined as the real one does.
      value: async (data: { title?: string; text?: string }) => void shared.push(data),
    });
  });
}
/**
 * The list crosses from the page as a copy, so a later share shows up only in a fresh call. That
 * is why the test polls this function.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { shared: { title?: string; text?: string }[] }).shared);

test.describe('what a paying customer sees', () => {
  test.afterEach(async ({ page }) => noOverlay(page));

  test('a payment through to its receipt, kept on the device, listed from the dashboard and shared as text', async ({
    page,
    service,
  }) => {
    await recordShares(page);
    await openDashboard(page, 'twostore');
    await account(page).locator('[data-test="pay-1000203"]').click();
    // 112.50 is 52.50 for 1000201 plus 60.00 for 1000205. After the tap above, 1000203 has no part
    // in the sum, and the confirmation below does not list it.
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('112.50');

    await account(page).locator('[data-test="make-payment"]').click();
    await expectAlert(
      page,
      'Make Payment',
      'Make a payment now?\n$112.50 with Checking ending 9876\nAgreement 1000201: $52.50\nAgreement 1000205: $60.00',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Filtering by text matters here: the next alert is an ion-alert too and may already be open,
    // so a bare count of zero could fail.
    await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
    await expectAlert(page, 'Payment accepted', 'Thank you');
    // The receipt waits for "Payment accepted" to be dismissed.
    await expect(receiptModal(page)).toHaveCount(0);
    await dismissAlert(page);

    // The confirmation number differs between runs, so it is taken from the service and used as
    // the reference for the receipt, the share text and the stored receipt.
    const [payment] = (await service.payments()) as { confirmation: string }[];
    expect(payment.confirmation).toMatch(/^OLP\d{8}-[0-9A-F]{8}$/);
    const receipt = receiptModal(page).locator('[data-test="receipt"]');
    await expect(receipt).toHaveCount(1);
    await expect(receipt.locator('h2')).toHaveText('Your payment of $112.50');
    await expect(receipt.locator('[data-test="receipt-amount"]')).toHaveText('$112.50');
    await expect(receipt.locator('[data-test="receipt-method"]')).toHaveText('Checking ending 9876');
    await expect(receipt.locator('[data-test="receipt-confirmation"]')).toHaveText(payment.confirmation);
    await expect(receipt.locator('[data-test="receipt-item-1000201"]')).toContainText('$52.50');
    await expect(receipt.locator('[data-test="receipt-item-1000205"]')).toContainText('$60.00');
    // The \s before AM or PM also accepts the narrow no-break space that newer browsers put there
    // when formatting a time. "Mar 5, 2026, 9:07 AM" matches with either kind of space.
    await expect(receipt.locator('[data-test="receipt-time"]')).toHaveText(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[AP]M$/,
    );
    // Ionic keeps overlay-hidden on a modal until it is presented. Waiting for the class to go
    // means the accessibility check looks at a visible receipt.
    await expect(page.locator('ion-modal')).not.toHaveClass(/overlay-hidden/);
    await expectAccessible(page, 'receipt after a payment');

    await receipt.locator('[data-test="share-receipt"]').click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [shared] = await shares(page);
    expect(shared.title).toBe('Payment receipt');
    const lines = shared.text!.split('\n');
    expect(lines[0]).toBe('Payment receipt');
    expect(lines[1]).toMatch(/^Date: /);
    // The comparison covers all the remaining lines, so an extra or missing one fails. The
    // agreement patterns allow an optional text in brackets after the number, as in "Agreement
    // 1000201 (Sofa): $52.50".
    expect(lines.slice(2)).toEqual([
      'Amount: $112.50',
      'Method: Checking ending 9876',
      expect.stringMatching(/^Agreement 1000201( \(.+\))?: \$52\.50$/),
      expect.stringMatching(/^Agreement 1000205( \(.+\))?: \$60\.00$/),
      `Confirmation: ${payment.confirmation}`,
    ]);
    // One payment must leave exactly one stored receipt, with its amount kept as plain text
    // without the dollar sign.
    expect(await storedValue(page, 'receipts')).toEqual([
      expect.objectContaining({ confirmation: payment.confirmation, amount: '112.50' }),
    ]);

    await closeReceipt(page);
    await noOverlay(page);
    await account(page).locator('[data-test="receipts"]').click();
    // Given an array, toHaveText also checks the number of matches, so the list must hold this
    // single receipt. Its heading reads "Payment of", not "Your payment of" as straight after
    // paying.
    await expect(receiptModal(page).locator('[data-test="receipt"] h2')).toHaveText(['Payment of $112.50']);
    await expect(page.locator('ion-modal')).not.toHaveClass(/overlay-hidden/);
    await expectAccessible(page, 'receipts list');
    await closeReceipt(page);

    // Logout removes the receipts with the rest of the session.
    await menuEntry(page, 'Logout');
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => storedValue(page, 'receipts')).toBeNull();
  });

  test("a past-due row is marked in words, and the summary gives what is past due and what is next, on the service's date", async ({
    page,
    service,
  }) => {
    // The service and the browser get the same moment, both before the dashboard loads. Otherwise
    // the due dates and the page's idea of today could disagree.
    await service.clock('2026-03-10T12:00:00');
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00'));
    // 10003 owes 58.29 on 1000301, due two days ago, and 49.99 on 1000302 in five days.
    await openDashboard(page, 'nomethod');
    const first = account(page).locator('[data-test="row-1000301"]');
    await expect(first.locator('[data-test="due-date"]')).toHaveText('03/08/2026');
    await expect(first.locator('[data-test="past-due"]')).toHaveText('Past due');
    await expect(account(page).locator('[data-test="row-1000302"] [data-test="past-due"]')).toHaveCount(0);
    // The two amounts stay apart: 58.29 was due on 03/08 and counts as past due, while 49.99 on
    // 03/15 is the next one. Their sum appears nowhere in the sentence.
    await expect(account(page).locator('[data-test="due-summary"]')).toHaveText('Past due: $58.29. Next due 03/15/2026: $49.99.');
    // The rows keep their order.
    const rows = await account(page)
      .locator('[data-test^="row-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-test')));
    expect(rows).toEqual(['row-1000301', 'row-1000302']);
  });

  test("a two-store customer's rows sit under a heading naming each store, in order", async ({ page }) => {
    await openDashboard(page, 'twostore');
    // A selector list returns its matches in document order, not in the order of the selectors, so
    // headings and rows come out interleaved as the customer sees them.
    const order = await account(page)
      .locator('[data-test="store-heading"], [data-test^="row-"]')
      .evaluateAll((els) =>
        els.map((el) =>
          el.getAttribute('data-test') === 'store-heading' ? `# ${el.textContent!.trim()}` : el.getAttribute('data-test'),
        ),
      );
    expect(order).toEqual([
      '# Orvane Furniture - Springfield',
      'row-1000201',
      '# Orvane Furniture - Decatur',
      'row-1000202',
      'row-1000203',
      'row-1000204',
      'row-1000205',
    ]);
  });

  test('a one-store customer has no store heading', async ({ page }) => {
    await openDashboard(page, 'oneagree');
    await expect(account(page).locator('[data-test="store-heading"]')).toHaveCount(0);
  });

  test('the agreement details show what paying off now saves', async ({ page }) => {
    await openDashboard(page, 'twostore');
    await account(page).locator('[data-test="history-1000202"]').click();
    const modal = page.locator('ion-modal page-account-history');
    // 89.99 left, paid off for 75.00.
    await expect(modal.locator('[data-test="detail-pay-off-amount"]')).toHaveText('$75.00');
    // The saving is what is left minus the pay-off amount: 89.99 - 75.00 = 14.99.
    await expect(modal.locator('[data-test="detail-pay-off-saving"]')).toHaveText(
      'Paying off now saves $14.99 against the remaining payments.',
    );
  });

  test('an account not set up is told what to do, with its store to call', async ({ page }) => {
    await openDashboard(page, 'notsetup');
    await expect(account(page).locator('[data-test="setup-note"]')).toBeVisible();
    await expect(account(page).locator('[data-test="setup-help"]')).toContainText('pay at your store');
    // The pattern has no anchors, so the button may carry other words around a number shaped like
    // (217)555-2101.
    await expect(account(page).locator('[data-test="call-store"]')).toHaveText(/\(\d{3}\)\d{3}-\d{4}/);
  });
});
