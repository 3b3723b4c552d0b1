/*
 * Checks which language the app shows and how long that choice lasts, by comparing whole sets of
 * texts for readers with a Spanish or an English browser. The browser's locale decides at first; a
 * choice made in the side menu is kept in localStorage under `LANGUAGE_KEY` and wins from then on.
 * Most checks wait for the `lang` of the html element or for the home page, then for the loading
 * overlay to go, and only then read texts, because `homeTexts` takes a single reading without
 * retrying. The last tests follow a sign-in through a language switch, a reload and a sign-out.
 */
import { Page } from '@playwright/test';
import {
  accountPage,
  activePage,
  alertBox,
  dismissAlert,
  expect,
  expectAccessible,
  expectAlert,
  menuEntry,
  menuTitles,
  noOverlay,
  openApp,
  openDashboard,
  test,
} from './fixtures';

/**
 * The value is the bare string `en` or `es`, with neither the CapacitorStorage prefix nor the JSON
 * quoting that `storedValue` expects, so the tests read localStorage directly.
 */
const LANGUAGE_KEY = 'orvane.language';

/** What the home page says: its title, the "Sign In" button, the welcome lines and the tiles. */
async function homeTexts(page: Page) {
  // Limited to the page on top of the stack, so a home page hidden beneath another is not read.
  // `innerText` is used for the welcome lines because it keeps the line break as drawn, which the
  // expected texts hold as \n.
  const home = activePage(page, 'page-home');
  return {
    title: (await home.locator('ion-title').textContent())!.trim(),
    signIn: (await home.locator('[data-test="sign-in"]').textContent())!.trim(),
    welcome: await home.locator('.welcome-text').innerText(),
    tiles: (await home.locator('.tile').allInnerTexts()).map((t) => t.trim()),
  };
}

const SPANISH_HOME = {
  title: 'Inicio',
  signIn: 'Iniciar sesión',
  welcome: 'Bienvenido al portal de clientes de ORVANE Furniture.\n¡Explore y eche un vistazo!',
  tiles: ['Cuenta', 'Especiales', 'Cupones', 'Localizador de tiendas', 'Enlaces', 'Contáctenos'],
};
const ENGLISH_HOME = {
  title: 'Home',
  signIn: 'Sign In',
  welcome: 'Welcome to the ORVANE Furniture customer portal.\nTake a stroll and look around!',
  tiles: ['Account', 'Specials', 'Coupons', 'Store Locator', 'Links', 'Contact Us'],
};

