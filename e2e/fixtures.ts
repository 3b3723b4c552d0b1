import { APIRequestContext, Locator, Page, expect, test as base } from '@playwright/test';
import { serviceUrl } from '../scripts/e2e-ports.mjs';
import { expectAccessible } from './a11y';

export const SERVICE = serviceUrl;

/** The header the reference service's test control wants on every request. */
export const TEST_CONTROL_HEADERS = { 'x-test-control': '1' };

/** The endpoints the test control can fault and record, by key. */
export const ENDPOINTS = [
  'do_setup',
  'mobile_stores',
  'user_login',
  'user_logout',
  'confirm_password',
  'create_profile',
  'cust_agreements',
  'update_password',
  'user_profile',
  'delete_profile',
  'acct_ads',
  'cust_stats',
  'olp_is_setup',
  'olp_make_payment',
  'customers',
  'send_email',
  'pending_orders',
  'mobile_content',
  'places_search',
  'places_details',
  'places_geocode',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

export interface Fault {
  endpoint: Endpoint;
  mode: 'error' | 'empty' | 'nonjson' | 'drop' | 'delay' | 'json' | 'silent';
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  query: Record<string, string>;
  rawQuery: string;
  body: unknown;
  /** The fault the service answered this request with, if any. */
  fault: Fault['mode'] | null;
}

/** The reference service's test control. */
export class ServiceControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post(`${SERVICE}/__test/reset`, { data: {}, headers: TEST_CONTROL_HEADERS }));
  }
  async flags(flags: Record<string, unknown>): Promise<void> {
    await this.ok(this.request.post(`${SERVICE}/__test/flags`, { data: flags, headers: TEST_CONTROL_HEADERS }));
  }
  async fault(fault: Fault): Promise<void> {
    await this.ok(this.request.post(`${SERVICE}/__test/fault`, { data: fault, headers: TEST_CONTROL_HEADERS }));
  }
  /** Clears every pending fault. */
  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete(`${SERVICE}/__test/fault`, { headers: TEST_CONTROL_HEADERS }));
  }
  async requests(endpoint: Endpoint): Promise<RecordedRequest[]> {
    const answer = await this.request.get(`${SERVICE}/__test/requests?endpoint=${endpoint}`, { headers: TEST_CONTROL_HEADERS });
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as RecordedRequest[];
  }
  /** Sets the service's clock and seeds the demo data afresh on its date; the next reset puts it back. */
  async clock(now: string): Promise<void> {
    await this.ok(this.request.post(`${SERVICE}/__test/clock`, { data: { now }, headers: TEST_CONTROL_HEADERS }));
  }
  async payments(): Promise<unknown[]> {
    const answer = await this.request.get(`${SERVICE}/__test/payments`, { headers: TEST_CONTROL_HEADERS });
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as unknown[];
  }
  /** The mail the service sent to customers (password-reset links), oldest first. */
  async mails(): Promise<{ to_address: string; body: string }[]> {
    const answer = await this.request.get(`${SERVICE}/__test/mails`, { headers: TEST_CONTROL_HEADERS });
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as { to_address: string; body: string }[];
  }
  private async ok(call: Promise<{ ok(): boolean; status(): number; text(): Promise<string> }>): Promise<void> {
    const answer = await call;
    if (!answer.ok()) throw new Error(`test control answered ${answer.status()}: ${await answer.text()}`);
  }
}

/** The toolkit's two looks: Material (Android and the web) and iOS. */
export type Look = 'md' | 'ios';

/** The look each test's page runs in, for `openApp`. */
const pageLooks = new WeakMap<Page, Look>();

