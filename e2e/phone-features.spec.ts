/*
 * Covers two separate subjects. The first group drives the profile page and an agreement's history
 * in the browser build: which settings are offered, how deleting a sign-in responds to a cancel, a
 * wrong password and the right one, and what the calendar file holds. The second group leaves the
 * usual app server aside: servePhoneBuild starts a small server over the built files, puts a
 * content security policy into the index page, and returns the origin, the policy text and a close
 * function. The test opens that origin, compares the policy, uses the locator, provokes a refusal
 * and closes the server at the end.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { BrowserContext, Page } from '@playwright/test';
import { appDir } from '../scripts/e2e-ports.mjs';
import { phonePolicy, withPolicy } from '../scripts/phone-csp.mjs';
import {
  DEMO_PASSWORD,
  SERVICE,
  activePage,
  alertBox,
  dismissAlert,
  expect,
  expectAccessible,
  expectAlert,
  noOverlay,
  signIn,
  storedValue,
  test,
} from './fixtures';

const editProfile = (page: Page) => activePage(page, 'page-edit-profile');

/**
 * Signs in and goes through the avatar on the account page. It returns only after the profile
 * shows the user name, so callers start on a filled page.
 */
async function openEditProfile(page: Page, user: string): Promise<void> {
  await signIn(page, user);
  await noOverlay(page);
  await activePage(page, 'page-account').locator('[data-test="avatar"]').click();
  await expect(editProfile(page).locator('[data-test="profile-username"] .read-only-value')).toHaveText(user);
  await noOverlay(page);
}

/** The confirmation of "Delete my sign-in", with the password typed in. */
async function confirmDeletion(page: Page, password: string): Promise<void> {
  await editProfile(page).locator('[data-test="delete-sign-in"]').click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('Delete my sign-in');
  await expect(alert.locator('.alert-message')).toContainText('Your rental agreements, your payments and your account');
  // Runs while the confirmation is still open, so the page is checked with the dialog on it. After
  // the Delete click below it would be too late.
  await expectAccessible(page);
  await alert.locator('input[type="password"]').fill(password);
  // The outcome is left to the caller, since a wrong password and the right one lead to different
  // alerts.
  await alert.getByRole('button', { name: 'Delete' }).click();
}