test.describe('a Spanish reader', () => {
  // Sets the language the browser reports to the page; nothing is stored yet, so this alone picks
  // Spanish.
  test.use({ locale: 'es-US' });

  test('sees the first frame, the home page and the sign-in in Spanish, under <html lang="es">', async ({ page }) => {
    // The frame index.html draws before any script, held on screen by keeping the app's code away.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#first-frame');
    await expect(frame.locator('.frame-title')).toHaveText('Inicio');
    // The frame has its own markup and no `page-home`, so `homeTexts` cannot read it. The same
    // four fields are gathered here, which lets one constant serve for both the frame and the app.
    expect({
      title: (await frame.locator('.frame-title').textContent())!.trim(),
      signIn: (await frame.locator('.sign-in').textContent())!.trim(),
      welcome: await frame.locator('.welcome-text').innerText(),
      tiles: (await frame.locator('.tile').allInnerTexts()).map((t) => t.trim()),
    }).toEqual(SPANISH_HOME);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // Without this the app's main script would stay blocked, and `openApp` would wait in vain for
    // the home page.
    await page.unroute(/\/main-[^/]*\.js$/);

    await openApp(page);
    await noOverlay(page);
    // The language was already `es` under the frame; this shows that the started app keeps it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await homeTexts(page)).toEqual(SPANISH_HOME);

    await activePage(page, 'page-home').locator('[data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await expect(login.locator('ion-title')).toHaveText('Iniciar sesión');
    await expect(login.locator('.intro')).toHaveText('Inicie sesión para acceder a su cuenta.');
    await expect(login.locator('[data-test="login-username"] label')).toContainText('Nombre de usuario');
    await expect(login.locator('[data-test="login-submit"]')).toHaveText('Iniciar sesión');
    await expect(login.locator('[data-test="login-forgot"]')).toHaveText('Olvidé mi contraseña');
    await expectAccessible(page);
  });

  test("is told in Spanish that the sign-in failed, with the service's own reason as it came", async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await activePage(page, 'page-home').locator('[data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill('not-the-password');
    await login.locator('[data-test="login-submit"]').click();
    // The header is the app's own text and is translated; the message comes from the service and
    // must appear unchanged, in English.
    await expectAlert(page, 'Error al iniciar sesión', 'Invalid username or password');
    await expect(alertBox(page).getByRole('button')).toHaveText(['Aceptar']);
    // The button has to be named, because the default of `dismissAlert` is the English "Ok".
    await dismissAlert(page, 'Aceptar');
    await noOverlay(page);
  });

  test('sees the dashboard with Spanish texts, dates and money', async ({ page, service }) => {
    // Both clocks are set before the app opens: the service seeds its due dates around this day,
    // and the page must take the same day as today. The service's clock goes back with the reset
    // before the next test.
    await service.clock('2026-03-10T12:00:00');
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00'));
    // 10003 owes 58.29 on 1000301, due two days ago, and 49.99 on 1000302 in five days.
    await openDashboard(page, 'nomethod');
    const account = accountPage(page);
    await expect(account.locator('ion-title')).toHaveText('Cuenta');
    const first = account.locator('[data-test="row-1000301"]');
    // Two days before 10 March, written day first and without leading zeros: 8/3/2026, not
    // 3/8/2026.
    await expect(first.locator('[data-test="due-date"]')).toHaveText('8/3/2026');
    await expect(first.locator('[data-test="past-due"]')).toHaveText('Vencido');
    await expect(first.locator('[data-test="amount-due"]')).toHaveText('$58.29');
    await expect(account.locator('[data-test="due-summary"]')).toHaveText(
      'Vencido: $58.29. Próximo vencimiento el 15/3/2026: $49.99.',
    );
    // The overdue and the coming amount together: 58.29 + 49.99 = 108.28.
    await expect(account.locator('[data-test="total-due"]')).toHaveText('Total a pagar: $108.28');
    await expect(account.locator('[data-test="receipts"]')).toHaveText('Recibos');
    await expect(account.locator('[data-test="rating-name"]')).toHaveText(/^Calificación Estrella de /);
    // Given a list, `toContainText` wants these entries in this order but allows others between
    // them.
    await expect(menuTitles(page, 'private')).toContainText(['Volver al inicio', 'Cuenta', 'Cerrar sesión']);
  });
});

test.describe('a Spanish reader whose Spanish texts do not come', () => {
  test.use({ locale: 'es-US' });

  test('gets the app in English rather than no app', async ({ page }) => {
    // The script holding the Spanish texts is recognised by its content, not its name: each script
    // is fetched, and the one containing a Spanish tile title is aborted. The others are passed on
    // with the body already read.
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('Localizador de tiendas')) return route.abort();
      return route.fulfill({ response, body });
    });
    await openApp(page);
    await noOverlay(page);
    // index.html marks the page as Spanish for this locale before the app runs, so the app has to
    // set the language back when it falls back to English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await homeTexts(page)).toEqual(ENGLISH_HOME);
    // Scripts the app still asks for as the test ends are not waited for.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('the language entry of the side menus', () => {
  test.use({ locale: 'es-US' });

  test('switches a Spanish reader to English and back, and the choice outlives a restart', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    // While nobody is signed in, the language entry is the last of the public menu. It names the
    // language it switches to, written in that language.
    await expect(menuTitles(page, 'public').last()).toHaveText('English');
    // The label carries its own `lang`, so that a screen reader does not pronounce the English
    // word as Spanish.
    await expect(menuTitles(page, 'public').last().locator('.label')).toHaveAttribute('lang', 'en');

    await menuEntry(page, 'English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Waits for the home page to be drawn in English before the single reading by `homeTexts`.
    await expect(activePage(page, 'page-home').locator('ion-title')).toHaveText('Home');
    await noOverlay(page);
    expect(await homeTexts(page)).toEqual(ENGLISH_HOME);
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toBe('en');

    // The device still reads Spanish; the kept choice wins.
    await page.reload();
    await expect(activePage(page, 'page-home')).toBeVisible();
    await noOverlay(page);
    expect(await homeTexts(page)).toEqual(ENGLISH_HOME);
    // Given a list, `toHaveText` demands exactly these nine entries in this order, so an added or
    // missing menu entry fails here.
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
    ]);

    await menuEntry(page, 'Español');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(activePage(page, 'page-home').locator('ion-title')).toHaveText('Inicio');
    await noOverlay(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toBe('es');
  });
});

