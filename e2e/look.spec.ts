/*
 * Checks how the app looks and how it can be operated: platform style, dark colours, touch sizes,
 * labels, focus rings, text at double size, and a few finished screens. Most helpers run a
 * function inside the page and return plain data, usually a list of offenders, so that an empty
 * list means success and a failure names the culprit. They measure once and do not retry; tests
 * therefore wait for the content, for overlays to go and often for the page to settle before they
 * call them. Settings such as the colour scheme, viewport and text size are made before the
 * dashboard opens in the tests that need them from the start.
 */
import { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  accountPage,
  activePage,
  alertBox,
  dismissAlert,
  expect,
  expectAlert,
  expectDisabled,
  menuEntry,
  noOverlay,
  openApp,
  openDashboard,
  test,
} from './fixtures';
import { settle } from './a11y';

/** Whatever a tap or a key reaches: buttons, links, disclosures, the toolkit's controls and fields. */
const CONTROLS = 'button, a[href], summary, input, ion-button, ion-checkbox, ion-toggle, ion-select, ion-input';

/** The shown controls under `scope` smaller than 44×44 px, each as "what w×h"; a control inside another counts as that one. */
function smallTargets(scope: Locator): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in. The query does not enter shadow roots: a toolkit button is measured by its host
  // element, not by the native button inside.
  return scope.evaluate((root, selector) => {
    const small: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      // With the option, elements hidden by visibility count as hidden as well as those not
      // displayed. The search for an enclosing control starts at the parent, because closest() on
      // the element itself would match it and skip everything.
      if (!el.checkVisibility({ visibilityProperty: true }) || el.parentElement?.closest(selector)) continue;
      const { width, height } = el.getBoundingClientRect();
      // The unrounded size is compared and the rounded one reported, so a control 43.6 px high
      // fails though its entry reads 44.
      if (width < 44 || height < 44) {
        const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
        small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  }, CONTROLS);
}

/**
 * The shown buttons and links under `scope` that neither show a text nor carry a tooltip with an
 * accessible name: an icon alone says nothing to many. Fields and switches are named by their labels.
 */
function unlabelled(scope: Locator): Promise<string[]> {
  // Gives back the tag and name of each button or link that a user could not make out. Nested ones
  // are skipped as in smallTargets, so a link and the button in it are judged as one.
  return scope.evaluate((root) => {
    const bare: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('button, a[href], ion-button'))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.parentElement?.closest('button, a[href], ion-button')) continue;
      const shown = el.innerText.trim() !== '';
      // The toolkit's button hands its name on to the button inside it.
      const named = el.shadowRoot?.querySelector('button, a') ?? el;
      // Both halves are needed: a title gives the tooltip, an aria-label the name for a screen
      // reader. An icon with the title "Close" but no label is reported. The host's label is the
      // fallback when the inner button has none.
      const tooltip = !!el.title.trim() && !!(named.getAttribute('aria-label') ?? el.getAttribute('aria-label'))?.trim();
      // A visible text is enough by itself; the tooltip matters for controls that show none.
      if (!shown && !tooltip)
        bare.push(`${el.tagName.toLowerCase()} "${el.getAttribute('data-test') ?? el.getAttribute('aria-label')}"`);
    }
    return bare;
  });
}

/**
 * The control that has the keyboard focus (through the toolkit's shadow roots) and the outline that
 * marks it: its own, or that of the element the ring is drawn on (the toolkit's host, the field's row).
 */
function focusedControl(page: Page): Promise<{ control: string; ring: string | null; scroller: boolean }> {
  // Works in two climbs from the focused element: the first finds a name for it, the second the
  // element that carries the outline. With nothing focused it answers "body", which callers treat
  // as no stop.
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // For focus inside a shadow root the document reports just the host, so the loop goes down
    // root by root until it holds the element that really has it.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { control: 'body', ring: null, scroller: false };
    // Named by the nearest data-test, through the toolkit's shadow roots.
    let named: Element | null = el;
    while (named && !named.hasAttribute('data-test')) {
      // At the top of a shadow root there is no parent element, so the climb goes on from the
      // host. At the top of the document there is no host either, and null ends the loop.
      named = named.parentElement ?? ((named.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    // The tag comes from the focused element and the name from the nearest data-test: the native
    // button within the host "make-payment" becomes button "make-payment". Without a data-test on
    // the way up, the text serves, as in button "Ok".
    const control = `${el.tagName.toLowerCase()} "${named?.getAttribute('data-test') ?? el.textContent?.trim().slice(0, 30)}"`;
    // Chromium lets the keyboard reach a scrolling area; it is no control.
    const scroller = el.classList.contains('inner-scroll');
    let node: Element | null = el;
    // Looks at the control itself and up to seven elements above it, and takes the first solid
    // outline at least 2 px wide. The limit keeps an outline far up the page from passing as this
    // control's ring.
    for (let depth = 0; node && depth < 8; depth++) {
      const style = getComputedStyle(node);
      if (style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2)
        return { control, ring: style.outlineColor, scroller };
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return { control, ring: null, scroller };
  });
}

/** The colours the focus ring may take: the brand's on the page, its contrast colour on the brand's bars. */
function ringColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['--app-focus-ring', '--app-focus-ring-on-primary'].map((name) => {
      // A custom property reads back as it was written, perhaps as a hex value. Set as the colour
      // of a real element it comes back in the computed form, the same form as the outline colours
      // it is compared with. The probe has to be in the document, since a detached element has no
      // computed style.
      const probe = document.createElement('div');
      probe.style.color = `var(${name})`;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }),
  );
}