test.describe('phone features in the browser build', () => {
  test('the profile page offers no phone settings in a browser, and "Delete my sign-in" is there', async ({ page }) => {
    await openEditProfile(page, 'oneagree');
    // This comes before the two absence checks because a count of zero is also met by a page that
    // has not rendered yet.
    await expect(editProfile(page).locator('[data-test="delete-sign-in"]')).toHaveText('Delete my sign-in');
    await expect(editProfile(page).locator('[data-test="phone-settings"]')).toHaveCount(0);
    await expect(editProfile(page).locator('[data-test="unlock-toggle"], [data-test="reminder-lead"]')).toHaveCount(0);
  });

  test('"Delete my sign-in": cancel sends nothing, a wrong password deletes nothing, the right one deletes and logs out', async ({
    page,
    service,
  }) => {
    await openEditProfile(page, 'oneagree');
    // The sign-in gave this device a token for the user name.
    expect(Object.keys((await storedValue(page, 'device_tokens')) as object)).toHaveLength(1);
    await editProfile(page).locator('[data-test="delete-sign-in"]').click();
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    expect(await service.requests('delete_profile')).toHaveLength(0);

    await confirmDeletion(page, 'Orvane#2025');
    await expectAlert(page, 'Error', 'That password is not correct. Your sign-in was not deleted.');
    await dismissAlert(page);
    await noOverlay(page);
    await expect(editProfile(page)).toBeVisible();

    await confirmDeletion(page, DEMO_PASSWORD);
    await expectAlert(page, 'Sign-in deleted');
    await dismissAlert(page);
    await expect(activePage(page, 'page-home').locator('[data-test="sign-in"]')).toBeVisible();
    await noOverlay(page);
    expect(await storedValue(page, 'account_nbr')).toBeNull();
    // The device token proved a sign-in that is gone.
    expect(await storedValue(page, 'device_tokens')).toBeNull();
    const sent = await service.requests('delete_profile');
    // The test control keeps no password: two requests went out, each with one.
    expect(sent.map((r) => r.body)).toEqual([{ password: '***' }, { password: '***' }]);

    // The sign-in is gone: the same user name and password no longer log in.
    await page.locator('page-home [data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
    await login.locator('[data-test="login-submit"]').click();
    await expectAlert(page, 'Login Failed');
    await dismissAlert(page);
    await noOverlay(page);
  });

  test('"Add to calendar" on an agreement gives a calendar file with its next due date', async ({ page }) => {
    await signIn(page, 'twostore');
    await noOverlay(page);
    // The date is read from the row instead of being fixed in the test, and the detail view and
    // the file must then agree with it. It is trimmed because its parts go into the exact file
    // name below.
    const due = (await page.locator('page-account [data-test="row-1000202"] [data-test="due-date"]').textContent())?.trim() ?? '';
    await page.locator('page-account [data-test="history-1000202"]').click();
    const modal = page.locator('ion-modal page-account-history');
    await expect(modal.locator('[data-test="detail-due-date"]')).toHaveText(due);
    // The wait for the download starts before the click. Started afterwards, it could miss a
    // download that had already begun.
    const [download] = await Promise.all([page.waitForEvent('download'), modal.locator('[data-test="add-to-calendar"]').click()]);
    // The page's month/day/year order is turned around for the file: 03/07/2026 would give
    // 20260307. No zeros are added here, so the parts are used just as the page shows them.
    const [month, day, year] = due.split('/');
    expect(download.suggestedFilename()).toBe(`orvane-due-1000202-${year}${month}${day}.ics`);
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks still
    // comes out whole.
    const text = await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
    // The line break is part of the expectation: calendar files end their lines with CR and LF,
    // and nothing may follow the date. In the description below, the doubled backslash stands for
    // a single one, the escape that calendar text needs before a comma.
    expect(text).toContain(`DTSTART;VALUE=DATE:${year}${month}${day}\r\n`);
    expect(text).toContain('SUMMARY:Orvane payment due\r\n');
    expect(text).toContain('DESCRIPTION:Ticket #1000202\\, store (102) Orvane Furniture - Decatur\r\n');
    await noOverlay(page);
  });
});

/**
 * The browser-test build served as the phone serves it: from its own files, with no header of any
 * policy, its index.html carrying the phone build's policy made for the test service. Loopback only;
 * it closes with the test.
 */
async function servePhoneBuild(): Promise<{ origin: string; policy: string; close: () => Promise<void> }> {
  const root = join(process.cwd(), appDir);
  const built = await readFile(join(root, 'index.html'), 'utf8');
  // The policy is computed from the page as built, and only then written into it. The same text is
  // returned, so the test can compare it with what the browser received.
  const policy = phonePolicy({ serviceURL: SERVICE, html: built });
  const index = withPolicy(built, policy);
  const server = createServer(async (req, res) => {
    // The placeholder host only lets the request path be parsed, which drops the query. Decoding
    // comes before normalizing so that encoded separators count as well: /..%2Fa.js becomes
    // /../a.js and then /a.js.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path);
    const type = CONTENT_TYPES[extname(file)];
    // The root path and any extension without a listed type skip the file lookup and get the index
    // page with the policy in it.
    if (path !== '/' && type && file.startsWith(root)) {
      try {
        res.writeHead(200, { 'Content-Type': type }).end(await readFile(file));
        return;
      } catch {
        // not a file of the build: the app's own page
      }
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(index);
  });
  // Port 0 lets the system choose a free port. The port is known only once the server listens, so
  // this wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    policy,
    // The callback runs once the server has stopped and its connections have ended, so awaiting
    // close leaves no listener behind for later tests.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * There is no entry for .html on purpose of the lookup above: a request for /index.html then gets
 * the page carrying the policy, not the plain file on disk.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

test.describe('the phone build content security policy', () => {
  // The permission is granted without naming an origin, so it holds whatever port the server was
  // given. It is set before the page loads, and the locator is expected to open on the Decatur
  // store for this position.
  async function allowLocation(context: BrowserContext) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.85, longitude: -88.96 });
  }

  test('the store locator with the offline map runs under it, and it refuses what it does not name', async ({
    page,
    context,
  }) => {
    const phone = await servePhoneBuild();
    try {
      await allowLocation(context);
      await page.goto(`${phone.origin}/`);
      await expect(page.locator('page-home')).toBeVisible();
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(phone.policy);
      await noOverlay(page);
      await page.locator('page-home [data-test="tile-LocatorPage"]').click();
      const locator = activePage(page, 'page-locator');
      const panel = locator.locator('[data-test="place-panel"]');
      await expect(panel.locator('[data-test="place-name"]')).toHaveText('Orvane Rent To Own - Decatur');
      await expect(locator.locator('[data-test="locator-map"]')).toHaveAttribute('data-markers', '5');
      // The place photo comes from the service's origin.
      await expect(panel.locator('[data-test="photos"] img')).toHaveCount(1);
      // complete is also true for an image that failed to load, so a natural width above zero is
      // needed to show that the photo really arrived under the policy.
      await expect
        .poll(() =>
          panel.locator('[data-test="photos"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await noOverlay(page);

      // A request to an origin the policy does not name is refused. The refusal is caught here, before
      // the fixture's count of refusals sees it.
      const refused = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            // The listener is in place before the fetch starts, so the event cannot be missed. It
            // listens in the capture phase, ahead of bubbling listeners, and takes one event only.
            document.addEventListener(
              'securitypolicyviolation',
              (event) => {
                event.stopImmediatePropagation();
                resolve(event.effectiveDirective);
              },
              { capture: true, once: true },
            );
            // A refused fetch rejects, and the catch keeps that from becoming an unhandled
            // rejection. The answer comes from the violation event, so it does not matter whether
            // anything listens on that port.
            void fetch('http://127.0.0.1:9/').catch(() => undefined);
          }),
      );
      // effectiveDirective names the directive that governs fetch, even where a policy covers it
      // only through default-src.
      expect(refused).toBe('connect-src');
    } finally {
      // Runs when an expectation fails too, so the server never outlives the test.
      await phone.close();
    }
  });
});
