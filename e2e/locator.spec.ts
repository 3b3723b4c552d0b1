/*
 * Drives the store locator in a browser: which store is picked for a device position, what its
 * panel, marker and info window show, and how the page falls back to a searchable list when the
 * position is refused. The small helpers look the page's parts up anew at each call. Tests set the
 * position before they open the page from the home tile, then wait for the place name as the sign
 * that the lookup has answered. The service keeps the requests it got, so some tests also check
 * which lookups were made. The expected names, zips and counts rest on the service's demo stores.
 */
import { BrowserContext, Page } from '@playwright/test';
import {
  SERVICE,
  TEST_CONTROL_HEADERS,
  activePage,
  alertBox,
  expect,
  expectAlert,
  noOverlay,
  openApp,
  seedStore,
  test,
} from './fixtures';

/**
 * The other lookups hang from this one, so elements of pages still kept in the navigation stack do
 * not match. Markers and the info window are sought inside the map, the panel beside it.
 */
const locator = (page: Page) => activePage(page, 'page-locator');
const map = (page: Page) => locator(page).locator('[data-test="locator-map"]');
const markers = (page: Page) => map(page).locator('[data-test="map-marker"]');
const panel = (page: Page) => locator(page).locator('[data-test="place-panel"]');
const infoWindow = (page: Page) => map(page).locator('[data-test="info-window"]');

const NEAR_DECATUR = { latitude: 39.85, longitude: -88.96 };
const IN_SPRINGFIELD = { latitude: 39.799, longitude: -89.644 };

/** A kept sign-in: the home page neither clears nor fetches anything, so the stored list is the test's. */
const KEPT = { keep_logged_in: true, account_nbr: '10001', user_id: 1, token: 'kept', username: 'svc_zel' };

/**
 * Grants the permission as well as a position; the browser needs both to answer a geolocation
 * request. The tests call it before they open the locator, so the page gets its answer on the
 * first request.
 */