/** Tabs once round everything the keyboard reaches and returns each control with its ring. */
async function tabRound(page: Page): Promise<{ control: string; ring: string | null }[]> {
  const stops: { control: string; ring: string | null }[] = [];
  // Forty presses are the upper bound, should the focus never come round. Usually the round ends
  // sooner, at the first control met again: stops A, B, body, A give A and B.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const { control, ring, scroller } = await focusedControl(page);
    // Between the last control and the first the focus may leave the page, and the scrolling area
    // is no control; neither belongs in the list nor ends the round.
    if (control === 'body' || scroller) continue;
    // Controls are told apart by their tag and name alone, so those on a page under test need
    // names of their own.
    if (stops.some((stop) => stop.control === control)) break;
    stops.push({ control, ring });
  }
  return stops;
}

const headerOf = (page: Page, selector: string) => activePage(page, selector).locator('app-page-header');

test.describe('the platform look', () => {
  test('the header is drawn in the look the toolkit took', async ({ page, look }) => {
    await openApp(page);
    await noOverlay(page);
    const header = headerOf(page, 'page-home');
    // The look must stand as a whole class name, between spaces or at an end of the list;
    // "toolbar-md" would not count as "md".
    await expect(header.locator('ion-toolbar')).toHaveClass(new RegExp(`(^| )${look}( |$)`));
    // Material writes its button captions in capitals, iOS as they stand.
    await expect(header.locator('[data-test="sign-in"]')).toHaveCSS('text-transform', look === 'ios' ? 'none' : 'uppercase');
    // Home is the root page, so there is nothing to go back to.
    await expect(header.locator('[data-test="back"]')).toBeHidden();
  });

  // Here "from" is the data-test of the link on the login page and "page" the element name of the
  // page it opens.
  const pushed = [
    { name: 'the registration', from: 'login-register', page: 'page-profile' },
    { name: 'the password reset', from: 'login-forgot', page: 'page-reset-password' },
    { name: 'the credits', from: 'footer-line', page: 'page-credits' },
  ];
  // Each entry becomes a test of its own when the file is loaded, so one failing page does not
  // hide the others.
  for (const { name, from, page: pushedPage } of pushed) {
    test(`${name}, pushed on the login page, shows a back button that returns`, async ({ page }) => {
      await openApp(page);
      await noOverlay(page);
      await page.locator('page-home [data-test="sign-in"]').click();
      await expect(activePage(page, 'page-login')).toBeVisible();
      // The login page shows no back button of its own, so the one tapped below can be there just
      // because a page was pushed on top.
      await expect(headerOf(page, 'page-login').locator('[data-test="back"]')).toBeHidden();
      await activePage(page, 'page-login').locator(`[data-test="${from}"]`).click();
      const back = headerOf(page, pushedPage).locator('[data-test="back"]');
      await expect(back).toBeVisible();
      await back.click();
      await expect(activePage(page, 'page-login')).toBeVisible();
    });
  }

  test('on iOS a swipe from the left edge goes back a pushed page', async ({ page, look }) => {
    test.skip(look !== 'ios', 'the back swipe is iOS’s');
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    await activePage(page, 'page-login').locator('[data-test="footer-line"]').click();
    await expect(activePage(page, 'page-credits')).toBeVisible();
    await expect(headerOf(page, 'page-credits').locator('[data-test="back"]')).toBeVisible();
    // The page beneath gets this class when the push has finished. A swipe begun earlier would run
    // into the transition.
    await expect(page.locator('ion-nav > page-login')).toHaveClass(/ion-page-hidden/);
    // A finger's drag: one move a frame, as the toolkit's gesture reads them.
    const { height } = page.viewportSize()!;
    // The drag starts 4 px from the left edge, as the gesture is taken up from there, and goes on
    // in ten steps of 30 px to 300, far enough to complete the way back rather than spring back.
    await page.mouse.move(4, height / 2);
    await page.mouse.down();
    for (let x = 30; x <= 300; x += 30) {
      await page.mouse.move(x, height / 2);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.mouse.up();
    await expect(activePage(page, 'page-login')).toBeVisible();
    // Going back must remove the pushed page from the navigation stack, not merely cover it.
    await expect(page.locator('ion-nav > page-credits')).toHaveCount(0);
  });
});

test.describe('dark scheme', () => {
  /** The page's ground and the brand bar's colour. */
  const colours = (page: Page) =>
    Promise.all([
      activePage(page, 'page-home')
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor),
      headerOf(page, 'page-home')
        .locator('ion-toolbar')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim()),
    ]);

  // The page is not reloaded between the changes, so the palette has to follow the system while
  // the app runs.
  test('follows the system: the dark palette with the brand blue lightened, and back', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    expect(await colours(page)).toEqual(['rgb(255, 255, 255)', '#1f4e79']);
    await page.emulateMedia({ colorScheme: 'dark' });
    const [ground, bar] = await colours(page);
    // The toolkit's dark ground differs by look, near black in Material and pure black on iOS, so
    // either is accepted.
    expect(['rgb(18, 18, 18)', 'rgb(0, 0, 0)']).toContain(ground);
    expect(bar).toBe('#8ab4e8');
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await colours(page)).toEqual(['rgb(255, 255, 255)', '#1f4e79']);
  });
});

