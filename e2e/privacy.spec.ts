import { Page, Request } from '@playwright/test';
import { appPort, servicePort } from '../scripts/e2e-ports.mjs';
import {
  DEMO_PASSWORD,
  ServiceControl,
  accountPage,
  activePage,
  alertBox,
  closeReceipt,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  noOverlay,
  openApp,
  openDashboard,
  receiptModal,
  seedStore,
  storedValue,
  test,
} from './fixtures';

/** An 8×8 JPEG, handed to the camera's file picker (the test browser has no camera). */
const PHOTO = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOACqH/9k=',
  'base64',
);

/** What of the first customer (twostore, account 10002, Robert Johnson) could be left on the device. */
const FIRST_CUSTOMER_MARKS = ['JOHNSON', 'robert.johnson', '"10002"', '000010002', 'Checking ending 9876', '/DATA/'];

const DEFAULT_AVATAR = 'assets/img/if_Personal_98250.png';
const editProfile = (page: Page) => activePage(page, 'page-edit-profile');

/** Every value of the local store, by key (Capacitor Preferences keeps them in localStorage). */
function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));
}

/** The paths of the browser's file store (Capacitor's web file system, in IndexedDB). */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, without its file store.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}

const pictureFiles = async (page: Page) => (await storedFiles(page)).filter((path) => /\/DATA\/\d+\.jpg$/.test(path));

/** The SMS composer and other handed-off addresses, recorded instead of opened. */
async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The first customer uses everything that keeps something on the device: a payment and its receipt,
 * a profile picture, the text-message opt-in (the web build offers no reminders). Ends on the
 * profile page.
 */
async function useEveryFeatureThatWrites(page: Page): Promise<void> {
  await openDashboard(page, 'twostore');
  await accountPage(page).locator('[data-test="pay-1000203"]').click();
  await accountPage(page).locator('[data-test="make-payment"]').click();
  await expectAlert(page, 'Make Payment');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
  await expectAlert(page, 'Payment accepted', 'Thank you');
  await dismissAlert(page);
  await closeReceipt(page);
  await noOverlay(page);

  await accountPage(page).locator('[data-test="avatar"]').click();
  await expect(editProfile(page).locator('[data-test="profile-email"] input')).toHaveValue('robert.johnson@example.com');
  await noOverlay(page);
  await editProfile(page).locator('[data-test="profile-image"]').click();
  const modal = page.locator('ion-modal page-profile-image');
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('[data-test="image-take"]').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(modal.locator('[data-test="image-heading"]')).toHaveText('New Profile Image');
  await modal.locator('[data-test="image-use"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(editProfile(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', /^data:image\/jpeg/);

  await editProfile(page).locator('[data-test="profile-optin"]').click();
  await expectAlert(page, 'Opt-In ');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
    .toEqual(['sms:2175550199?body=optin']);

  // All of it is on the device now, so that its absence later means it was removed.
  expect(await storedValue(page, 'receipts')).toEqual([expect.objectContaining({ account: '000010002' })]);
  expect(await storedValue(page, 'profilepic')).toMatch(/^\/DATA\/\d+\.jpg$/);
  expect(await pictureFiles(page)).toHaveLength(1);
  expect(await storedValue(page, 'customer_info')).toEqual(expect.objectContaining({ name1_last: 'JOHNSON' }));
}

/** Each way the first customer's session can end in the browser build, ending on the visitor home page. */
const SESSION_ENDS: [string, (page: Page, service: ServiceControl) => Promise<void>][] = [
  ['the Logout menu entry', async (page) => menuEntry(page, 'Logout')],
  [
    'a new start of the app without "Remember Me"',
    async (page) => {
      await page.reload();
      await expect(page.locator('page-home')).toBeVisible();
    },
  ],
  [
    '"Delete my sign-in"',
    async (page) => {
      await editProfile(page).locator('[data-test="delete-sign-in"]').click();
      await alertBox(page).locator('input[type="password"]').fill(DEMO_PASSWORD);
      await alertBox(page).getByRole('button', { name: 'Delete' }).click();
      await expectAlert(page, 'Sign-in deleted');
      await dismissAlert(page);
    },
  ],
  [
    'a 401 answer of the service, whose session has ended',
    async (page, service) => {
      await service.fault({ endpoint: 'cust_agreements', mode: 'error', status: 401, body: { error: 'Unauthorized' } });
      await menuEntry(page, 'Account');
      // The request's own alert, over the fresh home page.
      await expect(alertBox(page)).toBeVisible();
      await dismissAlert(page);
    },
  ],
];