async function allowLocation(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * Returns as soon as the page shows, while the position and place lookups may still be running.
 * Callers therefore wait for a text in the panel before they look at anything else. The overlay
 * has to be gone before the tap, or it would take the click meant for the tile.
 */
async function openLocator(page: Page): Promise<void> {
  await openApp(page);
  await noOverlay(page);
  await page.locator('page-home [data-test="tile-LocatorPage"]').click();
  await expect(locator(page)).toBeVisible();
}

/**
 * Builds one entry of the stored store list. The position decides the distance and the zip steers
 * the place search, so a test can tell two stores apart by the place that comes back, not by
 * "Store 201".
 */
function listedStore(nbr: string, zip: string, lat: number, lng: number) {
  return {
    nbr,
    desc: `Store ${nbr}`,
    addr: `${nbr} Main St`,
    city: 'Anytown',
    state: 'IL',
    zip,
    phone: null,
    placesObject: { lat, lng },
  };
}

test.describe('store locator', () => {
  test('the nearest store is selected with one search and one details request, and its panel shows', async ({
    page,
    context,
    service,
  }) => {
    await allowLocation(context, NEAR_DECATUR);
    await openLocator(page);
    // Decatur's answer holds two of the client's stores: the first one in the answer is shown.
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Rent To Own - Decatur');
    // The name can be in the panel while an overlay still covers the page, so the overlay is
    // waited out before the panel's position and contents are checked.
    await noOverlay(page);
    await expect(panel(page)).toBeInViewport();
    await expect(panel(page).locator('[data-test="place-address"]')).toHaveText('455 N Water St, Decatur, IL 62523, USA');
    await expect(panel(page).locator('[data-test="hours"] li')).toHaveCount(7);
    await expect(panel(page).locator('[data-test="photos"] img')).toHaveCount(1);
    // the photo names its author, as the map provider's terms require
    const author = panel(page).locator('[data-test="photo-authors"] a');
    await expect(author).toHaveText('Orvane Furniture - Decatur');
    await expect(author).toHaveAttribute('href', 'https://www.orvane.example/stores/decatur');
    // A rating of 3.8 shows as four filled stars and an empty one.
    const rating = panel(page).locator('[data-test="star-rating"]');
    await expect(rating).toHaveAttribute('aria-label', 'Rated 3.8 out of 5');
    expect(await rating.locator('[data-star]').evaluateAll((stars) => stars.map((s) => s.getAttribute('data-star')))).toEqual([
      'full',
      'full',
      'full',
      'full',
      'empty',
    ]);

    // Stores 101–105 stand on the map; 106 (no placesObject), 107 (latitude 0) and 108 (no city) do not.
    await expect(map(page)).toHaveAttribute('data-markers', '5');
    await expect(markers(page)).toHaveCount(1); // closed in on Decatur, the others are off screen
    await expect(map(page)).toHaveAttribute('data-zoom', '17');
    await expect(infoWindow(page)).toContainText('Orvane Rent To Own - Decatur');
    await expect(infoWindow(page).locator('.locality')).toHaveText('Decatur');

    // That something does not happen cannot be waited for, so a fixed pause gives a second search
    // or details request the time to show up in the counts below.
    await page.waitForTimeout(500); // nothing more may follow
    const searches = await service.requests('places_search');
    expect(searches.map((r) => r.query['query'])).toEqual(['Orvane Rent To Own, 455 N Water St, Decatur, IL 62523']);
    expect(await service.requests('places_details')).toHaveLength(1);
    // The stored list already gives the address for the search, so no geocoding of the device's
    // position is expected, unlike in the test without a stored list.
    expect(await service.requests('places_geocode')).toHaveLength(0);
  });

  test('of two stores at the same distance the earlier in the list is selected', async ({ page, context }) => {
    // The device stands at latitude 40 and the stores at 41 and 39 on the same longitude, each one
    // degree away, so neither is nearer. The zips lead to different places: 62704 to Springfield,
    // 62523 to Decatur. Springfield in the panel therefore proves that the first entry won.
    await seedStore(page, {
      ...KEPT,
      storeList: { storeList: [listedStore('201', '62704', 41, -89), listedStore('202', '62523', 39, -89)] },
    });
    await allowLocation(context, { latitude: 40, longitude: -89 });
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Furniture - Springfield');
    await expect(map(page)).toHaveAttribute('data-markers', '2');
  });

  test('without a stored list the store near the device is searched and shown alone', async ({ page, context, service }) => {
    // The sign-in is seeded without a store list, so there is nothing to measure distances against
    // and the page has to start from the device's own position.
    await seedStore(page, KEPT);
    await allowLocation(context, IN_SPRINGFIELD);
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Furniture - Springfield');
    await noOverlay(page);
    await expect(map(page)).toHaveAttribute('data-markers', '1');
    await expect(markers(page)).toHaveCount(1);
    await expect(panel(page).locator('[data-test="photos"] img')).toHaveCount(4);
    // An array asks for exactly four author lines in this order, one for each photo. The third
    // photo has two authors, and the pattern allows whatever white space the template leaves after
    // the comma.
    await expect(panel(page).locator('[data-test="photo-authors"]')).toHaveText([
      'Orvane Furniture - Springfield',
      'Dana Whitfield',
      /^Dana Whitfield,\s*Lee Park$/,
      'Lee Park',
    ]);
    const [geocode] = await service.requests('places_geocode');
    // The chain of lookups: the device's latitude and longitude go to the geocoder, and the town,
    // state and zip from its answer become the text of the one place search.
    expect(geocode.query['latlng']).toBe('39.799,-89.644');
    const searches = await service.requests('places_search');
    expect(searches.map((r) => r.query['query'])).toEqual(['Orvane Rent To Own, Springfield Illinois, 62704']);
  });

  test('in a chain of 10,000 stores the nearest is selected and the map holds every store that has a place', async ({
    page,
    context,
    request,
  }) => {
    // The store count is raised before the app opens, so the list the app loads is already the
    // long one. The 10,000 include the eight demo stores, which leaves 9,992 added ones.
    const grown = await request.post(`${SERVICE}/__test/stores`, { data: { count: 10_000 }, headers: TEST_CONTROL_HEADERS });
    expect(await grown.json()).toEqual({ stores: 10_000 });
    await allowLocation(context, { latitude: 39.8436, longitude: -88.9548 }); // at the Decatur store
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Rent To Own - Decatur');
    await noOverlay(page);
    // 5 of the demo stores and all 9,992 of the chain's
    await expect(map(page)).toHaveAttribute('data-markers', '9997');
    await expect(map(page)).toHaveAttribute('data-zoom', '17');
  });

  test('a refused location permission says so first, then shows the stores as a list with a search and their map', async ({
    page,
    context,
  }) => {
    // openLocator is not used here: the alert comes before the page can be worked with, so the
    // steps are written out and the alert is answered in between.
    await context.clearPermissions();
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="tile-LocatorPage"]').click();
    // The browser refuses at once or leaves its prompt open; then the 5000 ms watchdog answers the same way.
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error Loading Locations', { timeout: 12_000 });
    await expectAlert(
      page,
      'Error Loading Locations',
      'You must allow geolocation permissions for this application before continuing. Please Change them in the settings of your device',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(locator(page)).toBeVisible();
    await noOverlay(page);
    const list = locator(page).locator('[data-test="store-list"]');
    const names = list.locator('[data-test="store-choice-name"]');
    // All eight stores are listed although five have a marker: a store without a usable position
    // can still be found by name, town or zip.
    await expect(names).toHaveCount(8);
    await expect(names.first()).toHaveText('Orvane Furniture - Springfield');
    // The stores with a position stand on the map; none is picked, as none is nearest.
    await expect(map(page)).toHaveAttribute('data-markers', '5');
    // With the position refused there is no place to draw the device at, and the panel stays out
    // of view because no store was chosen.
    await expect(map(page).locator('[data-test="device-position"]')).toHaveCount(0);
    await expect(panel(page)).not.toBeInViewport();
    // Champaign has no phone: no call button.
    const champaign = list.locator('[data-test="store-choice"]', { hasText: 'Champaign' });
    // Peoria, which has a phone, is checked next to it, so the missing button is shown to depend
    // on the store and not on the list as a whole.
    await expect(champaign.locator('[data-test="store-choice-call"]')).toHaveCount(0);
    await expect(
      list.locator('[data-test="store-choice"]', { hasText: 'Peoria' }).locator('[data-test="store-choice-call"]'),
    ).toHaveText('(309)555-0103');

    // One field takes a zip as well as a town, and "decatur" in small letters still finds
    // "Decatur". The array form of the check also demands that the match is the sole entry left.
    await list.locator('[data-test="store-search"] input').fill('61604');
    await expect(names).toHaveText(['Orvane Furniture - Peoria']);
    await list.locator('[data-test="store-search"] input').fill('decatur');
    await expect(names).toHaveText(['Orvane Furniture - Decatur']);
    await expect(list.locator('[data-test="store-choice-miles"]')).toHaveText('0.0 mi away');
    // A zip no store matches must bring up the notice for an empty result instead of a blank list.
    await list.locator('[data-test="store-search"] input').fill('99999');
    await expect(list.locator('[data-test="store-none"]')).toBeVisible();
  });

  test('from Peoria the nearest store is Peoria, with its details', async ({ page, context }) => {
    await allowLocation(context, { latitude: 40.7, longitude: -89.6 });
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Furniture - Peoria');
    await noOverlay(page);
    // Waiting for the overlay first matters: an alert raised at the end of loading would otherwise
    // come after this check.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(panel(page).locator('[data-test="call"]')).toBeVisible();
  });

  test('Champaign has no phone, so its panel offers no call', async ({ page, context }) => {
    await allowLocation(context, { latitude: 40.13, longitude: -88.25 });
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Furniture - Champaign');
    await noOverlay(page);
    await expect(panel(page).locator('[data-test="call"]')).toHaveCount(0);
    await expect(panel(page).locator('[data-test="directions"]')).toBeVisible();
  });

  test('a marker tap selects another store; both ways of closing zoom out and keep the markers', async ({ page, context }) => {
    await allowLocation(context, NEAR_DECATUR);
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Rent To Own - Decatur');
    await noOverlay(page);

    // First way of closing, by the panel's own button. It has to hide the info window too and
    // bring the zoom from 17 back to 7, while the stores stay on the map.
    await panel(page).locator('[data-test="panel-close"]').click();
    await expect(panel(page)).not.toBeInViewport();
    await expect(infoWindow(page)).toBeHidden();
    await expect(map(page)).toHaveAttribute('data-zoom', '7');
    // data-markers holds the number of stores placed on the map, whereas markers() counts those
    // drawn in the visible part. That is why five here and four below agree.
    await expect(map(page)).toHaveAttribute('data-markers', '5');
    // zoomed out around Decatur: the Illinois stores are on screen, Hoboken is not
    await expect(markers(page)).toHaveCount(4);

    // The index is the store's place in the list, so 0 is Springfield whatever order the markers
    // are drawn in.
    await markers(page).and(page.locator('[data-index="0"]')).click(); // Springfield
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Furniture - Springfield');
    await expect(panel(page)).toBeInViewport();
    // A pick keeps the zoom: the other Illinois stores stay in view.
    await expect(map(page)).toHaveAttribute('data-zoom', '7');
    // Had the pick closed in as the first selection does, a single marker would be left on screen.
    await expect(markers(page)).not.toHaveCount(1);

    // Second way of closing, by the info window. The panel must go with it, and zoom and markers
    // must end up as after the first way.
    await infoWindow(page).locator('[data-test="info-window-close"]').click();
    await expect(panel(page)).not.toBeInViewport();
    await expect(map(page)).toHaveAttribute('data-zoom', '7');
    await expect(map(page)).toHaveAttribute('data-markers', '5');
  });

  test('the panel lies across the bottom below 600 px and is a left column a third wide from 600 px', async ({
    page,
    context,
  }) => {
    await allowLocation(context, NEAR_DECATUR);
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toBeVisible();
    await noOverlay(page);
    // Both boxes are measured at each call, because the sliding panel and the new viewport size
    // move them during the test.
    const box = () => panel(page).boundingBox();
    const content = () => locator(page).locator('ion-content').boundingBox();

    // The distance from the panel's lower edge to that of the content. A panel still sliding in
    // hangs below the edge and gives a negative number: content ending at 780 and panel at 900
    // give -120. Polling until 0 waits for the slide to end.
    const bottomGap = async () => {
      const [p, c] = [(await box())!, (await content())!];
      return Math.round(c.y + c.height - (p.y + p.height));
    };
    await expect.poll(bottomGap).toBe(0); // slid in all the way
    let [p, c] = [(await box())!, (await content())!];
    expect(p.width).toBeCloseTo(390, 0);
    // Two fifths of the 780 px viewport are 312 px; the extra pixel allows for rounding.
    expect(p.height).toBeLessThanOrEqual(780 * 0.4 + 1);
    const mapBox = async () => {
      const m = (await map(page).boundingBox())!;
      return [Math.round(m.x), Math.round(m.width)];
    };
    expect(await mapBox()).toEqual([0, 390]);

    // The same open panel is resized rather than opened anew, so the change of layout at 600 px
    // has to work on a live page. A third of 900 is 300, which leaves 600 for the map.
    await page.setViewportSize({ width: 900, height: 700 });
    await expect.poll(async () => Math.round((await box())!.width)).toBe(300);
    [p, c] = [(await box())!, (await content())!];
    expect(p.x).toBeCloseTo(0, 0);
    expect(p.y).toBeCloseTo(c.y, 0);
    expect(p.height).toBeCloseTo(c.height, 0);
    const close = (await panel(page).locator('[data-test="panel-close"]').boundingBox())!;
    expect([Math.round(close.width), Math.round(close.height)]).toEqual([50, 50]);
    expect(close.x + close.width).toBeCloseTo(p.x + p.width, 0);
    // the map lies beside the column, not under it, so the map provider's logo at its lower left stays in view
    await expect.poll(mapBox).toEqual([300, 600]);

    await panel(page).locator('[data-test="panel-close"]').click();
    // Once the column is closed the map must take back the whole width, from 0 to 900.
    await expect.poll(mapBox).toEqual([0, 900]);
  });

  test('address markup from the place lookup reaches the info window sanitised', async ({ page, context }) => {
    await allowLocation(context, NEAR_DECATUR);
    // Set up before the page opens, since the details are requested on opening. The service's real
    // answer is fetched and its address markup alone replaced, so the rest of the panel works as
    // usual.
    await page.route(`${SERVICE}/demo/places/details?**`, async (route) => {
      const answer = await (await route.fetch()).json();
      // Each piece of active markup would leave its own mark: 1 from the image's error handler, 2
      // from the script.
      answer.result.adr_address =
        '<span class="locality">Decatur</span><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>';
      await route.fulfill({ json: answer });
    });
    await openLocator(page);
    // The harmless span has to be seen first. It shows that the markup was rendered, so the
    // absence of the image and the script below means something.
    await expect(infoWindow(page).locator('.locality')).toHaveText('Decatur');
    expect(await infoWindow(page).locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a double tap on call, directions or website hands off once each', async ({ page, context }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await allowLocation(context, NEAR_DECATUR);
    await openLocator(page);
    await expect(panel(page).locator('[data-test="place-name"]')).toHaveText('Orvane Rent To Own - Decatur');
    await noOverlay(page);
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The count before each action is the base, as the list keeps growing over the three. After
    // the first hand-off the test waits until the button is no longer marked disabled and counts
    // again, so a second hand-off that came late would still be noticed.
    for (const action of ['call', 'directions', 'website']) {
      const before = (await opened()).length;
      const button = panel(page).locator(`[data-test="${action}"]`);
      await button.dblclick();
      await expect.poll(async () => (await opened()).length).toBe(before + 1);
      await expect(button).not.toHaveAttribute('aria-disabled', 'true');
      expect(await opened()).toHaveLength(before + 1);
    }
    // The loop starts with the call, so the first address noted must be the phone link.
    expect((await opened())[0]).toMatch(/^tel:/);
  });
});