test.describe('an English device', () => {
  test.use({ locale: 'en-US' });

  test('reads English, and Spanish once Spanish was chosen on it', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await homeTexts(page)).toEqual(ENGLISH_HOME);

    // Done after `openApp`, since localStorage belongs to the app's origin. The running app is not
    // told of the change; the reload makes it start with the stored value.
    await page.evaluate((key) => localStorage.setItem(key, 'es'), LANGUAGE_KEY);
    await page.reload();
    await expect(activePage(page, 'page-home')).toBeVisible();
    await noOverlay(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await homeTexts(page)).toEqual(SPANISH_HOME);
  });

  test('keeps a sign-in without "Remember Me" across the switch, though a restart after it signs out', async ({ page }) => {
    // `openDashboard` signs in without ticking "Remember Me".
    await openDashboard(page, 'twostore');
    await menuEntry(page, 'Español');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await noOverlay(page);
    // For a signed-in customer the last public entry is the sign-out instead of the language.
    await expect(menuTitles(page, 'public').last()).toHaveText('Cerrar sesión');
    await expect(activePage(page, 'page-home').locator('[data-test="avatar"]')).toBeVisible();
    // The switch was made on the account page but ends on the home page. Reaching the account from
    // the menu, with no login in between, shows that the session still works.
    await menuEntry(page, 'Su cuenta');
    await expect(accountPage(page).locator('ion-title')).toHaveText('Cuenta');
    await noOverlay(page);
    // "Amount Due" has a word of its own, no longer that of "Amount to pay".
    await expect(accountPage(page).getByText('Monto adeudado').first()).toBeVisible();

    // The carried session served that one restart only.
    await page.reload();
    await expect(activePage(page, 'page-home')).toBeVisible();
    await noOverlay(page);
    // The sign-in button is back, so the session is gone, while its Spanish text shows that the
    // language stayed.
    await expect(activePage(page, 'page-home').locator('[data-test="sign-in"]')).toHaveText('Iniciar sesión');
  });

  test('keeps a remembered sign-in across the switch, and the chosen language across the sign-out', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await activePage(page, 'page-home').locator('[data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill('Orvane#2026');
    // This tick is what sets the test apart from the one before.
    await login.locator('[data-test="login-remember"]').click();
    await login.locator('[data-test="login-submit"]').click();
    await expect(accountPage(page)).toBeVisible();
    await noOverlay(page);

    await menuEntry(page, 'Español');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await noOverlay(page);
    // The kept sign-in carries on: the menus offer "Cerrar sesión", the header the avatar.
    await expect(menuTitles(page, 'public').last()).toHaveText('Cerrar sesión');
    await expect(activePage(page, 'page-home').locator('[data-test="avatar"]')).toBeVisible();
    await menuEntry(page, 'Su cuenta');
    await expect(accountPage(page).locator('ion-title')).toHaveText('Cuenta');
    await noOverlay(page);
    // Only the label and the currency sign are fixed, as this test sets no clock and leaves the
    // amount open.
    await expect(accountPage(page).locator('[data-test="total-due"]')).toHaveText(/^Total a pagar: \$/);

    // The language is the device's setting, not the customer's: signing out keeps it.
    await menuEntry(page, 'Cerrar sesión');
    await expect(activePage(page, 'page-home')).toBeVisible();
    await noOverlay(page);
    await expect(activePage(page, 'page-home').locator('[data-test="sign-in"]')).toHaveText('Iniciar sesión');
    // Reads the stored value as well, since on this English device the Spanish button depends on
    // it.
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toBe('es');
  });
});