test.describe("one customer's data never reaches the next person on the same device", () => {
  for (const [path, endSession] of SESSION_ENDS) {
    test(`after ${path}, the next customer finds nothing of the first, in the page or in any store`, async ({
      page,
      service,
    }) => {
      await service.flags({ sms_number: '(217) 555-0199' });
      await recordOpenedUrls(page);
      await useEveryFeatureThatWrites(page);

      await endSession(page, service);
      const home = activePage(page, 'page-home');
      await expect(home.locator('[data-test="sign-in"]')).toBeVisible();
      await expect(home.locator('[data-test="avatar"]')).toHaveCount(0);
      await noOverlay(page);

      // The second customer signs in on the same page, without a new start of the app.
      await home.locator('[data-test="sign-in"]').click();
      const login = activePage(page, 'page-login');
      await expect(login.locator('[data-test="login-remember"]')).not.toHaveClass(/checkbox-checked/);
      await login.locator('[data-test="login-username"] input').fill('oneagree');
      await login.locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
      await login.locator('[data-test="login-submit"]').click();
      await expect(accountPage(page)).toBeVisible();
      await noOverlay(page);
      await expect(accountPage(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', DEFAULT_AVATAR);

      await accountPage(page).locator('[data-test="receipts"]').click();
      await expect(receiptModal(page).locator('[data-test="no-receipts"]')).toBeVisible();
      await expect(receiptModal(page).locator('[data-test="receipt"]')).toHaveCount(0);
      await closeReceipt(page);

      await accountPage(page).locator('[data-test="avatar"]').click();
      await expect(editProfile(page).locator('[data-test="profile-email"] input')).toHaveValue('jane.smith@example.com');
      await expect(editProfile(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', DEFAULT_AVATAR);
      await noOverlay(page);
      await expect(page.locator('body')).not.toContainText('JOHNSON');

      const values = await localStore(page);
      for (const mark of FIRST_CUSTOMER_MARKS) {
        expect(
          Object.entries(values).filter(([, value]) => value.includes(mark)),
          `stored values holding ${mark}`,
        ).toEqual([]);
      }
      expect(values['CapacitorStorage.receipts'] ?? null).toBeNull();
      expect(values['CapacitorStorage.profilepic'] ?? null).toBeNull();
      expect(await storedFiles(page)).toEqual([]);
    });
  }
});

/** Every request the page makes, IndexedDB and data addresses aside: what leaves the app. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!/^(data|blob):/.test(url)) seen.push(url);
  });
  return seen;
}

/** The app's own server and its service, and nothing else: every other host is off the machine. */
const OWN_ORIGINS = [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${servicePort}`];

test.describe('nothing leaves the machine', () => {
  test('a full walk of the app, as a visitor and signed in, asks only the app and its service, even with a yes to usage data kept', async ({
    page,
    context,
  }) => {
    // A long walk: every page, twice over.
    test.slow();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.799, longitude: -89.644 });
    // A yes kept on the device changes nothing in a build without a tracking id.
    await seedStore(page, { analytics_consent: true });
    const requests = recordRequests(page);
    await openApp(page);
    await noOverlay(page);
    await expect(alertBox(page)).toHaveCount(0);

    const visitorPages: [string, string][] = [
      ['Specials', 'page-specials'],
      ['Coupons', 'page-coupons'],
      ['Store Locator', 'page-locator'],
      ['Links', 'page-list'],
      ['Contact Us', 'page-interest'],
      ['Privacy Policy', 'page-privacy'],
      ['Home', 'page-home'],
    ];
    for (const [entry, selector] of visitorPages) {
      await menuEntry(page, entry);
      await expect(activePage(page, selector)).toBeVisible();
      await noOverlay(page);
      if (await alertBox(page).count()) await dismissAlert(page);
    }
    await expect(activePage(page, 'page-home')).toBeVisible();
    await menuEntry(page, 'Privacy Policy');
    // The browser build sends no usage data, so it offers no choice about it.
    await expect(activePage(page, 'page-privacy').locator('[data-test="usage-data"]')).toHaveCount(0);
    await activePage(page, 'page-privacy').locator('[data-test="footer-line"]').click();
    await expect(activePage(page, 'page-credits')).toBeVisible();
    for (const [button, selector] of [
      ['login-register', 'page-profile'],
      ['login-forgot', 'page-reset-password'],
    ]) {
      await openApp(page);
      await noOverlay(page);
      await activePage(page, 'page-home').locator('[data-test="sign-in"]').click();
      await activePage(page, 'page-login').locator(`[data-test="${button}"]`).click();
      await expect(activePage(page, selector)).toBeVisible();
    }

    await openDashboard(page, 'twostore');
    const signedInPages: [string, string][] = [
      ['Update Contact Info', 'page-update'],
      ['Loyalty Points', 'page-loyalty'],
      ['Contact Your Store', 'page-contact'],
      ['Privacy Policy', 'page-privacy'],
      // The privacy page has the visitors' menu, with the customer's way back.
      ['Your Account', 'page-account'],
    ];
    for (const [entry, selector] of signedInPages) {
      await menuEntry(page, entry);
      await expect(activePage(page, selector)).toBeVisible();
      await noOverlay(page);
    }
    await accountPage(page).locator('[data-test="history-1000201"]').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await page.locator('ion-modal [data-test="close"]').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await accountPage(page).locator('[data-test="receipts"]').click();
    await closeReceipt(page);
    await accountPage(page).locator('[data-test="avatar"]').click();
    await expect(editProfile(page).locator('[data-test="profile-email"] input')).toHaveValue('robert.johnson@example.com');
    await noOverlay(page);
    await menuEntry(page, 'Logout');
    await expect(activePage(page, 'page-home').locator('[data-test="sign-in"]')).toBeVisible();
    await noOverlay(page);

    expect(requests.length).toBeGreaterThan(20);
    const elsewhere = requests.filter((url) => !OWN_ORIGINS.includes(new URL(url).origin));
    expect(elsewhere, 'requests to hosts other than the app and its service').toEqual([]);
    // No analytics id was ever made.
    expect(await page.evaluate(() => localStorage.getItem('orvane.analytics.cid'))).toBeNull();
  });
});
