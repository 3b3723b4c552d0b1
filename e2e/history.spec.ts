/*
 * Drives the payment history dialog from the dashboard of one demo user, checking its rows,
 * formats, agreement details and layout. The tests sign in, open a row's dialog through
 * `openHistory`, read the modal locator it hands back, and close that dialog before opening
 * another. Row counts and amounts are fixed figures of the demo data, which the `service` fixture
 * resets before each test. The dialog must work from what the dashboard already fetched, so the
 * first test also counts the service's agreement requests.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, noOverlay, signIn, storedValue, test } from './fixtures';

/** Opens the payment history of one dashboard row and waits for the modal. */
async function openHistory(page: Page, ranum: string) {
  // A loading overlay would take the click, so it has to be gone first.
  await noOverlay(page);
  await page.locator(`page-account [data-test="history-${ranum}"]`).click();
  const modal = page.locator('ion-modal page-account-history');
  await expect(modal).toBeVisible();
  // The fixture's closing check sees only the page a test ends on, so the dialog is checked here
  // while it is open.
  await expectAccessible(page);
  return modal;
}

const DATE = /^\d{2}\/\d{2}\/\d{4}$/;
/**
 * Thousands commas and two decimals are required: $1,619.82 matches, $1619.82 and -$25.00 do not.
 */
const MONEY = /^\$\d{1,3}(,\d{3})*\.\d{2}$/;

test.describe('payment history modal', () => {
  test('shows an agreement of the second store with its payments and details, and closes back to the dashboard', async ({
    page,
    service,
  }) => {
    await signIn(page, 'twostore');
    await noOverlay(page);
    // Counted once the overlay has gone, so that the dashboard's own fetch is already in the
    // number compared at the end.
    const requestsBefore = (await service.requests('cust_agreements')).length;

    const modal = await openHistory(page, '1000202');
    await expect(modal.locator('ion-title')).toHaveText('Account History');
    await expect(modal.locator('[data-test="history-heading"]')).toHaveText('Payment History for RA 1000202');
    await expect(modal.locator('[data-test="history-store"]')).toHaveText('(Store 102)');
    await expect(modal.locator('[data-test="history-note"]')).toHaveText('Only the last 5 entries are displayed');

    const rows = modal.locator('[data-test="history-row"]');
    // `rows.all()` does not wait for rows, so this count must settle first; with no rows the loop
    // would check nothing.
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      const cells = await row.locator('td').allTextContents();
      expect(cells).toHaveLength(6);
      expect(cells[0].trim()).toMatch(DATE);
      expect(cells[1].trim()).toMatch(MONEY); // rent
      expect(cells[5].trim()).toMatch(MONEY); // total paid
    }

    await expect(modal.locator('[data-test="details-heading"]')).toHaveText('Agreement 1000202 Details');
    // 89.99 left of 1,619.82
    await expect(modal.locator('[data-test="progress"]')).toHaveText(/Progress:\s*94\.44%\s*completed/);
    await expect(modal.locator('[data-test="detail-store"]')).toHaveText('(102) Orvane Furniture - Decatur');
    await expect(modal.locator('[data-test="detail-type"]')).toHaveText('RTO');
    await expect(modal.locator('[data-test="detail-mode"]')).toHaveText('MONTHLY');
    await expect(modal.locator('[data-test="detail-original-balance"]')).toHaveText('$1,619.82');
    // 89.99 is 1/18 of 1,619.82, so 17/18 is paid, which gives the 94.44% above.
    await expect(modal.locator('[data-test="detail-current-balance"]')).toHaveText('$89.99');
    // The time of the fetch, its date as the due dates show one, without seconds, and not drawn as an alarm.
    const asOf = modal.locator('[data-test="detail-as-of"]');
    await expect(asOf).toHaveText(`As of ${await storedValue(page, 'epoDate')}`);
    // `\s?` also accepts the narrow no-break space that some browsers put before AM or PM.
    await expect(asOf).toHaveText(/^As of \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}\s?[AP]M$/);
    // A computed colour reads like rgb(102, 102, 102), and its first three numbers are the
    // channels. That grey gives a spread of 0; rgb(200, 40, 40) would give 160 and fail.
    const [red, green, blue] = (await asOf.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.map(Number);
    expect(Math.max(Math.abs(red - green), Math.abs(red - blue))).toBeLessThan(16); // a grey, not an alarm red
    await expect(modal.locator('[data-test="detail-pay-off-amount"]')).toHaveText('$75.00');
    await expect(modal.locator('[data-test="detail-payments-left"]')).toHaveText('1');

    // The table keeps its fixed height and fits the phone's width: no cell is cut off at the side.
    const table = modal.locator('[data-test="history-table"]');
    // One call takes all the measurements, so they belong to the same layout. The extra pixel in
    // `nested` allows for rounding.
    const box = await table.evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const cells = Array.from(el.querySelectorAll('td'), (td) => td.getBoundingClientRect());
      return {
        nested: el.scrollHeight > el.clientHeight + 1,
        scroll: el.scrollWidth,
        width: el.clientWidth,
        cellsInside: cells.every((cell) => cell.left >= frame.left && cell.right <= frame.right),
      };
    });
    expect(box.nested, 'a scroller inside the dialog').toBe(false);
    expect(box.scroll).toBeLessThanOrEqual(box.width);
    expect(box.cellsInside).toBe(true);

    expect((await service.requests('cust_agreements')).length).toBe(requestsBefore);

    await modal.locator('[data-test="close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-account')).toBeVisible();
    await expect(page.locator('page-account [data-test="history-1000201"]')).toBeVisible();
  });

  test('a single previous payment gives one row, and a reversal shows without its sign', async ({ page }) => {
    await signIn(page, 'twostore');
    let modal = await openHistory(page, '1000204');
    await expect(modal.locator('[data-test="history-row"]')).toHaveCount(1);
    await modal.locator('[data-test="close"]').click();
    // The next dialog is found by the same selector, so the old one must be gone before it opens.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    modal = await openHistory(page, '1000203');
    const rows = modal.locator('[data-test="history-row"]');
    await expect(rows).toHaveCount(3);
    const cells = (await rows.locator('td').allTextContents()).map((text) => text.trim());
    // Catches a text such as -$25.00, which the filter on a leading $ below would pass over.
    expect(cells.filter((text) => text.includes('-'))).toEqual([]);
    expect(cells.filter((text) => text.startsWith('$')).every((text) => MONEY.test(text))).toBe(true);
  });

  test('the first store holds its one agreement, and at most the five entries the record holds show', async ({ page }) => {
    await signIn(page, 'twostore');
    let modal = await openHistory(page, '1000201');
    await expect(modal.locator('[data-test="history-store"]')).toHaveText('(Store 101)');
    await expect(modal.locator('[data-test="detail-store"]')).toHaveText('(101) Orvane Furniture - Springfield');
    await expect(modal.locator('[data-test="history-row"]')).toHaveCount(3);
    await modal.locator('[data-test="close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    modal = await openHistory(page, '1000205');
    await expect(modal.locator('[data-test="history-row"]')).toHaveCount(5);
  });
});
