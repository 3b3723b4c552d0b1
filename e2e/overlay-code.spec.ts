import { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  SERVICE,
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  noOverlay,
  openApp,
  storedValue,
  test,
} from './fixtures';

const UNREACHABLE = 'The app could not reach the service. Please check your connection and try again.';

/** From now on the lazily loaded scripts that hold the alert's component (told by its styles) fail to download. */
async function cutAlertCode(page: Page): Promise<void> {
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (/sc-ion-alert-/.test(body)) await route.abort('internetdisconnected');
    else await route.fulfill({ response, body });
  });
}

/** The connection goes: neither the app's own scripts nor the service can be reached. */
async function goOffline(page: Page): Promise<void> {
  await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.route(`${SERVICE}/**`, (route) => route.abort('internetdisconnected'));
}

/** The texts of the plain message boxes shown from now on; each is closed as its customer would. */
function plainMessages(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** The home page for a visitor, once its start-up (the handshake and the store list) has finished. */
async function openVisitor(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => storedValue(page, 'storeList')).not.toBeNull();
  await noOverlay(page);
}

async function openLogin(page: Page) {
  await openVisitor(page);
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = activePage(page, 'page-login');
  await expect(login).toBeVisible();
  await login.locator('[data-test="login-username"] input').fill('oneagree');
  await login.locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
  return login;
}

test.describe('the code that shows failures', () => {
  test('is on the device once the first screen is idle: a login after the connection went still shows "Login Failed"', async ({
    page,
  }) => {
    const login = await openLogin(page);
    // No alert has been shown: its code came ahead of its first use.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-alert') !== undefined)).toBe(true);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await goOffline(page);
    await login.locator('[data-test="login-submit"]').click();
    await expectAlert(page, 'Login Failed');
    await dismissAlert(page);
    await noOverlay(page);
    await expect(login).toBeVisible();
  });

  test('whose alert code cannot download: a login with the service unreachable says so in a plain message box', async ({
    page,
  }) => {
    // The first screen needs none of the alert's code: its download fails from the start, the early fetch included.
    await cutAlertCode(page);
    const login = await openLogin(page);
    await page.route(`${SERVICE}/**`, (route) => route.abort('internetdisconnected'));
    const messages = plainMessages(page);
    await login.locator('[data-test="login-submit"]').click();
    await expect.poll(() => messages).toEqual([UNREACHABLE]);
    await noOverlay(page);
    await expect(login).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a page whose code cannot download says so in a plain message box, and the page shown stays', async ({ page }) => {
    await openVisitor(page);
    await goOffline(page);
    const messages = plainMessages(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    await expect.poll(() => messages).toEqual([UNREACHABLE]);
    await expect(activePage(page, 'page-home')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    await noOverlay(page);
  });
});