/** The contrast of two colours, "rgb(…)" or "#rrggbb", as WCAG measures it. */
function contrast(a: string, b: string): number {
  // Reads both notations into three numbers from 0 to 255: "#1f4e79" gives 31, 78 and 121. From an
  // rgb() or rgba() text the first three numbers are taken and an alpha value is left out.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : colour
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
  // Undoes the gamma of each channel before weighting, because brightness adds up linearly only in
  // light, not in the stored values. The weights sum to 1, so black gives 0 and white 1.
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the brighter first, so callers may pass text and ground in either order. White and
  // black give 1.05 / 0.05 = 21, two equal colours 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('the finished dashboard', () => {
  test("the Bronze banner's text has at least 4.5:1 against every colour of its ground", async ({ page }) => {
    await openDashboard(page, 'nomethod');
    const banner = activePage(page, 'page-account').locator('.rating-bronze');
    await expect(banner).toBeVisible();
    // A gradient has no single background colour, so all colours named in it are collected. When
    // the background image names none, the plain background colour stands in.
    const { text, ground } = await banner.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        text: style.color,
        ground: style.backgroundImage.match(/rgba?\([^)]*\)|#[0-9a-f]{6}/gi) ?? [style.backgroundColor],
      };
    });
    // The smallest of an empty list is Infinity and would pass the check on contrast, so the list
    // must hold something.
    expect(ground.length).toBeGreaterThan(0);
    // The worst colour decides: text that reads well at one end of a gradient can be lost at the
    // other.
    const worst = Math.min(...ground.map((colour) => contrast(text, colour)));
    expect(worst, `${text} on ${ground.join(', ')}`).toBeGreaterThanOrEqual(4.5);
  });

  test('in the dark scheme the amount box is no white patch, and its figure reads', async ({ page }) => {
    // Set before the dashboard opens, so it is drawn dark from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openDashboard(page, 'twostore');
    const box = activePage(page, 'page-account').locator('[data-test="amount-paid"]');
    const { ground, text } = await box.evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el).color,
    }));
    expect(ground).not.toBe('rgb(255, 255, 255)');
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('on a tablet a page keeps to a column of about 720 px', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDashboard(page, 'twostore');
    const rows = activePage(page, 'page-account').locator('[data-test^="row-"]').first();
    const width = (await rows.boundingBox())!.width;
    // The upper bound leaves 10 px over the 720; the lower one makes sure the row fills the column
    // instead of shrinking to its text.
    expect(width).toBeLessThanOrEqual(730);
    expect(width).toBeGreaterThan(600);
  });
});

