import { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  Endpoint,
  ServiceControl,
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  noOverlay,
  openApp,
  signIn,
  test,
} from './fixtures';

/**
 * A double tap on a control that sends (a request, or a hand-off to the system) acts once: one
 * request per endpoint, each overlay and alert once, one modal, one hand-off. One row per send; a
 * row brings its control on screen ready to send, and waits for the outcome of the tap.
 *
 * The counts are read once the outcome is on screen. A second tap that got through would have sent
 * its request, put up its overlay and opened its modal at once, before that outcome.
 */
interface DoubleTap {
  /** The control tapped twice, as the row's title says it. */
  control: string;
  /** Brings the control on screen, ready to send; gives it. */
  open: (page: Page, service: ServiceControl) => Promise<Locator>;
  /** The requests one tap sends, each once. */
  sends?: { endpoint: Endpoint; method: 'GET' | 'POST' | 'PUT' }[];
  /**
   * The loading overlays one tap shows, by text, each once. An overlay shows only once its wait has
   * lasted a moment: the answers of `slow` (else of `sends`, once each) come slow.
   */
  overlays?: string[];
  /** The endpoints whose next answers (`times` of them) come slow, so that the tap's overlays show. */
  slow?: { endpoint: Endpoint; times: number }[];
  /** The alerts one tap shows, by title, each once (and no other). */
  alerts?: string[];
  /** The modal pages one tap opens. */
  modals?: number;
  /** The addresses one tap hands to the system (the in-app browser, the messaging app). */
  handOffs?: number;
  /** Waits for the outcome of the tap, and leaves the page with no alert or modal up. */
  settle: (page: Page) => Promise<void>;
}

/** Long enough that a loading overlay shows, on a busy machine too. */
const SLOW_ANSWER_MS = 1500;

/** What the page has put up and handed off since the recording was cleared. */
interface Seen {
  overlays: string[];
  alerts: string[];
  modals: number;
  handOffs: string[];
}

/** Records every loading overlay, alert and modal added to the page, and every address handed off. */
async function recordWhatShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen = { overlays: [], alerts: [], modals: 0, handOffs: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    window.open = (url?: string | URL) => {
      seen.handOffs.push(String(url));
      return null;
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const tag = node.tagName.toLowerCase();
          if (tag === 'ion-loading') seen.overlays.push(String((node as HTMLIonLoadingElement).message ?? ''));
          if (tag === 'ion-alert') seen.alerts.push(String((node as HTMLIonAlertElement).header ?? ''));
          if (tag === 'ion-modal') seen.modals += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
const clearSeen = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { seen: Seen }).seen;
    Object.assign(record, { overlays: [], alerts: [], modals: 0, handOffs: [] });
  });

async function sentCount(service: ServiceControl, endpoint: Endpoint, method: string): Promise<number> {
  return (await service.requests(endpoint)).filter((request) => request.method === method).length;
}

async function openLogin(page: Page): Promise<Locator> {
  await openApp(page);
  await noOverlay(page);
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = activePage(page, 'page-login');
  await expect(login).toBeVisible();
  return login;
}

async function openEditProfile(page: Page, user: string): Promise<Locator> {
  await signIn(page, user);
  await noOverlay(page);
  await activePage(page, 'page-account').locator('[data-test="avatar"]').click();
  const profile = activePage(page, 'page-edit-profile');
  await expect(profile.locator('[data-test="profile-email"] input')).not.toHaveValue('');
  await noOverlay(page);
  return profile;
}

