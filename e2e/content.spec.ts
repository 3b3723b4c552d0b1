/*
 * Opens the specials, coupons and links pages, which share one content list, and checks what they
 * show, what they open and how often they ask the service. The first good answer is stored under
 * `content` and serves the later pages; a failed or malformed one is not stored, so the next page
 * asks again. Window opens are recorded in the browser instead of carried out, which lets the
 * tests prove that a tap opened the right address or none. The privacy and credits pages are
 * covered at the end.
 */
import { Page } from '@playwright/test';
import {
  SERVICE,
  TEST_CONTROL_HEADERS,
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  noOverlay,
  openApp,
  signIn,
  storedValue,
  test,
} from './fixtures';

const specials = (page: Page) => activePage(page, 'page-specials');
const coupons = (page: Page) => activePage(page, 'page-coupons');
const links = (page: Page) => activePage(page, 'page-list');
/**
 * `kind` is the prefix of the row's test id. Checking the result against an array of texts fixes
 * the number and order of the rows as well as their wording.
 */
const rowTitles = (on: ReturnType<typeof activePage>, kind: 'public' | 'private') =>
  on.locator(`[data-test="${kind}-row"] [data-test="row-title"]`);

/** Records what the in-app browser would open (on the web it opens a window), and opens nothing. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // Has to be called before the app is opened, because an init script only affects documents
  // loaded after it was added. Only the address is kept, not the target.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('content pages', () => {
  test('specials, then coupons, then links from the menu make one content call in all', async ({ page, service }) => {
    await recordOpenedWindows(page);
    await openApp(page);
    await noOverlay(page);

    await menuEntry(page, 'Specials');
    await expect(rowTitles(specials(page), 'public')).toHaveText(['Living room event', 'Upgrade your TV', 'Appliance week']);
    await noOverlay(page);
    // This reads the storage once, without retrying, so it waits for the overlay to go first. The
    // list holds 14 items although this page shows 3: the answer is kept whole, and the other two
    // pages draw on it.
    expect(await storedValue(page, 'content')).toHaveLength(14);

    await menuEntry(page, 'Coupons');
    await expect(rowTitles(coupons(page), 'public')).toHaveText(['$20 off your first payment', 'Free delivery']);
    // Private ads come with a visit to the dashboard, which this test never makes, so their
    // heading is missing.
    await expect(coupons(page).locator('[data-test="private-header"]')).toHaveCount(0);

    await menuEntry(page, 'Links');
    const rows = links(page).locator('[data-test="link-row"]');
    await expect(rows).toHaveText(['Orvane on the web', 'Pay online', 'Store events']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await service.requests('mobile_content')).toHaveLength(1);

    // Counting starts at zero, so this is the second row, "Pay online".
    await rows.nth(1).click();
    await expect.poll(() => openedWindows(page)).toEqual(['https://pay.orvane.example/users/loginScreen']);
  });

  test('rows open independently and show their body as rich text', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await menuEntry(page, 'Specials');
    const captions = specials(page).locator('[data-test="public-row"] .caption');
    await captions.nth(0).click();
    await captions.nth(2).click();
    const bodies = specials(page).locator('[data-test="row-body"]');
    // A body exists only while its row is open, and bodies follow the order of the list. With rows
    // 0 and 2 open, body 1 belongs to row 2; once row 0 is closed, that same body becomes body 0.
    await expect(bodies).toHaveCount(2);
    await expect(bodies.nth(0).locator('h1')).toHaveText('Living room event');
    // The spans of a price paragraph stack one under another.
    const spans = bodies.nth(0).locator('p.price span');
    const [first, second] = [await spans.nth(0).boundingBox(), await spans.nth(1).boundingBox()];
    // The second span has to start where the first one ends, less one pixel for rounding. If the
    // first is at 100 and 20 high, the second passes from 119 on; side by side it would be at
    // about 100 and fail.
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height - 1);
    await expect(bodies.nth(1).locator('h5')).toHaveText('While supplies last');

    await captions.nth(0).click();
    await expect(bodies).toHaveCount(1);
    await expect(bodies.nth(0).locator('h1')).toHaveText('Appliance week');
  });

  test('private ads show first after a dashboard visit', async ({ page }) => {
    await signIn(page, 'twostore');
    await noOverlay(page);
    await activePage(page, 'page-account').locator('[data-test="nav-specials"]').click();

    // The child selector takes only the direct parts of the list, so the titles and bodies inside
    // the rows don't mix into the order checked below.
    const list = specials(page).locator('.list > [data-test]');
    await expect(specials(page).locator('[data-test="private-header"]')).toHaveText('Specials Just For You');
    await expect(rowTitles(specials(page), 'private')).toHaveText(['Your private special']);
    await expect(specials(page).locator('[data-test="public-header"]')).toHaveText('More Specials');
    await expect(rowTitles(specials(page), 'public')).toHaveCount(3);
    // evaluateAll doesn't wait for elements, so it runs after the checks above have seen both
    // groups on the page.
    const parts = await list.evaluateAll((els) => els.map((el) => el.getAttribute('data-test')));
    expect(parts.slice(0, 4)).toEqual(['private-header', 'private-row', 'blank-line', 'public-header']);

    await menuEntry(page, 'Coupons');
    await expect(rowTitles(coupons(page), 'private')).toHaveText(['Your private coupon']);
  });

  test('a hostile body runs nothing and a javascript: link opens nothing', async ({ page, request }) => {
    // The switch is made before the app first asks for content, since a list already stored would
    // be used in its place.
    const switched = await request.post(`${SERVICE}/__test/content`, {
      data: { bodies: 'hostile' },
      headers: TEST_CONTROL_HEADERS,
    });
    // A post resolves even when the service answers with an error, so without this check the test
    // could go on with the ordinary bodies.
    expect(switched.ok()).toBeTruthy();
    await recordOpenedWindows(page);
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves dialogs to it, and an open one would block the
    // page. So each is noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page);
    await noOverlay(page);
    // Reads the marker that would show a script from a body had run. An unset marker is turned
    // into null, so toBeNull fits the good case.
    const pwned = () => page.evaluate(() => (window as unknown as { __contentPwned?: unknown }).__contentPwned ?? null);

    for (const [entry, on] of [
      ['Specials', specials],
      ['Coupons', coupons],
    ] as const) {
      await menuEntry(page, entry);
      const captions = on(page).locator('[data-test="public-row"] .caption');
      await expect(captions.first()).toBeVisible();
      const count = await captions.count();
      // The ordinary content has 3 specials and 2 coupons, so more than 3 rows shows that the
      // switched content is on screen.
      expect(count).toBeGreaterThan(3);
      for (let i = 0; i < count; i++) await captions.nth(i).click();
      await expect(on(page).locator('[data-test="row-body"]')).toHaveCount(count);
      const bodies = on(page).locator('[data-test="row-body"]');
      // Handlers can also fire on pointer movement, so each body is hovered as well as its parts
      // being clicked.
      for (const body of await bodies.all()) await body.hover();
      await expect(
        on(page).locator('[data-test="row-body"] :is(script, iframe, object, embed, style, svg, img, details)'),
      ).toHaveCount(0);
      // Every link left in a body is inert; tapping one opens nothing.
      const bodyLinks = on(page).locator('[data-test="row-body"] a');
      for (const link of await bodyLinks.all()) {
        // Null means the attribute is gone altogether; an empty one would come back as an empty
        // string and fail.
        expect(await link.getAttribute('href')).toBeNull();
        await link.click();
      }
      // Tap and hover every paragraph, handlers or not.
      for (const paragraph of await on(page).locator('[data-test="row-body"] p').all()) await paragraph.click();
    }

    await menuEntry(page, 'Links');
    const rows = links(page).locator('[data-test="link-row"]');
    await expect(rows).toHaveText(['Script address', 'Local file', 'Relative path']);
    for (const row of await rows.all()) await row.click();
    // Nothing signals that a window did not open, so a fixed pause gives late handlers time to act
    // before the logs are read.
    await page.waitForTimeout(300);

    expect(await pwned()).toBeNull();
    expect(await openedWindows(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    // The links page still being there shows that no tap led the app itself away to another
    // address.
    await expect(links(page)).toBeVisible();
  });

  test('a failed call shows "Whoops", stores nothing, and the next visit calls again', async ({ page, service }) => {
    await openApp(page);
    await noOverlay(page);
    await service.fault({ endpoint: 'mobile_content', mode: 'error', status: 500 });
    await menuEntry(page, 'Coupons');
    await expectAlert(page, 'Whoops', "Couldn't retrieve specials at this time.");
    await noOverlay(page);
    await dismissAlert(page);
    await expect(rowTitles(coupons(page), 'public')).toHaveCount(0);
    await expect(coupons(page).locator('[data-test="heading"]')).toHaveText('Coupons!');
    // Nothing stored is what makes the next page ask again; the count of 2 below is the failed
    // call plus that one.
    expect(await storedValue(page, 'content')).toBeNull();

    await menuEntry(page, 'Specials');
    await expect(rowTitles(specials(page), 'public')).toHaveCount(3);
    expect(await service.requests('mobile_content')).toHaveLength(2);
  });

  test('an answer that is not a list is not cached, so the next visit calls again', async ({ page, service }) => {
    await openApp(page);
    await noOverlay(page);
    // This answer arrives as proper JSON but is an object, not a list, so only a look at its shape
    // can tell that it must not be stored.
    await service.fault({ endpoint: 'mobile_content', mode: 'json', body: { error: 'No content today' } });
    await menuEntry(page, 'Links');
    await expectAlert(page, 'Whoops', "Couldn't retrieve specials at this time.");
    await dismissAlert(page);
    await noOverlay(page);
    expect(await storedValue(page, 'content')).toBeNull();

    await menuEntry(page, 'Coupons');
    await expect(rowTitles(coupons(page), 'public')).toHaveCount(2);
    expect(await service.requests('mobile_content')).toHaveLength(2);
    expect(Array.isArray(await storedValue(page, 'content'))).toBe(true);
  });

  test('the privacy policy links its contact address, and the credits page pushes another one', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await menuEntry(page, 'Privacy Policy');
    const email = activePage(page, 'page-privacy').locator('[data-test="contact-email"]');
    await expect(email).toHaveAttribute('href', 'mailto:privacy@orvane.com');

    await activePage(page, 'page-privacy').locator('[data-test="footer-line"]').click();
    await expect(activePage(page, 'page-credits').locator('ion-title')).toHaveText('Credits');
    await expect(activePage(page, 'page-credits').locator('ion-item')).toHaveText('Here are the people that made this happen');
    await activePage(page, 'page-credits').locator('[data-test="credits-bar"]').click();
    // A page pushed on top leaves the one below in the document, so the count gives the depth of
    // the stack. Both carry a back button, hence the `last()` below to reach the upper one.
    await expect(page.locator('ion-nav > page-credits')).toHaveCount(2);
    await page.locator('ion-nav > page-credits').last().locator('[data-test="back"]').click();
    await expect(page.locator('ion-nav > page-credits')).toHaveCount(1);
  });
});