test.describe('targets and focus', () => {
  // One walk through the app as a signed-out user: home, side menu, login, then the account
  // header. Each check carries the name of its screen, so a failure says where the small control
  // is.
  test('every control of home, login, the header and the side menu is at least 44×44', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    expect(await smallTargets(activePage(page, 'page-home')), 'home').toEqual([]);
    await page.locator('page-home [data-test="menu-button"]').click();
    const menu = page.locator('ion-menu.show-menu');
    await expect(menu).toBeVisible();
    expect(await smallTargets(menu), 'side menu').toEqual([]);
    // Without a sign-in the account entry leads to the login page, which is the next screen to
    // measure.
    await menu.locator('[data-test="menu-entry"]', { hasText: 'Your Account' }).click();
    const login = activePage(page, 'page-login');
    await expect(login).toBeVisible();
    expect(await smallTargets(login), 'login').toEqual([]);
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
    await login.locator('[data-test="login-submit"]').click();
    await expect(activePage(page, 'page-account')).toBeVisible();
    // Just the header is measured here, for the avatar that comes with a sign-in; the dashboard's
    // body has tests of its own below.
    expect(await smallTargets(headerOf(page, 'page-account')), 'header with the avatar').toEqual([]);
    await noOverlay(page);
  });

  // The two users bring different controls on the screen, so both forms of the dashboard are
  // measured.
  const dashboards = [
    { user: 'oneagree', who: 'one store' },
    { user: 'twostore', who: 'two stores, banners and two methods' },
  ];
  for (const { user, who } of dashboards) {
    test(`every control of the dashboard (${who}) and its payment confirmation is at least 44×44 and labelled`, async ({
      page,
    }) => {
      await openDashboard(page, user);
      const content = activePage(page, 'page-account').locator('ion-content');
      // The agreements arrive after the page shows. Measured before that, the lists would be empty
      // because the controls were not there yet.
      await expect(content.locator('[data-test^="pay-"]').first()).toBeVisible();
      await settle(page);
      // Sizes are checked over the whole page with its header, labels just within the content.
      expect(await smallTargets(activePage(page, 'page-account')), 'dashboard').toEqual([]);
      expect(await unlabelled(content), 'dashboard').toEqual([]);
      await expect(content.locator('[data-test="card"]')).toHaveText('Pay online');
      await expect(content.locator('[data-test="refresh"]')).toHaveText('Refresh');
      await content.locator('[data-test="make-payment"]').click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Make Payment');
      await settle(page);
      expect(await smallTargets(alertBox(page)), 'payment confirmation').toEqual([]);
      // Cancelling closes the confirmation without going on to a payment.
      await dismissAlert(page, 'Cancel');
    });
  }

  test('every control of the payment history, with its agreement details, and of the profile is at least 44×44', async ({
    page,
  }) => {
    await openDashboard(page, 'twostore');
    await activePage(page, 'page-account').locator('[data-test="history-1000202"]').click();
    const history = page.locator('ion-modal page-account-history');
    await expect(history.locator('[data-test="history-row"]').first()).toBeVisible();
    await noOverlay(page);
    await settle(page);
    expect(await smallTargets(history), 'history').toEqual([]);
    expect(await unlabelled(history.locator('ion-content')), 'history').toEqual([]);
    await history.locator('[data-test="close"]').click();
    // The modal has to be gone completely before the avatar under it can be tapped.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await activePage(page, 'page-account').locator('[data-test="avatar"]').click();
    const profile = activePage(page, 'page-edit-profile');
    // A filled email field is the sign that the profile has loaded and its form stands as the user
    // sees it.
    await expect(profile.locator('[data-test="profile-email"] input')).not.toHaveValue('');
    await noOverlay(page);
    await settle(page);
    expect(await smallTargets(profile), 'profile').toEqual([]);
    expect(await unlabelled(profile.locator('ion-content')), 'profile').toEqual([]);
  });

  test("the locator panel's actions show their words and are at least 44×44", async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.85, longitude: -88.96 });
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="tile-LocatorPage"]').click();
    const panel = activePage(page, 'page-locator').locator('[data-test="place-panel"]');
    await expect(panel.locator('[data-test="place-name"]')).not.toBeEmpty();
    await noOverlay(page);
    await expect(panel).toBeInViewport();
    await settle(page);
    expect(await smallTargets(panel), 'place panel').toEqual([]);
    expect(await unlabelled(panel), 'place panel').toEqual([]);
    // Each action is given with its visible word and its longer accessible name. The count of one
    // makes sure that the toolkit's host and its inner button do not both turn up as a button of
    // that name.
    for (const [action, word, name] of [
      ['call', 'Call', 'Call the store'],
      ['directions', 'Directions', 'Directions to the store'],
      ['website', 'Website', "The store's website"],
    ]) {
      await expect(panel.locator(`[data-test="${action}"]`)).toHaveText(word);
      await expect(panel.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
  });

  test('each control the keyboard reaches on home and login shows the ring in the brand colours', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    // Read on the open page, where the app's styles are loaded, and used for both rounds below.
    const brand = await ringColours(page);
    const home = await tabRound(page);
    // The ring check at the end runs over the stops found, and over an empty list it would pass;
    // naming a control that must be among them rules that out.
    expect(home.map((stop) => stop.control)).toContain('button "tile-AccountPage"');
    await page.locator('page-home [data-test="sign-in"]').click();
    await expect(activePage(page, 'page-login')).toBeVisible();
    // A disabled button is no stop for the Tab key. The fields are filled so that the submit
    // button becomes enabled and is part of the round.
    await activePage(page, 'page-login').locator('[data-test="login-username"] input').fill('oneagree');
    await activePage(page, 'page-login').locator('[data-test="login-password"] input').fill(DEMO_PASSWORD);
    await expectDisabled(activePage(page, 'page-login').locator('[data-test="login-submit"]'), false);
    const login = await tabRound(page);
    // The order does not matter and further stops are allowed; these four must be among them.
    expect(login.map((stop) => stop.control)).toEqual(
      expect.arrayContaining([
        'input "login-username"',
        'input "login-password"',
        'button "login-submit"',
        'button "login-register"',
      ]),
    );
    for (const { control, ring } of [...home, ...login]) expect(brand, `the ring of ${control}`).toContain(ring);
  });

  test('each control the keyboard reaches on the dashboard shows the ring in the brand colours', async ({ page }) => {
    await openDashboard(page, 'twostore');
    // The agreement's controls must be there before the round starts, or the Tab key would pass
    // over them.
    await expect(accountPage(page).locator('[data-test="pay-1000201"]')).toBeVisible();
    const brand = await ringColours(page);
    const stops = await tabRound(page);
    expect(stops.map((stop) => stop.control)).toEqual(
      expect.arrayContaining([
        'button "nav-coupons"',
        'button "close-coupons"',
        'button "history-1000201"',
        'input "pay-1000201"',
        'input "amount-1000201"',
        'button "make-payment"',
        'button "receipts"',
        'button "card"',
        'button "refresh"',
      ]),
    );
    // Every stop found is held to the brand's colours, not just the ones named above. A missing
    // ring is null and fails too.
    for (const { control, ring } of stops) expect(brand, `the ring of ${control}`).toContain(ring);
  });

  test('"Make Payment" and the buttons of its confirmation show the ring when reached by keyboard', async ({ page }) => {
    await openDashboard(page, 'oneagree');
    const brand = await ringColours(page);
    // A key first: the toolkit marks what is focused from the keyboard only.
    await page.keyboard.press('Shift');
    // The focus is set on the native button inside the toolkit's host, since that is the element
    // that takes the keyboard.
    await activePage(page, 'page-account').locator('[data-test="make-payment"] button').focus();
    const pay = await focusedControl(page);
    expect(pay.control).toBe('button "make-payment"');
    expect(brand).toContain(pay.ring);
    // Opening the confirmation by key keeps the toolkit in its keyboard mode, so the alert's
    // buttons are marked as well.
    await page.keyboard.press('Enter');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Make Payment');
    const buttons: string[] = [];
    // The Tab key can land on something other than a button, so up to six presses are allowed to
    // meet two different ones. Any button met must show its ring, also when it comes round again.
    for (let i = 0; i < 6 && buttons.length < 2; i++) {
      await page.keyboard.press('Tab');
      const { control, ring } = await focusedControl(page);
      if (!control.startsWith('button')) continue;
      expect(brand, `the ring of ${control}`).toContain(ring);
      if (!buttons.includes(control)) buttons.push(control);
    }
    expect(buttons).toHaveLength(2);
    await dismissAlert(page, 'Cancel');
  });

  test('an alert reached by keyboard on the login page rings its "Ok"', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    const login = activePage(page, 'page-login');
    await login.locator('[data-test="login-username"] input').fill('oneagree');
    await login.locator('[data-test="login-password"] input').fill('Wrong#Pass1');
    // Enter in the password field sends the form, so the alert is reached without a click.
    await login.locator('[data-test="login-password"] input').press('Enter');
    await expectAlert(page, 'Login Failed');
    // The alert takes the focus once it has come in: a key before that goes to the page beneath.
    await settle(page);
    const brand = await ringColours(page);
    await page.keyboard.press('Tab');
    // Polled, because the focus may arrive a moment after the key. The ring is read once the
    // button surely has it.
    await expect.poll(async () => (await focusedControl(page)).control).toBe('button "Ok"');
    expect(brand).toContain((await focusedControl(page)).ring);
    // The focused button must also work by key: Enter closes the alert.
    await page.keyboard.press('Enter');
    await expect(alertBox(page)).toHaveCount(0);
  });
});

