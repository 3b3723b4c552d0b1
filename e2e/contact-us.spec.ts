/*
 * Fills in the contact form and checks both what the service receives and what the customer is
 * told. The `has_weborder` flag picks the route: with it the message goes out as a pending order,
 * without it as an e-mail with a flatter body and another success title. Each test sets its flags
 * and faults before it sends, waits for the alert and then reads the requests the service
 * recorded. Refusals, double taps and oddly worded answers are covered on top of the plain sends.
 */
import { Page } from '@playwright/test';
import {
  SERVICE,
  TEST_CONTROL_HEADERS,
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  noOverlay,
  openApp,
  test,
} from './fixtures';

/**
 * The shape that Date.toISOString gives: UTC, three decimals and a closing Z. It checks digits,
 * not ranges, so a month of 99 would pass.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

async function openContactUs(page: Page) {
  await openApp(page);
  await noOverlay(page);
  await menuEntry(page, 'Contact Us');
  const form = activePage(page, 'page-interest');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Enters enough for the send button to take a tap and leaves city, state and store alone, so a
 * test that needs those sets them itself. The apostrophe and the line break have to reach the
 * service unchanged.
 */
async function fillRequired(page: Page) {
  const form = activePage(page, 'page-interest');
  await form.locator('[data-test="contact-firstName"] input').fill('Ana');
  await form.locator('[data-test="contact-lastName"] input').fill("O'Neil");
  await form.locator('[data-test="contact-phone"] input').fill('(217) 555-0199');
  await form.locator('[data-test="contact-email"] input').fill('ana@example.com');
  await form.locator('[data-test="contact-notes"] textarea').fill('Is the sectional\nstill in stock?');
}

/**
 * `hasText` matches any part of the text, ignoring case, so a label contained in another option's
 * would find two radios and the click would fail. Waiting for the popover to go keeps it from
 * covering the next tap.
 */
