import { Page } from '@playwright/test';
import { Endpoint, activePage, dismissAlert, expect, expectAlert, menuEntry, noOverlay, openApp, signIn, test } from './fixtures';

/**
 * A service that takes the request and never answers: the request times out (the browser-test
 * build's `requestTimeoutMs`, 6 s), and the page ends as on any failure without an answer, with its
 * failure alert and no overlay left.
 */
const TIME_OUT_MS = 6_000;
/** The time-out, with room for a busy machine. */
const WAIT = { timeout: TIME_OUT_MS + 14_000 };

interface Unanswered {
  page: string;
  endpoint: Endpoint;
  /** Brings the page to the moment before the request, then sends it. */
  send: (page: Page) => Promise<void>;
  alert: { title: string; text: string };
}

const CASES: Unanswered[] = [
  {
    page: 'login',
    endpoint: 'user_login',
    send: async (page) => {
      await openApp(page);
      await noOverlay(page);
      await page.locator('page-home [data-test="sign-in"]').click();
      const login = activePage(page, 'page-login');
      await login.locator('[data-test="login-username"] input').fill('oneagree');
      await login.locator('[data-test="login-password"] input').fill('Orvane#2026');
      await login.locator('[data-test="login-submit"]').click();
    },
    // No answer, so no reason phrase: the alert has no sub-title.
    alert: { title: 'Login Failed', text: '' },
  },
  {
    page: 'loyalty',
    endpoint: 'customers',
    send: async (page) => {
      await signIn(page, 'twostore');
      await noOverlay(page);
      await menuEntry(page, 'Loyalty Points');
    },
    alert: { title: 'Error', text: "Your information couldn't be returned at this time. Please try again later." },
  },
];

test.describe('a request the service never answers', () => {
  for (const row of CASES) {
    test(`on the ${row.page} page ends with its failure alert after the time-out, and no overlay`, async ({ page, service }) => {
      test.setTimeout(60_000);
      await service.fault({ endpoint: row.endpoint, mode: 'silent' });
      await row.send(page);
      await expect(page.locator('ion-alert'), 'the failure alert').toBeVisible(WAIT);
      await expectAlert(page, row.alert.title, row.alert.text);
      await noOverlay(page);
      await dismissAlert(page);
      const sent = await service.requests(row.endpoint);
      expect(sent.map((request) => request.fault)).toEqual(['silent']);
    });
  }
});

test('a loading overlay left up fails the test', async ({ page }) => {
  // The check every test ends with: a test that leaves an overlay up must not pass.
  test.fail();
  await openApp(page);
  await noOverlay(page);
  await page.evaluate(() => document.body.append(document.createElement('ion-loading')));
});