/**
 * Text at 200 %, as a phone's text-size setting gives it: the browser's default text size doubled, so
 * the root size (that the toolkit and the app size their texts on, in rem and em) doubles, as Dynamic
 * Type does through the toolkit's system font on iOS.
 */
async function largeText(page: Page): Promise<void> {
  // The browser's own text setting is reached through a DevTools session, which Chromium offers.
  // Setting a font size on the page instead would bypass the very setting the test is about. The
  // tests call it before they open the app, so the first layout already uses the large text.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** How many lines the text of each element takes, from the boxes of its text. */
function lineCounts(cells: Locator): Promise<number[]> {
  // Returns one number for each element, so callers compare with a list of ones. An element
  // without text gives 0 and fails that comparison as well.
  return cells.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = Array.from(range.getClientRects(), (r) => r.top).sort((a, b) => a - b);
      // Boxes on one line can differ slightly in height, so a new line counts from a step of more
      // than 2 px. Tops of 100, 101 and 120 give two lines: the first, no step at 101, and a step
      // of 19.
      return tops.filter((top, i) => i === 0 || top - tops[i - 1] > 2).length;
    }),
  );
}

/** The words under `scope` that the layout broke across two lines. */
function brokenWords(scope: Locator): Promise<string[]> {
  // Goes through the text nodes one by one, so a word is looked at within its own node. Text in a
  // component's shadow root is not part of the walk.
  return scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A word is a run without white space or hyphens, as a break after a hyphen is proper:
      // "pay-off" is taken as "pay" and "off". An amount such as $1,234.56 has neither and must
      // stay whole.
      for (const word of node.textContent!.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = Array.from(range.getClientRects(), (r) => r.top);
        // A word on one line has its boxes at the same height; boxes more than 2 px apart mean
        // that it was split.
        if (tops.some((top) => Math.abs(top - tops[0]) > 2)) broken.push(word[0]);
      }
    }
    return broken;
  });
}

