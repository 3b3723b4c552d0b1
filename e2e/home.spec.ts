/*
 * Drives the home page against a test service and checks what it shows, what it keeps in storage
 * and which requests the service recorded. Flags, faults and seeded storage that must shape the
 * first start are set before openApp, since the handshake and the store-list fetch run as the app
 * opens. The last two tests leave the session aside and cover the tile layout and page navigation.
 */
import {
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  menuTitles,
  noOverlay,
  openApp,
  seedStore,
  storedValue,
  test,
} from './fixtures';

/**
 * Keys that a handshake must leave in storage. olp_url is not among them, because it is written
 * only when online payment is on.
 */
const SITE_KEYS = [
  'token',
  'username',
  'sms_number',
  'dataset',
  'client_id',
  'app_id',
  'has_weborder',
  'allow_update',
  'has_olp',
  'show_loyalty',
  'allow_variable_pmt',
];

/**
 * A signed-in state to seed before the app opens. The token has a recognisable value, so a test
 * can see whether a handshake has replaced it.
 */
const KEPT = {
  keep_logged_in: true,
  account_nbr: '10001',
  user_id: 1,
  token: 'from-an-earlier-run',
  username: 'svc_zel',
};

test.describe('home page', () => {
  test('a fresh start runs the handshake, stores the session and the store list, and offers "Sign In"', async ({
    page,
    service,
  }) => {
    await service.flags({ has_olp: true, olp_url: 'https://pay.orvane.test' });
    await openApp(page);
    await expect(page.locator('page-home [data-test="sign-in"]')).toBeVisible();
    await noOverlay(page);
    await expect.poll(() => storedValue(page, 'storeList')).toMatchObject({ storeList: expect.any(Array) });

    // The store list is fetched with the handshake's token, so once it is stored these values are
    // there too and need no polling.
    for (const key of SITE_KEYS) {
      expect(await storedValue(page, key), key).not.toBeNull();
    }
    expect(await storedValue(page, 'has_olp')).toBe(true);
    expect(await storedValue(page, 'olp_url')).toBe('https://pay.orvane.test');

    const [setup] = await service.requests('do_setup');
    expect(setup.rawQuery).toBe('appid=Kop734zel&client_id=zel&setup_key=zel604937258');
    const [stores] = await service.requests('mobile_stores');
    // Comparing arrays covers the order of the parameters too, and an extra one would fail.
    expect(Object.keys(stores.query)).toEqual(['app_uid', 'token', 'username', 'vs_client_id', 'vs_dataset']);
    expect(stores.query['token']).toBe(await storedValue(page, 'token'));

    // The two sentences touch because textContent puts nothing where the line breaks; the language
    // tests read innerText and get a newline there.
    await expect(page.locator('page-home .welcome-text')).toHaveText(
      'Welcome to the ORVANE Furniture customer portal.Take a stroll and look around!',
    );
  });

  test('without online payment the payment site address is not written', async ({ page, service }) => {
    await service.flags({ has_olp: false });
    await openApp(page);
    await noOverlay(page);
    // Without this wait the null check on olp_url would also pass before the handshake had stored
    // anything.
    await expect.poll(() => storedValue(page, 'storeList')).not.toBeNull();
    expect(await storedValue(page, 'has_olp')).toBe(false);
    expect(await storedValue(page, 'olp_url')).toBeNull();
  });

  test('a kept sign-in skips the handshake and shows the avatar', async ({ page, service }) => {
    await seedStore(page, KEPT);
    await openApp(page);
    await expect(page.locator('page-home [data-test="avatar"] img')).toHaveAttribute('src', 'assets/img/if_Personal_98250.png');
    await expect(page.locator('page-home [data-test="sign-in"]')).toHaveCount(0);
    expect(await service.requests('do_setup')).toHaveLength(0);
    expect(await storedValue(page, 'token')).toBe('from-an-earlier-run');
  });

  test('the Logout entries follow the sign-in state in all three menus', async ({ page }) => {
    await seedStore(page, KEPT);
    await openApp(page);
    for (const id of ['public', 'private', 'privatenl'] as const) {
      await expect(menuTitles(page, id).last()).toHaveText('Logout');
    }
    // An array makes toHaveText check the number and order of the entries: the nine a visitor
    // sees, then Logout as the tenth.
    await expect(menuTitles(page, 'public')).toHaveText([
      'Home',
      'Your Account',
      'Specials',
      'Coupons',
      'Store Locator',
      'Links',
      'Contact Us',
      'Privacy Policy',
      'Español',
      'Logout',
    ]);
  });

  test('a visitor has no Logout entry', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await expect(menuTitles(page, 'public')).toHaveCount(9);
    await expect(page.locator('ion-menu [data-test="menu-entry"]', { hasText: 'Logout' })).toHaveCount(0);
  });

  test('the "Home" entry on the home page runs a new handshake and store-list fetch', async ({ page, service }) => {
    await openApp(page);
    // The first start must be over before the delay is set, so that the delay falls on the second
    // handshake.
    await noOverlay(page);
    const firstToken = await storedValue(page, 'token');
    // Long enough that the overlay is still up after the menu has closed on a busy machine.
    await service.fault({ endpoint: 'do_setup', mode: 'delay', delayMs: 2500 });
    await menuEntry(page, 'Home');
    await expect(page.locator('ion-loading')).toBeVisible();
    await noOverlay(page);
    // One handshake from the start and one from the menu entry make two, and the store list is
    // fetched as often.
    await expect.poll(async () => (await service.requests('do_setup')).length).toBe(2);
    await expect.poll(async () => (await service.requests('mobile_stores')).length).toBe(2);
    await expect.poll(() => storedValue(page, 'token')).not.toBe(firstToken);
  });

  test('a failed handshake shows the "Whoops" alert with a blank line and fetches no stores', async ({ page, service }) => {
    await service.fault({ endpoint: 'do_setup', mode: 'error', status: 403, body: '{"error":"bad key"}' });
    await openApp(page);
    await expectAlert(page, 'Whoops', 'Something went wrong.\n\nPlease try again.');
    await dismissAlert(page);
    await noOverlay(page);
    expect(await service.requests('mobile_stores')).toHaveLength(0);
    expect(await storedValue(page, 'token')).toBeNull();
  });

  test('a setup answer with an empty result list gives the same alert', async ({ page, service }) => {
    // The answer is well-formed JSON with only its content missing, so parsing alone gives no sign
    // of failure.
    await service.fault({ endpoint: 'do_setup', mode: 'json', body: { result: [] } });
    await openApp(page);
    await expectAlert(page, 'Whoops', 'Something went wrong.\n\nPlease try again.');
  });

  test('a failed store list keeps the credentials and says so', async ({ page, service }) => {
    // The handshake succeeds here and only the request after it fails, so the token stays stored
    // while storeList is never written.
    await service.fault({ endpoint: 'mobile_stores', mode: 'nonjson' });
    await openApp(page);
    await expectAlert(page, 'Whoops', "Couldn't retrieve store data.");
    await dismissAlert(page);
    await noOverlay(page);
    expect(await storedValue(page, 'token')).not.toBeNull();
    expect(await storedValue(page, 'storeList')).toBeNull();
  });

  test('tiles stand two to a row, three from 600 px, and lead to their pages', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    // Tiles in one row share a top edge, so the number of distinct tops is the number of rows;
    // rounding hides fractions of a pixel. Six tiles make 6 / 2 = 3 rows at first and 6 / 3 = 2
    // rows at 700 px.
    const tops = async () =>
      page.locator('page-home .tile').evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    const rows = (values: number[]) => new Set(values).size;
    expect(rows(await tops())).toBe(3);
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(async () => rows(await tops())).toBe(2);

    await page.locator('[data-test="tile-SpecialsPage"]').click();
    await expect(activePage(page, 'page-specials')).toBeVisible();
  });

  test('the footer line pushes the credits page and its back button returns', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    // Starting from the privacy page shows that the back button returns to the page before and not
    // simply to home.
    await menuEntry(page, 'Privacy Policy');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    await activePage(page, 'page-privacy').locator('[data-test="footer-line"]').click();
    await expect(activePage(page, 'page-credits')).toBeVisible();
    await activePage(page, 'page-credits').locator('[data-test="back"]').click();
    await expect(activePage(page, 'page-privacy')).toBeVisible();
  });
});