const CASES: DoubleTap[] = [
  {
    control: '"Login"',
    open: async (page) => {
      const login = await openLogin(page);
      await login.locator('[data-test="login-username"] input').fill('oneagree');
      await login.locator('[data-test="login-password"] input').fill('not-the-password');
      return login.locator('[data-test="login-submit"]');
    },
    sends: [{ endpoint: 'user_login', method: 'POST' }],
    overlays: ['Please wait...'],
    alerts: ['Login Failed'],
    settle: async (page) => {
      await expectAlert(page, 'Login Failed', 'Invalid username or password');
      await dismissAlert(page);
    },
  },
  {
    control: '"Register"',
    open: async (page) => {
      const login = await openLogin(page);
      await login.locator('[data-test="login-register"]').click();
      const form = activePage(page, 'page-profile');
      await form.locator('[data-test="reg-username"] input').fill('patnew1');
      await form.locator('[data-test="reg-account"] input').fill('10006');
      await form.locator('[data-test="reg-email"] input').fill('pat.newcomer@example.com');
      await form.locator('[data-test="reg-password"] input').fill('Welcome#2026');
      return form.locator('[data-test="reg-submit"]');
    },
    sends: [
      { endpoint: 'cust_agreements', method: 'GET' },
      { endpoint: 'create_profile', method: 'POST' },
    ],
    overlays: ['Please wait, validating account number...', 'Please wait, creating profile...'],
    alerts: ['Success'],
    settle: async (page) => {
      await expectAlert(page, 'Success', 'You are registered. You may now login.');
      await dismissAlert(page);
      await expect(activePage(page, 'page-login')).toBeVisible();
    },
  },
  {
    control: '"Reset Password"',
    open: async (page) => {
      const login = await openLogin(page);
      await login.locator('[data-test="login-forgot"]').click();
      const form = activePage(page, 'page-reset-password');
      await form.locator('[data-test="reset-account"] input').fill('10001');
      await form.locator('[data-test="reset-email"] input').fill('jane.smith@example.com');
      await form.locator('[data-test="reset-password"] input').fill('NewPass2027!');
      return form.locator('[data-test="reset-submit"]');
    },
    sends: [{ endpoint: 'update_password', method: 'POST' }],
    overlays: ['Please wait...'],
    alerts: ['Success'],
    settle: async (page) => {
      // The reference service mails a link and says so in place of the fixed text.
      await expectAlert(page, 'Success', /we have sent a link to that address/);
      await dismissAlert(page);
    },
  },
  {
    control: "the header's picture",
    open: async (page) => {
      await signIn(page, 'oneagree');
      await noOverlay(page);
      return activePage(page, 'page-account').locator('[data-test="avatar"]');
    },
    sends: [{ endpoint: 'user_profile', method: 'GET' }],
    overlays: ['Please wait...'],
    settle: async (page) => {
      await expect(activePage(page, 'page-edit-profile').locator('[data-test="profile-email"] input')).toHaveValue(
        'jane.smith@example.com',
      );
      await noOverlay(page);
    },
  },
  {
    control: '"Update Profile"',
    open: async (page) => {
      const profile = await openEditProfile(page, 'oneagree');
      await profile.locator('[data-test="profile-email"] input').fill('jane@orvane.example');
      await profile.locator('[data-test="profile-current-password"] input').fill(DEMO_PASSWORD);
      return profile.locator('[data-test="profile-submit"]');
    },
    sends: [{ endpoint: 'user_profile', method: 'PUT' }],
    alerts: ['Success'],
    settle: async (page) => {
      await expectAlert(page, 'Success', 'Your profile has been updated.');
      await dismissAlert(page);
      await expect(activePage(page, 'page-account')).toBeVisible();
      await noOverlay(page);
    },
  },
  {
    control: '"Edit Profile Image"',
    open: async (page) => (await openEditProfile(page, 'oneagree')).locator('[data-test="profile-image"]'),
    modals: 1,
    settle: async (page) => {
      const modal = page.locator('ion-modal page-profile-image');
      await expect(modal.locator('[data-test="image-heading"]')).toHaveText('Current Profile Image');
      await modal.locator('[data-test="image-close"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    control: '"MAKE PAYMENT ONLINE"',
    open: async (page) => (await openEditProfile(page, 'oneagree')).locator('[data-test="profile-pay"]'),
    handOffs: 1,
    settle: async (page) => {
      await expect.poll(async () => (await seen(page)).handOffs).toEqual(['https://pay.orvane.example/users/loginScreen']);
    },
  },
  {
    control: '"CLICK TO OPT-IN FOR SMS"',
    // 10004's record holds "n": not opted in.
    open: async (page) => (await openEditProfile(page, 'notsetup')).locator('[data-test="profile-optin"]'),
    alerts: ['Opt-In '],
    settle: async (page) => {
      await expectAlert(page, 'Opt-In ');
      await dismissAlert(page, 'Cancel');
    },
  },
  {
    control: '"Update" of the contact info',
    open: async (page, service) => {
      await service.flags({ allow_update: 1 });
      await signIn(page, 'oneagree');
      await noOverlay(page);
      await menuEntry(page, 'Update Contact Info');
      const form = activePage(page, 'page-update');
      await expect(form.locator('[data-test="contact-addr1"] input')).toHaveValue('742 Evergreen Ter');
      await noOverlay(page);
      await form.locator('[data-test="contact-addr1"] input').fill('9 Maple Ave');
      return form.locator('[data-test="contact-submit"]');
    },
    sends: [{ endpoint: 'customers', method: 'PUT' }],
    overlays: ['Updating your information...', 'Gathering your information...'],
    // The update, then the record read again.
    slow: [{ endpoint: 'customers', times: 2 }],
    alerts: ['Success'],
    settle: async (page) => {
      await expectAlert(page, 'Success', 'Your information was updated!');
      await dismissAlert(page);
      await noOverlay(page);
    },
  },
];

test.describe('a double tap acts once', () => {
  for (const row of CASES) {
    test(`on ${row.control}`, async ({ page, service }) => {
      await recordWhatShows(page);
      const control = await row.open(page, service);
      const before = await Promise.all((row.sends ?? []).map((s) => sentCount(service, s.endpoint, s.method)));
      if (row.overlays)
        for (const { endpoint, times } of row.slow ?? (row.sends ?? []).map((s) => ({ endpoint: s.endpoint, times: 1 })))
          await service.fault({ endpoint, mode: 'delay', delayMs: SLOW_ANSWER_MS, times });
      await clearSeen(page);

      await control.dblclick();
      await row.settle(page);

      const sent = await Promise.all((row.sends ?? []).map((s) => sentCount(service, s.endpoint, s.method)));
      expect(
        sent.map((count, i) => count - before[i]),
        'requests sent',
      ).toEqual((row.sends ?? []).map(() => 1));
      const shown = await seen(page);
      for (const overlay of row.overlays ?? []) {
        expect(
          shown.overlays.filter((text) => text === overlay),
          `overlay "${overlay}"`,
        ).toHaveLength(1);
      }
      expect(shown.alerts, 'alerts').toEqual(row.alerts ?? []);
      expect(shown.modals, 'modals').toBe(row.modals ?? 0);
      expect(shown.handOffs, 'hand-offs').toHaveLength(row.handOffs ?? 0);
    });
  }
});