export const test = base.extend<{ service: ServiceControl; noOverlayLeft: void }, { look: Look }>({
  // Set per Playwright project: the app takes the iOS look from the toolkit's `ionic:mode` query.
  look: ['md', { option: true, scope: 'worker' }],
  // Every test starts from the demo data, whether or not it talks to the test control itself.
  service: [
    async ({ request }, use) => {
      const control = new ServiceControl(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  page: async ({ page, look }, use, testInfo) => {
    pageLooks.set(page, look);
    // Only the app and its service on this machine; analytics and maps hosts stay unreached.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // The app server's content security policy must let through everything a test does.
    const refusedByPolicy: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('CSP refused')) refusedByPolicy.push(message.text());
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => {
        // Handlers in markup that scripts parse (service content on its way through the sanitiser)
        // are refused by design; everything else refused would be the app's own page or resources.
        const parsedByScript = e.blockedURI === 'inline' && /\.js$/.test(e.sourceFile);
        if (!parsedByScript) console.error(`CSP refused ${e.violatedDirective} ${e.blockedURI}`);
      }),
    );
    await use(page);
    expect(refusedByPolicy, 'content security policy violations').toEqual([]);
    // The page a passing test ends on is checked for accessibility, once per page.
    if (testInfo.status === testInfo.expectedStatus && testInfo.status === 'passed') await expectAccessible(page);
  },
  // Every test ends with no loading overlay left: one left up would take every tap for good.
  noOverlayLeft: [
    async ({ page }, use) => {
      await use();
      if (!page.isClosed()) await expect(page.locator('ion-loading'), 'a loading overlay left up').toHaveCount(0);
    },
    { auto: true },
  ],
});

export { expect };
export { expectAccessible } from './a11y';

/** Local-store values as the app writes them (Capacitor Preferences on the web). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** Seeds the local store before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Opens the app in the test's look and waits for the home page. */
/**
 * Loads the app at `url`. The app keeps the browser's history in step with its pages, and a move of its own
 * through that history (going back over entries once a page change has left them) aborts a load that starts
 * while it is under way; such a load is asked for again.
 */
async function gotoApp(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url);
      return;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('net::ERR_ABORTED')) throw error;
    }
  }
}

export async function openApp(page: Page): Promise<void> {
  const look = pageLooks.get(page) ?? 'md';
  await gotoApp(page, look === 'ios' ? '/?ionic:mode=ios' : '/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('html'), 'the look the app took').toHaveClass(new RegExp(`(^| )${look}( |$)`));
  await expectAccessible(page);
}

/** The page on top of the navigation stack. */
export function activePage(page: Page, selector: string) {
  return page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
}

/** The alert on screen. */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

export async function expectAlert(page: Page, header: string, message?: string | RegExp): Promise<void> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  if (message !== undefined) {
    await expect(alert.locator('.alert-message')).toHaveText(message, { useInnerText: true });
  }
}

export async function dismissAlert(page: Page, button = 'Ok'): Promise<void> {
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Waits until no loading overlay covers the page. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the enabled side menu and taps an entry. */
export async function menuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-test="menu-button"]').last().click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  await menu.locator('[data-test="menu-entry"]', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
}

/** The entries of the side menu with the given id. */
export function menuTitles(page: Page, id: 'public' | 'private' | 'privatenl') {
  return page.locator(`ion-menu[data-menu="${id}"] [data-test="menu-entry"]`);
}

/** Demo sign-ins of the reference service. */
export const DEMO_PASSWORD = 'Orvane#2026';

/** Signs in through the login page and waits for the account page. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  await openApp(page);
  await noOverlay(page);
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await login.locator('[data-test="login-username"] input').fill(username);
  await login.locator('[data-test="login-password"] input').fill(password);
  if (remember) await login.locator('[data-test="login-remember"]').click();
  await expectAccessible(page);
  await login.locator('[data-test="login-submit"]').click();
  await expect(page.locator('page-account')).toBeVisible();
}

/** The account page on top of the stack. */
export const accountPage = (page: Page) => activePage(page, 'page-account');

/** Signs in and waits until the dashboard's refresh has finished and its rows show. */
export async function openDashboard(page: Page, user: string): Promise<void> {
  await signIn(page, user);
  await noOverlay(page);
  await expect(accountPage(page).locator('[data-test^="row-"]').first()).toBeVisible();
}

/** Ionic buttons carry their state in aria-disabled, which Playwright's toBeDisabled does not read on them. */
export async function expectDisabled(button: Locator, disabled: boolean): Promise<void> {
  if (disabled) await expect(button).toHaveAttribute('aria-disabled', 'true');
  else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
}

/** The receipt shown once "Payment accepted" is dismissed. */
export const receiptModal = (page: Page) => page.locator('ion-modal page-receipts');

/** Closes the receipt that follows an accepted payment, back to the dashboard. */
export async function closeReceipt(page: Page): Promise<void> {
  await expect(receiptModal(page)).toBeVisible();
  await receiptModal(page).locator('[data-test="close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
