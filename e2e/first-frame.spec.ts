import { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, noOverlay, test } from './fixtures';

/** What a person sees of the home screen, read from the first frame of index.html or from the app's home page. */
function homeScreen(page: Page, from: 'frame' | 'app') {
  return page.evaluate((from) => {
    const root = from === 'frame' ? document.getElementById('first-frame')! : document.querySelector('page-home')!;
    const one = (frame: string, app: string) => root.querySelector(from === 'frame' ? frame : app)!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2);
    };
    const parts = {
      header: one('.frame-header', 'ion-header'),
      toolbar: one('.frame-toolbar', 'ion-toolbar'),
      title: one('.frame-title', 'ion-title'),
      menu: one('.bar-button', '[data-test="menu-button"]'),
      signIn: one('.sign-in', '[data-test="sign-in"]'),
      logo: one('.logo', '.logo'),
      welcome: one('.welcome-text', '.welcome-text'),
    };
    const tiles = Array.from(root.querySelectorAll('.tile'));
    return {
      texts: {
        title: parts.title.textContent!.trim(),
        signIn: (parts.signIn as HTMLElement).innerText.trim(),
        welcome: (parts.welcome as HTMLElement).innerText,
        tiles: tiles.map((t) => (t as HTMLElement).innerText.trim()),
      },
      pictures: [parts.logo, ...tiles.map((t) => t.querySelector('img')!)].map((img) => img.getAttribute('src')),
      boxes: {
        ...Object.fromEntries(Object.entries(parts).map(([name, el]) => [name, box(el)])),
        tiles: tiles.map(box),
        tilePictures: tiles.map((t) => box(t.querySelector('img')!)),
        tileTitles: tiles.map((t) => box(t.querySelector('span')!)),
      },
      toolbarColour: getComputedStyle(
        from === 'frame' ? parts.toolbar : parts.toolbar.shadowRoot!.querySelector('.toolbar-background')!,
      ).backgroundColor,
    };
  }, from);
}

/** Pixels of two screenshots of the same size that differ visibly. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [one, two] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let count = 0;
  for (let i = 0; i < one.length; i += 3) {
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c] - two[i + c]))) > 24) count += 1;
  }
  return count;
}

const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('#first-frame img')).every((img) => (img as HTMLImageElement).complete),
  );

// A Spanish reader's frame is in Spanish from its first paint: index.html puts the texts in as it is parsed.
const TILES = {
  'en-US': ['Account', 'Specials', 'Coupons', 'Store Locator', 'Links', 'Contact Us'],
  'es-US': ['Cuenta', 'Especiales', 'Cupones', 'Localizador de tiendas', 'Enlaces', 'Contáctenos'],
};

for (const [locale, tiles] of Object.entries(TILES)) {
  test.describe(`the first frame of index.html, read in ${locale}`, () => {
    test.use({ locale });
    for (const { viewport, scheme } of [
      { viewport: { width: 390, height: 780 }, scheme: 'light' },
      { viewport: { width: 700, height: 900 }, scheme: 'light' },
      { viewport: { width: 390, height: 780 }, scheme: 'dark' },
    ] as const) {
      test(`shows the home screen before any script, as the app then draws it (${viewport.width} px, ${scheme})`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto('/');
        await expect(page.locator('#first-frame')).toBeVisible();
        await picturesLoaded(page);
        const frame = await homeScreen(page, 'frame');
        const frameShot = await page.screenshot();

        await page.unroute(/\.js$/);
        await page.goto('/');
        await expect(page.locator('page-home .tile')).toHaveCount(6);
        // The frame has given way: what shows now is the app's own page.
        await expect(page.locator('#first-frame')).toHaveCount(0);
        // The start-up's requests have ended: a slow one's loading overlay may open after the tiles show.
        await page.waitForLoadState('networkidle');
        await noOverlay(page);
        const app = await homeScreen(page, 'app');

        expect(frame.texts).toEqual(app.texts);
        expect(frame.texts.tiles).toEqual(tiles);
        expect(frame.pictures).toEqual(app.pictures);
        expect(frame.boxes).toEqual(app.boxes);
        expect(frame.toolbarColour).toBe(app.toolbarColour);
        // Not a pixel of difference a person could see, bar the edges of a picture drawn at another moment.
        expect(await differingPixels(frameShot, await page.screenshot())).toBeLessThan(40);
      });
    }
  });
}

test.describe('the first frame of index.html', () => {
  test('is hidden from screen readers, takes no taps, and is gone once the app shows its home page', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#first-frame');
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(frame).toHaveAttribute('inert', '');
    expect(await frame.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    await expect(page.getByText('Take a stroll')).toBeVisible();
    // What a screen reader is given of the page: nothing of the frame.
    const readOut = await page.locator('body').ariaSnapshot();
    for (const text of ['Home', 'Sign In', 'Welcome', 'Account', 'Contact Us']) expect(readOut).not.toContain(text);

    await page.unroute(/\.js$/);
    await page.goto('/');
    await expect(page.locator('page-home [data-test="sign-in"]')).toBeVisible();
    await expect(frame).toHaveCount(0);
    await expect(page.getByText('Take a stroll')).toHaveCount(1);
    const appReadOut = await page.locator('body').ariaSnapshot();
    expect(appReadOut.split('Take a stroll').length - 1).toBe(1);
  });
});
