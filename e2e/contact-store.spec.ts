/*
 * Checks the contact page: which store it shows, when it offers the chat or the opt-in, and what
 * it hands to the system. The tests enter through openContact, which installs a recorder, signs
 * the user in and goes through the menu. The recorder replaces window.open and window.alert with
 * functions that only add a line to a list in the page, so no call, text or map really opens. The
 * tests read that list with handOffs and compare it whole, so an extra hand-off fails them as
 * surely as a missing one.
 */
import { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAlert, expectDisabled, menuEntry, noOverlay, signIn, test } from './fixtures';

/** What the app handed to the system: every window.open (tel:, sms:, maps) and every plain alert box. */
async function watchHandOffs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app only ever meets
  // the replaced functions, and a reload starts with an empty list.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { handOffs: string[] }).handOffs = log;
    // A line is the target, a space and the address, as in "_self tel:2175550101"; without a
    // target it starts with the space. Null is also what a browser returns when no window could be
    // opened.
    window.open = (url?: string | URL, target?: string) => {
      log.push(`${target ?? ''} ${String(url)}`);
      return null;
    };
    // Returns at once, where a real alert box would halt the page's script until it is closed.
    window.alert = (text?: unknown) => {
      log.push(`alert ${String(text)}`);
    };
  });
}
/**
 * Gives a copy of the list as it stands at that moment, so waiting for a hand-off means calling
 * this again, as the polls do.
 */
const handOffs = (page: Page) => page.evaluate(() => (window as unknown as { handOffs: string[] }).handOffs);

async function openContact(page: Page, user: string) {
  // Has to come before the sign-in: an init script has no effect on a page that is already loaded.
  await watchHandOffs(page);
  await signIn(page, user);
  await noOverlay(page);
  await menuEntry(page, 'Contact Your Store');
  const contact = activePage(page, 'page-contact');
  await expect(contact).toBeVisible();
  // The page can be visible while a loading overlay still covers it; waiting here lets callers tap
  // straight away.
  await noOverlay(page);
  return contact;
}