/** Whether a title is cut short: its text runs past its box, sideways or down. */
function titleCut(title: Locator): Promise<boolean> {
  // The toolkit puts the title's text in a box within its shadow root, and that is where it gets
  // clipped; a plain element is measured itself. One pixel is allowed for rounding.
  return title.evaluate((el) => {
    const box = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
    return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
  });
}

/** The boxes of a row's four cells, top to bottom. */
const cellBoxes = (row: Locator) =>
  row.locator('.cols > span').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));

test.describe('large text', () => {
  // Whether rows stack depends on the width in text sizes, not in pixels. At a root size of 32 px
  // the tablet's 768 px are 24 rem, close to the 24.4 of a 390 px phone at 16 px, while that phone
  // at 32 px has about 12.2.
  const screens = [
    { name: 'a phone', size: { width: 390, height: 844 }, stacks: true },
    // As wide, in its doubled text, as a phone at normal size: the columns fit and stay.
    { name: 'a tablet', size: { width: 768, height: 1024 }, stacks: false },
  ];
  for (const { name, size, stacks } of screens) {
    test(`at 200 % on ${name} the dashboard ${stacks ? 'stacks its rows' : 'keeps its columns'}, breaks no figure or word and keeps the rating small`, async ({
      page,
    }) => {
      // Viewport and text size come first, the dashboard after them, so it is laid out for both
      // from the start.
      await page.setViewportSize(size);
      await largeText(page);
      await openDashboard(page, 'twostore');
      const dashboard = activePage(page, 'page-account');
      await expect(dashboard.locator('[data-test="pay-1000201"]')).toBeVisible();
      // Proves that the text setting took hold. Without it the checks below could pass on text of
      // normal size.
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize)), 'the root size').toBe(
        32,
      );

      const rows = dashboard.locator('[data-test^="row-"]');
      for (const row of await rows.all()) {
        const cells = await cellBoxes(row);
        expect(cells).toHaveLength(4);
        // Stacked cells each begin where the one before ends, with a pixel to spare for rounding.
        // In columns all four share the top of the first.
        for (let i = 1; i < cells.length; i++) {
          if (stacks) expect(cells[i].top, 'a cell under the one before').toBeGreaterThanOrEqual(cells[i - 1].bottom - 1);
          else expect(cells[i].top, 'a cell beside the one before').toBeCloseTo(cells[0].top, 0);
        }
      }
      const head = dashboard.locator('app-agreement-head .head');
      // Column headings make no sense over stacked cells, so there the head is taken out of the
      // layout by its position; with columns it must be seen.
      if (stacks) await expect(head).toHaveCSS('position', 'absolute');
      else await expect(head).toBeVisible();

      const figures = dashboard.locator(
        '[data-test="ticket"], [data-test="due-date"], [data-test="amount-due"], [data-test="amount-paid"]',
      );
      // Demands exactly one line for each figure, whatever the number of agreements on the page.
      expect(await lineCounts(figures)).toEqual(Array(await figures.count()).fill(1));
      expect(await brokenWords(dashboard.locator('ion-content')), 'words broken mid-way').toEqual([]);
      // Two things can scroll sideways, the content's inner scroller and the document itself. The
      // hidden width of each must be 0.
      const sideways = await dashboard.locator('ion-content').evaluate((el) => {
        const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
        return [
          scroller.scrollWidth - scroller.clientWidth,
          document.documentElement.scrollWidth - document.documentElement.clientWidth,
        ];
      });
      expect(sideways, 'text running out sideways').toEqual([0, 0]);

      const method = dashboard.locator('[data-test="payment-method"]');
      await expect(method).toContainText('Checking ending 9876');
      // The select draws its value and label in its shadow root, where too long a text is clipped
      // without changing the host. A text wider than its box shows as a positive difference.
      const [text, label] = await method.evaluate((el) =>
        ['.select-text', '.label-text'].map((part) => {
          const box = el.shadowRoot!.querySelector(part)!;
          return box.scrollWidth - box.clientWidth;
        }),
      );
      expect(text, 'the chosen method cut short').toBeLessThanOrEqual(0);
      expect(label, 'the label cut short').toBeLessThanOrEqual(0);

      const rating = await dashboard.locator('[data-test="rating"]').boundingBox();
      // A fifth of the height is about 169 px on the phone and 205 px on the tablet, so the banner
      // cannot push the agreements out of the first view.
      expect(rating!.height, 'the rating banner').toBeLessThanOrEqual(size.height / 5);
    });
  }

  test('at 200 % on a tablet "Make Payment" shows above the rating banner at first view', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await largeText(page);
    await openDashboard(page, 'oneagree');
    const dashboard = activePage(page, 'page-account');
    const pay = await dashboard.locator('[data-test="make-payment"]').boundingBox();
    const rating = await dashboard.locator('[data-test="rating"]').boundingBox();
    expect(pay!.y, 'below the header').toBeGreaterThan(0);
    // The lower edge of the button may touch the banner's top but not pass it, so paying comes
    // before the rating.
    expect(pay!.y + pay!.height, 'above the rating').toBeLessThanOrEqual(rating!.y);
    expect(rating!.height).toBeLessThanOrEqual(1024 / 5);
  });

  test('at 200 % on a phone the payment history and the agreement details break no figure or word', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await largeText(page);
    await openDashboard(page, 'twostore');
    await activePage(page, 'page-account').locator('[data-test="history-1000202"]').click();
    const history = page.locator('ion-modal page-account-history');
    await expect(history.locator('[data-test="history-row"]')).toHaveCount(2);
    // A dollar sign followed by a digit shows that the details have loaded; a blank or placeholder
    // text would take one line too and prove nothing.
    await expect(history.locator('[data-test="detail-original-balance"]')).toHaveText(/^\$\d/);
    // The modal's page is built before the modal is presented, while the modal is not yet laid out.
    await expect(history.locator('[data-test="detail-original-balance"]')).toBeVisible();
    // The cells of the history and six named details are joined into one selector, so one call
    // measures them all.
    const figures = history.locator(
      [
        '[data-test="history-row"] td',
        ...['contract-date', 'due-date', 'original-balance', 'current-balance', 'pay-off-amount', 'payments-left'].map(
          (name) => `[data-test="detail-${name}"]`,
        ),
      ].join(', '),
    );
    expect(await lineCounts(figures)).toEqual(Array(await figures.count()).fill(1));
    expect(await brokenWords(history.locator('ion-content')), 'words broken mid-way').toEqual([]);
    const sideways = await history.locator('ion-content').evaluate((el) => {
      const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
      return scroller.scrollWidth - scroller.clientWidth;
    });
    expect(sideways, 'text running out sideways').toBe(0);
    // Every entry shows in the dialog's own scroll, with no scroller of its own, and the title is whole.
    const nested = await history.locator('[data-test="history-table"]').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(nested, 'a scroller inside the dialog').toBeLessThanOrEqual(1);
    expect(await titleCut(page.locator('ion-modal ion-title')), 'the dialog title cut').toBe(false);
    // Each amount of a payment stays inside its own cell.
    for (const row of await history.locator('[data-test="history-row"]').all()) {
      // Table cells do not clip their text by themselves, so a long amount would run into its
      // neighbour. Comparing the cell's scroll width with its own width finds that.
      const cells = await row.locator('td').evaluateAll((tds) => tds.map((td) => [td.scrollWidth, td.clientWidth]));
      for (const [scrolled, shown] of cells) expect(scrolled).toBeLessThanOrEqual(shown);
    }
    await history.locator('[data-test="close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('at 200 % on a phone the page titles are whole and the payment confirmation shows its last line, the amount', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await largeText(page);
    await openDashboard(page, 'twostore');
    expect(await titleCut(activePage(page, 'page-account').locator('ion-title')), 'the account title cut').toBe(false);
    await activePage(page, 'page-account').locator('[data-test="make-payment"]').click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toContainText('Make a payment now?');
    // Takes the boxes of the text lines and from them the lowest edge. That edge must lie within
    // the message and within the window, and the message must have nothing left to scroll to, so
    // the amount shows without any action by the user.
    const last = await message.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects());
      const bottom = Math.max(...rects.map((r) => r.bottom));
      const frame = el.getBoundingClientRect();
      return {
        inside: bottom <= frame.bottom + 1,
        onScreen: bottom <= window.innerHeight,
        cut: el.scrollHeight > el.clientHeight + 1,
      };
    });
    expect(last).toEqual({ inside: true, onScreen: true, cut: false });
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // The alert must be gone before the menu is used for the second title.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await menuEntry(page, 'Contact Your Store');
    await expect(activePage(page, 'page-contact')).toBeVisible();
    expect(await titleCut(activePage(page, 'page-contact').locator('ion-title')), 'the contact title cut').toBe(false);
  });

  // The counterpart to the large-text tests: the same phone without the doubled text must keep its
  // columns, so stacking cannot simply be switched on for all.
  test('at normal size a phone keeps the four columns and every figure on one line', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDashboard(page, 'twostore');
    const dashboard = activePage(page, 'page-account');
    for (const row of await dashboard.locator('[data-test^="row-"]').all()) {
      const cells = await cellBoxes(row);
      for (const cell of cells.slice(1)) expect(cell.top).toBeCloseTo(cells[0].top, 0);
    }
    await expect(dashboard.locator('app-agreement-head .head')).toBeVisible();
    const figures = dashboard.locator('[data-test="ticket"], [data-test="due-date"], [data-test="amount-due"]');
    expect(await lineCounts(figures)).toEqual(Array(await figures.count()).fill(1));
    expect(await brokenWords(dashboard.locator('ion-content'))).toEqual([]);
  });
});