async function choose(page: Page, select: string, label: string) {
  await activePage(page, 'page-interest').locator(`[data-test="${select}"]`).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const sendButton = (page: Page) => activePage(page, 'page-interest').locator('[data-test="contact-send"]');

test.describe('contact-us form', () => {
  test('sends a web order, then, for a client without them, the e-mail: exact bodies, untouched fields absent', async ({
    page,
    service,
    request,
  }) => {
    const form = await openContactUs(page);
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
    await fillRequired(page);
    // A field that was typed in and cleared is sent as an empty string, while one never touched is
    // left out: the order below has `city: ''` but no state.
    const city = form.locator('[data-test="contact-city"] input');
    await city.fill('Peoria');
    await expect(city).toHaveValue('Peoria');
    // Typed, then cleared: on a busy machine the clearing can miss its selection, so it is done until it holds.
    await expect(async () => {
      await city.fill('');
      // One second per try lets toPass fill the field again soon, instead of spending the full
      // default wait on a clearing that missed.
      await expect(city).toHaveValue('', { timeout: 1000 });
    }).toPass();
    await choose(page, 'contact-store', 'Orvane Furniture - Decatur');
    await sendButton(page).click();
    await expectAlert(page, 'Success!', 'Your Message was sent successfully!');
    await dismissAlert(page);

    const [order] = await service.requests('pending_orders');
    const sent = order.body as { order: { order_date: string; customer_attributes: { date_added: string } } };
    // The app makes this moment itself, so the test checks its shape and then puts it into the
    // expected body. Using it for `date_added` as well requires both fields to carry the same
    // moment.
    expect(sent.order.order_date).toMatch(MOMENT);
    // Comparing the JSON text makes the order of the keys count, and an extra null field would
    // fail too. The store number keeps the zero from the store list.
    expect(JSON.stringify(order.body)).toBe(
      JSON.stringify({
        order: {
          status: 'PENDING',
          order_date: sent.order.order_date,
          notes: 'Is the sectional\nstill in stock?',
          order_type: 'MP',
          customer_attributes: {
            name1_first: 'Ana',
            name1_last: "O'Neil",
            city: '',
            phone1: '(217) 555-0199',
            email: 'ana@example.com',
            store_num: '0102',
            date_added: sent.order.order_date,
          },
        },
      }),
    );
    // The stored row keeps the difference between cleared and untouched: city is an empty string,
    // the address null.
    const stored = await (await request.get(`${SERVICE}/__test/web_orders`, { headers: TEST_CONTROL_HEADERS })).json();
    expect(stored).toEqual([expect.objectContaining({ status: 'PENDING', store_num: '0102', city: '', addr1: null })]);
    // The form is empty again and waits for the required fields.
    await expect(form.locator('[data-test="contact-firstName"] input')).toHaveValue('');
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');

    // The flag changes before the reload, so the app starts afresh with web orders off and with an
    // empty form.
    await service.flags({ has_weborder: false });
    await page.reload();
    await openContactUs(page);
    await fillRequired(page);
    // The list shows the full name, but the body carries the code `DC`.
    await choose(page, 'contact-state', 'District Of Columbia');
    await sendButton(page).click();
    await expectAlert(page, 'Success', "You're message was sent successfully!");

    const [mail] = await service.requests('send_email');
    expect(mail.rawQuery).toBe('appid=Kop734zel&client_id=zel&setup_key=zel604937258');
    const date = (mail.body as { date_added: string }).date_added;
    expect(date).toMatch(MOMENT);
    expect(JSON.stringify(mail.body)).toBe(
      JSON.stringify({
        name1_first: 'Ana',
        name1_last: "O'Neil",
        state: 'DC',
        phone: '(217) 555-0199',
        email: 'ana@example.com',
        date_added: date,
        notes: 'Is the sectional\nstill in stock?',
      }),
    );
    const outbox = await (await request.get(`${SERVICE}/__test/outbox`, { headers: TEST_CONTROL_HEADERS })).json();
    expect(outbox).toEqual([expect.objectContaining({ name1_last: "O'Neil", state: 'DC', store_num: null, delivery: 'outbox' })]);
  });

  test('a refused e-mail shows the body as text with the resubmit line; a web-order server fault the apology', async ({
    page,
    service,
  }) => {
    // For a 500 the customer gets a fixed apology and not the body of the answer. What was typed
    // stays in the form, so it can be sent again.
    await service.fault({ endpoint: 'pending_orders', mode: 'error', status: 500, body: 'Sorry: something went wrong (500)' });
    await openContactUs(page);
    await fillRequired(page);
    await sendButton(page).click();
    await expectAlert(page, 'Error', "We're sorry, but something went wrong.  Please try again later.");
    await dismissAlert(page);
    await expect(activePage(page, 'page-interest').locator('[data-test="contact-firstName"] input')).toHaveValue('Ana');

    await service.flags({ has_weborder: false });
    await page.reload();
    // With a 422 the answer's own text is shown, followed by the resubmit line. The "(500)" inside
    // that text must not bring up the apology.
    await service.fault({ endpoint: 'send_email', mode: 'error', status: 422, body: '<b>Bad</b> something went wrong (500)' });
    await openContactUs(page);
    await fillRequired(page);
    await sendButton(page).click();
    await expectAlert(page, 'Error', '<b>Bad</b> something went wrong (500)\nPlease correct and resubmit.');
    // No bold element may exist in the alert: the tags have to appear as characters, not work as
    // markup.
    await expect(page.locator('ion-alert b')).toHaveCount(0);
    await noOverlay(page);
  });

  for (const [kind, flags, endpoint, success] of [
    ['web order', { has_weborder: true }, 'pending_orders', 'Success!'],
    ['e-mail', { has_weborder: false }, 'send_email', 'Success'],
  ] as const) {
    test(`a double tap on "Send Message" sends one ${kind}, under one overlay, with one success alert`, async ({
      page,
      service,
    }) => {
      await service.flags(flags);
      // Half a second of delay keeps the first request open while the second tap lands, which is
      // when a duplicate could slip through.
      await service.fault({ endpoint, mode: 'delay', delayMs: 500, times: 1 });
      await openContactUs(page);
      await fillRequired(page);
      await sendButton(page).dblclick();
      await expectAlert(page, success);
      // A second overlay opened by the second tap would still be standing here after the first one
      // closed.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await dismissAlert(page);
      expect(await service.requests(endpoint)).toHaveLength(1);
    });
  }

  test('an acceptance whose status holds words such as "unknown" is a success, not an error', async ({ page, service }) => {
    await service.flags({ has_weborder: false });
    await service.fault({ endpoint: 'send_email', mode: 'json', body: { status: 'unknown store, will call you' } });
    await openContactUs(page);
    await fillRequired(page);
    await sendButton(page).click();
    await expectAlert(page, 'Success', "You're message was sent successfully!");
    await dismissAlert(page);
    await noOverlay(page);
  });
});