test.describe('contact your store', () => {
  test('a record that names no store shows the store of the dashboard: nomethod, Peoria', async ({ page }) => {
    // 10003's customer record answers without a store number; its agreements are held by store 103.
    const contact = await openContact(page, 'nomethod');
    await expect(contact.locator('[data-test="store-name"]')).toHaveText('Orvane Furniture - Peoria');
    await expect(contact.locator('[data-test="store-number"]')).toHaveText('Store (103)');
    await expect(contact.locator('[data-test="visit-addr"]')).toHaveText('3401 N University St');
    await expect(contact.locator('[data-test="call-phone"]')).toHaveText('(309)555-0103');
  });

  test('finds the home store the list writes with a leading zero; the opt-in, then the refresh to the chat card', async ({
    page,
    service,
  }) => {
    // 10002's record names store 102; the store list writes it "0102". The record says "N".
    const contact = await openContact(page, 'twostore');
    await expect(contact.locator('[data-test="store-name"]')).toHaveText('Orvane Furniture - Decatur');
    // The number appears without the list's leading zero: 102, not 0102.
    await expect(contact.locator('[data-test="store-number"]')).toHaveText('Store (102)');
    await expect(contact.locator('[data-test="visit-addr"]')).toHaveText('455 N Water St');
    await expect(contact.locator('[data-test="visit-city"]')).toHaveText('Decatur IL, 62523');
    await expect(contact.locator('[data-test="call-phone"]')).toHaveText('(217)555-0102');
    await expect(contact.locator('[data-test="chat-card"]')).toHaveCount(0);

    await contact.locator('[data-test="optin"]').click();
    await expectAlert(page, 'Opt-In ');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => handOffs(page)).toEqual(['_blank sms:2175550100?body=optin']);
    await expect(contact.locator('[data-test="optin-refresh-note"]')).toBeVisible();

    // The store has recorded the opt-in by now; the refresh fetches the record again and offers the chat.
    await service.fault({ endpoint: 'customers', mode: 'json', body: { store_num: '102', cell_optin: 'Y' } });
    await contact.locator('[data-test="optin-refresh"]').click();
    await noOverlay(page);
    await expect(contact.locator('[data-test="chat-card"]')).toBeVisible();
    await expect(contact.locator('[data-test="optin-card"]')).toHaveCount(0);
    expect(await service.requests('customers')).toHaveLength(2);
  });

  test('a text and a call reach the system with the right number and message; directions open the maps page', async ({
    page,
  }) => {
    const contact = await openContact(page, 'oneagree');
    await expect(contact.locator('[data-test="store-name"]')).toHaveText('Orvane Furniture - Springfield');
    await expect(contact.locator('[data-test="optin-card"]')).toHaveCount(0);

    const send = contact.locator('[data-test="sms-send"]');
    // One character is too short to send, so the button stays disabled; the longer text below
    // enables it.
    await contact.locator('[data-test="sms-message"] textarea').fill('x');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await contact.locator('[data-test="sms-message"] textarea').fill('Is my sofa ready?\nJane');
    await send.click();
    // The body must arrive encoded, line break included: "ready?\nJane" becomes "ready%3F%0AJane".
    // A bare question mark or line break could garble the address.
    await expect
      .poll(() => handOffs(page))
      .toEqual([`_blank sms:2175550100?body=${encodeURIComponent('Is my sofa ready?\nJane')}`]);
    await expect(contact.locator('[data-test="sms-message"] textarea')).toHaveValue('Is my sofa ready?\nJane');

    await contact.locator('[data-test="call-card"]').click();
    await contact.locator('[data-test="visit-card"]').click();
    // The list keeps growing, so the text message from before is still its first line. The visit
    // card adds two lines, the maps address and then the alert, in that order.
    await expect
      .poll(() => handOffs(page))
      .toEqual([
        `_blank sms:2175550100?body=${encodeURIComponent('Is my sofa ready?\nJane')}`,
        '_self tel:2175550101',
        `_blank https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent('1200 Commerce Blvd, Springfield, IL 62704')}`,
        'alert Launched navigator',
      ]);
  });

  test('a client without an SMS number offers neither the chat nor the opt-in', async ({ page, service }) => {
    // Set before the sign-in so that the app starts with it. The same user gets the message field
    // in the test above, so its absence here comes from this flag.
    await service.flags({ sms_number: 'none' });
    const contact = await openContact(page, 'oneagree');
    // Shows that the page has drawn its cards; on a page still empty the two zero counts below
    // would pass without proving anything.
    await expect(contact.locator('[data-test="call-card"]')).toBeVisible();
    await expect(contact.locator('[data-test="chat-card"]')).toHaveCount(0);
    await expect(contact.locator('[data-test="optin-card"]')).toHaveCount(0);
  });

  // Builds the line the recorder writes for a text message: SMS('Hello') gives "_blank
  // sms:2175550100?body=Hello".
  const SMS = (body: string) => `_blank sms:2175550100?body=${encodeURIComponent(body)}`;
  const DIRECTIONS = `_blank https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent('1200 Commerce Blvd, Springfield, IL 62704')}`;

  // Each control, tapped twice in quick succession, hands off once; it is drawn disabled meanwhile and
  // takes taps again once its hand-off is done.
  for (const [control, name, prepare, handedOff] of [
    [
      '"Text Us"',
      'sms-send',
      async (c: Locator) => c.locator('[data-test="sms-message"] textarea').fill('Hello'),
      [SMS('Hello')],
    ],
    ['the call card', 'call-card', async () => undefined, ['_self tel:2175550101']],
    ['the visit card', 'visit-card', async () => undefined, [DIRECTIONS, 'alert Launched navigator']],
  ] as const) {
    test(`a double tap on ${control} hands off once`, async ({ page }) => {
      const contact = await openContact(page, 'oneagree');
      // Only the "Text Us" row has work to do here, because its button stays disabled until there
      // is a long enough message. The cards are ready at once.
      await prepare(contact);
      const button = contact.locator(`[data-test="${name}"]`);
      // dblclick waits once for the control and then sends both clicks. Two separate clicks would
      // each wait for it to be ready and could miss the overlap under test.
      await button.dblclick();
      await expect.poll(() => handOffs(page)).toEqual(handedOff);
      // Taken again once its hand-off is done (a card draws that as its class, a button in aria-disabled).
      if (name.endsWith('card')) await expect(button).not.toHaveClass(/card-disabled/);
      else await expectDisabled(button, false);
      // The poll above stops at the first match, so a repeated hand-off could still follow it.
      // Reading again once the control is released catches that.
      expect(await handOffs(page)).toEqual(handedOff);
      await noOverlay(page);
    });
  }

  test('a double tap on the opt-in asks once and its OK hands off once; a double tap on REFRESH asks the service once', async ({
    page,
    service,
  }) => {
    const contact = await openContact(page, 'twostore');
    await contact.locator('[data-test="optin"]').dblclick();
    await expectAlert(page, 'Opt-In ');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).dblclick();
    // An alert raised by the second tap would still be up after the first was closed, so zero also
    // shows that the question was asked once.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => handOffs(page)).toEqual([SMS('optin')]);
    await expect(contact.locator('[data-test="optin-refresh-note"]')).toBeVisible();
    // Read again after the note has appeared, in case the second tap on OK sent its message after
    // the poll had matched.
    expect(await handOffs(page)).toEqual([SMS('optin')]);

    await service.fault({ endpoint: 'customers', mode: 'json', body: { store_num: '102', cell_optin: 'Y' } });
    await contact.locator('[data-test="optin-refresh"]').dblclick();
    await expect(contact.locator('[data-test="chat-card"]')).toBeVisible();
    // The requests are counted only when loading has ended; any earlier, a second one could still
    // be on its way.
    await noOverlay(page);
    // One at the page's load, one for the refresh.
    expect(await service.requests('customers')).toHaveLength(2);
  });
});