test.describe('finished screens', () => {
  test('the credits list the libraries the app ships with their licences, under the heading', async ({ page }) => {
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    await activePage(page, 'page-login').locator('[data-test="footer-line"]').click();
    const credits = activePage(page, 'page-credits');
    await expect(credits.locator('.credits-heading')).toHaveText('Here are the people that made this happen');
    // Finds a library's entry by a name that must match in full, so "rxjs" does not pick an entry
    // whose name merely contains it.
    const library = (name: string) => credits.locator('[data-test="library"]', { has: page.getByText(name, { exact: true }) });
    await expect(library('@angular/core').locator('[data-test="library-license"]')).toHaveText('MIT');
    await expect(library('rxjs').locator('[data-test="library-license"]')).toHaveText('Apache-2.0');
    await expect(library('dompurify').locator('[data-test="library-license"]')).toHaveText('(MPL-2.0 OR Apache-2.0)');
    const names = await credits.locator('[data-test="library-name"]').allTextContents();
    // The names are copied before sorting, because sort() works in place and the list would
    // otherwise be compared with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    const heading = await credits.locator('.credits-heading').boundingBox();
    const list = await credits.locator('[data-test="libraries"]').boundingBox();
    expect(list!.y).toBeGreaterThan(heading!.y);

    const text = library('@angular/core').locator('.license-text');
    // The licence text starts folded away and opens by its summary line, so both states are
    // checked.
    await expect(text).toBeHidden();
    await library('@angular/core').locator('summary').click();
    await expect(text).toContainText('Permission is hereby granted');
  });

  test('the default picture shows its figure inside the round, not cut off at the bottom', async ({ page }) => {
    await openApp(page);
    // The ground of the picture just inside its bottom edge, and at the centre of its lower half.
    const [bottom, chest] = await page.evaluate(async () => {
      // The picture is drawn on a canvas because the page offers no other way to read its pixels.
      // decode() waits until it can be drawn; drawn sooner, the canvas would stay blank.
      const img = new Image();
      img.src = 'assets/img/if_Personal_98250.png';
      await img.decode();
      const canvas = document.createElement('canvas');
      // Scaled to 100 by 100, so the coordinates below read as percentages of the picture: halfway
      // across, at 96 and 80 % of its height.
      canvas.width = canvas.height = 100;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, 100, 100);
      const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
      return [pixel(50, 96), pixel(50, 80)];
    });
    // Allows for soft edges and scaling: a channel above 230 of 255 still counts as white.
    const white = (rgba: number[]) => rgba[0] > 230 && rgba[1] > 230 && rgba[2] > 230;
    expect(white(chest), 'the figure').toBe(true);
    // A transparent pixel reads as 0, 0, 0, 0 and would pass as "not white" in the next check.
    // Full opacity makes sure that the point lies on the round.
    expect(bottom[3], 'inside the round').toBe(255);
    expect(white(bottom), 'the ground below the figure').toBe(false);
  });
});

test.describe('analytics', () => {
  test('the browser-test build sends no page view', async ({ page }) => {
    const hits: string[] = [];
    // Listens before the app opens, so requests sent during the start are caught too.
    page.on('request', (request) => {
      if (request.url().includes('google-analytics.com')) hits.push(request.url());
    });
    await openApp(page);
    await noOverlay(page);
    // Moving on to two more pages gives a page view several chances to be sent before the list is
    // checked.
    await menuEntry(page, 'Privacy Policy');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    await page.locator('page-privacy [data-test="footer-line"]').click();
    await expect(activePage(page, 'page-credits')).toBeVisible();
    expect(hits).toEqual([]);
  });
});
