/*
 * Drives the app's account dashboard in a browser and checks both what the customer sees and what
 * the service received. Each test signs a demo user in, works the page through locators by test
 * id, then compares the screen, the requests and payments the service recorded, and values kept in
 * the app's storage. Faults, client flags and the replacements for window.open and window.alert
 * have to be in place before the step that meets them. The second group holds the payment request
 * inside the browser, so the customer can leave or reload while its outcome is still open.
 */
import { Page } from '@playwright/test';
import {
  accountPage as account,
  activePage,
  closeReceipt,
  openDashboard,
  dismissAlert,
  expect,
  expectAlert,
  alertBox,
  menuEntry,
  noOverlay,
  receiptModal,
  ServiceControl,
  signIn,
  DEMO_PASSWORD,
  storedValue,
  test,
} from './fixtures';

/** What the app handed to the system: every window.open (tel:, the payment site) and every plain message box. */
async function watchHandOffs(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so this has to be
  // called before the page is opened. Called later, it would leave the loaded document with the
  // browser's own functions and without a log. A reload starts an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { handOffs: string[] }).handOffs = log;
    window.open = (url?: string | URL, target?: string) => {
      log.push(`${target ?? ''} ${String(url)}`);
      return null;
    };
    // Replacing alert keeps a message box from blocking the page, but it also means no dialog
    // event reaches Playwright. A test that listens for dialogs must therefore not use these
    // replacements.
    window.alert = (text?: unknown) => {
      log.push(`alert ${String(text)}`);
    };
  });
}
/**
 * Reads the log from the current document, so it needs watchHandOffs to have run before that
 * document loaded. Without it the result is undefined and comparisons with a list fail.
 */
const handOffs = (page: Page) => page.evaluate(() => (window as unknown as { handOffs: string[] }).handOffs);

const row = (page: Page, ranum: string) => account(page).locator(`[data-test="row-${ranum}"]`);
const makePayment = (page: Page) => account(page).locator('[data-test="make-payment"]');

/** Taps "Make Payment" and OK in the confirmation, which says what will be paid: the total and each agreement. */
async function payAndConfirm(page: Page, paying?: string, agreements: string[] = []): Promise<void> {
  // This click opens the confirmation only; the payment goes out after OK. The function returns
  // once the confirmation has closed, without waiting for the service's answer, so callers can act
  // while the payment is out.
  await makePayment(page).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Make Payment');
  // With `paying` given, the expected message is built from the question, the total and one line
  // per agreement, joined by line breaks. Without it only the question is looked for, and
  // `agreements` has no effect.
  if (paying) await expectAlert(page, 'Make Payment', ['Make a payment now?', paying, ...agreements].join('\n'));
  else await expect(page.locator('ion-alert .alert-message')).toContainText('Make a payment now?');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The filter on the question's text matters: a fast answer may already have put its own alert on
  // screen, and waiting for no alert at all would then fail.
  await expect(page.locator('ion-alert', { hasText: 'Make a payment now?' })).toHaveCount(0);
}

test.describe('account dashboard', () => {
  // No test may leave the page under a loading overlay.
  test.afterEach(async ({ page }) => noOverlay(page));

  test('a returning customer sees the cached rows at once, before the delayed refresh answers', async ({ page, service }) => {
    await openDashboard(page, 'twostore');
    await expect(account(page).locator('[data-test^="row-"]')).toHaveCount(5);
    await expect(account(page).locator('[data-test="total-due"]')).toHaveText('Total Due: $244.99');
    // The answer is kept once the browser is idle, which may come after the rows are drawn.
    await expect.poll(() => storedValue(page, 'customer')).toMatchObject({ name1: expect.stringContaining('JOHNSON') });

    await menuEntry(page, 'Privacy Policy');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    // The delay is set, and the request count taken, after the first visit has finished and before
    // the dashboard is opened again. So it holds back the second visit's refresh alone, and the
    // count can tell that request from the first one.
    await service.fault({ endpoint: 'cust_agreements', mode: 'delay', delayMs: 3000 });
    const before = (await service.requests('cust_agreements')).length;
    await menuEntry(page, 'Your Account');

    // The refresh is still out (its overlay up), yet the cached rows are already on screen.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(account(page).locator('[data-test^="row-"]')).toHaveCount(5);
    await expect(row(page, '1000205').locator('[data-test="amount-due"]')).toHaveText('$60.00');
    await expect.poll(async () => (await service.requests('cust_agreements')).length).toBe(before + 1);
    // The overlay is checked a second time after the rows and the request count. If it is still up
    // here, the rows seen in between were drawn before the refresh answered.
    await expect(page.locator('ion-loading')).toBeVisible();

    await noOverlay(page);
    await expect(account(page).locator('[data-test="total-due"]')).toHaveText('Total Due: $244.99');
  });

  test('shows the rows, the note, the rating band and the menu of a signed-in customer', async ({ page }) => {
    await openDashboard(page, 'twostore');
    const blocks = account(page).locator('[data-test^="row-"]');
    await expect(blocks).toHaveCount(5);
    // nth counts from zero, so the second block is shaded and the first is not.
    await expect(blocks.nth(1)).toHaveClass(/shaded/);
    await expect(blocks.nth(0)).not.toHaveClass(/shaded/);
    await expect(row(page, '1000202').locator('[data-test="payout-note"]')).toBeVisible();
    await expect(row(page, '1000204').locator('[data-test="payout-note"]')).toHaveCount(0);
    await expect(account(page).getByRole('switch', { name: 'Pay' })).toHaveCount(3);
    await expect(account(page).locator('[data-test="rating-name"]')).toHaveText('Silver Star Rating');
    await expect(account(page).locator('[data-test="rating-percent"]')).toHaveText('Star Rating Percentage: 85%');
    await expect(account(page).locator('[data-test="banner-coupons"]')).toContainText('You have new coupons');
    await expect(account(page).locator('[data-test="banner-specials"]')).toContainText('You have new specials');
    // Three of the five rows have a Pay switch, and their amounts make up this figure: 52.50 for
    // 1000201, 99.99 for 1000203 and 60.00 for 1000205. The tests below start from it and work out
    // their totals by switching rows off or changing an amount.
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('212.49');
  });

  test('pays two agreements with one changed amount; accepted, the dashboard shows the new amounts due', async ({
    page,
    service,
  }) => {
    await openDashboard(page, 'twostore');
    // Switching 1000203 off removes its amount field and its 99.99 from the total. With 1000205
    // lowered from 60.00 to 30, what is left is 52.50 + 30.00 = 82.50.
    await account(page).locator('[data-test="pay-1000203"]').click();
    await expect(account(page).locator('[data-test="amount-1000203"]')).toHaveCount(0);
    await account(page).locator('[data-test="amount-1000205"] input').fill('30');
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('82.50');
    // Taken just before paying, so that the later comparison counts the refresh that follows the
    // payment and not the requests made while the dashboard opened.
    const refreshesBefore = (await service.requests('cust_agreements')).length;

    await payAndConfirm(page, '$82.50 with Checking ending 9876', ['Agreement 1000201: $52.50', 'Agreement 1000205: $30.00']);
    await expectAlert(page, 'Payment accepted', 'Thank you');
    await dismissAlert(page);
    await closeReceipt(page);
    await noOverlay(page);

    const [sent] = await service.requests('olp_make_payment');
    expect(sent.method).toBe('POST');
    // toEqual on the list of keys compares their order too: it is the order the contract declares
    // for payment requests, with `app_id` where the other account requests have `app_uid`.
    expect(Object.keys(sent.query)).toEqual(['vs_client_id', 'username', 'token', 'app_id', 'vs_dataset']);
    // Comparing the serialized texts pins the order of the members as well as their values, which
    // toEqual on the objects would let pass. The amounts must be text with two decimals, "30"
    // typed becoming "30.00", and the switched-off agreement 1000203 must not appear in the list.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        app_pay: {
          clientid: 'zel',
          custacct: '000010002',
          pmt_amt: '82.50',
          mthd_id: 'M20002',
          store: { icustnum: '000010002', storenum: '101' },
          ralist: {
            ras: [
              { ranum: '1000201', rapaidtype: 'RTO', rapaidamt: '52.50', ratype: 'RTO', setrecurpmt: 'Y' },
              { ranum: '1000205', rapaidtype: 'RTO', rapaidamt: '30.00', ratype: 'RTO', setrecurpmt: 'Y' },
            ],
          },
        },
      }),
    );
    expect(await service.payments()).toHaveLength(1);
    // Exactly one refresh may follow an accepted payment. The count is read without polling, which
    // works because noOverlay has already waited for the loading overlay to go.
    expect((await service.requests('cust_agreements')).length).toBe(refreshesBefore + 1);
    // 52.50 settled this week's amount due: the regular 45.00 is due next week
    await expect(row(page, '1000201').locator('[data-test="amount-due"]')).toHaveText('$45.00');
    // 60.00 less the 30.00 paid leaves 30.00. Together with 1000201 going from 52.50 to 45.00, the
    // total due falls from 244.99 to 207.49.
    await expect(row(page, '1000205').locator('[data-test="amount-due"]')).toHaveText('$30.00');
    await expect(account(page).locator('[data-test="total-due"]')).toHaveText('Total Due: $207.49');
  });

  test('a second tap while the payment is out sends nothing more', async ({ page, service }) => {
    await openDashboard(page, 'twostore');
    // Pay one agreement only, so that the others are still due (and the button back) afterwards.
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('52.50');
    // The 2.5 seconds keep the payment out long enough for the extra taps. The fault must be set
    // before the confirmation is accepted, since the request leaves right after.
    await service.fault({ endpoint: 'olp_make_payment', mode: 'delay', delayMs: 2500 });
    await payAndConfirm(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(makePayment(page)).toHaveAttribute('disabled', '');
    // A normal click would wait for the disabled button to become enabled, and so would land after
    // the answer. dispatchEvent and a forced click skip that wait and reach the control while the
    // payment is still out, one as a bare event and the other as a pointer click.
    await makePayment(page).dispatchEvent('click');
    await makePayment(page).click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await expectAlert(page, 'Payment accepted', 'Thank you');
    await dismissAlert(page);
    await closeReceipt(page);
    await noOverlay(page);
    expect(await service.requests('olp_make_payment')).toHaveLength(1);
    expect(await service.payments()).toHaveLength(1);
    // The refreshed dashboard has all three payable rows switched on again: 45.00 for 1000201,
    // whose next amount is now due, plus 99.99 and 60.00 gives 204.99.
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('204.99');
    await expect(makePayment(page)).toBeVisible();
    await expect(makePayment(page)).not.toHaveAttribute('disabled', '');
  });

  test('a double tap opens one confirmation', async ({ page, service }) => {
    await openDashboard(page, 'twostore');
    await makePayment(page).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await service.requests('olp_make_payment')).toHaveLength(0);
  });

  test('a refused payment shows the service message and refreshes nothing', async ({ page, service }) => {
    await openDashboard(page, 'twostore');
    // The service answers with this body in place of its own, so the refusal comes from the error
    // code and message in a normal JSON answer and not from a failed request.
    await service.fault({
      endpoint: 'olp_make_payment',
      mode: 'json',
      body: { pap_pay: { error_code: '12', error_message: 'Card declined by issuer' } },
    });
    const refreshesBefore = (await service.requests('cust_agreements')).length;
    await payAndConfirm(page);
    await expectAlert(page, 'Payment failed, please try back later', 'Card declined by issuer');
    await dismissAlert(page);
    expect((await service.requests('cust_agreements')).length).toBe(refreshesBefore);
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('212.49');
    await expect(makePayment(page)).toBeVisible();
  });

  test('a negative amount on one row is refused even though the others make the total positive', async ({ page, service }) => {
    await openDashboard(page, 'twostore');
    const messages: string[] = [];
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself, so the
    // handler has to dismiss each one or the page would stay blocked. The listener is added before
    // the payment is tried, to catch the message box the refusal raises.
    page.on('dialog', async (dialog) => {
      messages.push(dialog.message());
      await dialog.dismiss();
    });
    await account(page).locator('[data-test="amount-1000201"] input').fill('-20');
    // The typed -20 is counted in the total: -20 + 99.99 + 60.00 = 139.99. A check of the total
    // alone would accept this payment, which is why the row's own amount has to be the reason for
    // the refusal.
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('139.99');
    await payAndConfirm(page);
    await expect.poll(() => messages).toEqual(['Amount needs to be a number greater than zero.']);
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveCSS('border-top-width', '3px');
    expect(await service.requests('olp_make_payment')).toHaveLength(0);
  });

  test('an account without a payment method: the "04" note, the amounts alone, and no "Make Payment"', async ({
    page,
    service,
  }) => {
    await openDashboard(page, 'nomethod');
    await expect(account(page).locator('[data-test="pap-message"]')).toHaveText('Call your store to set up your payment method.');
    await expect(account(page).locator('[data-test="setup-note"]')).toHaveCount(0);
    await expect(account(page).locator('[data-test="rating-name"]')).toHaveText('Bronze Star Rating');
    await expect(account(page).locator('[data-test="rating-percent"]')).toHaveText('Star Rating Percentage: 65%');
    // With no method to pay with, the rows show their amounts alone: no switch, field or amount suggests a payment.
    await expect(account(page).locator('[data-test="amount-due"]')).toHaveText(['$58.29', '$49.99']);
    await expect(account(page).getByRole('switch', { name: 'Pay' })).toHaveCount(0);
    await expect(account(page).getByRole('spinbutton', { name: 'Amount to pay' })).toHaveCount(0);
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveCount(0);
    await expect(makePayment(page)).toHaveCount(0);
    // "Your store" is the customer record's store; this customer's record names none, so no phone is offered
    // (not the store of the agreements).
    await expect(account(page).locator('[data-test="setup-help"]')).toContainText('pay at your store');
    await expect(account(page).locator('[data-test="call-store"]')).toHaveCount(0);
    expect(await service.requests('olp_make_payment')).toHaveLength(0);
  });

  test('an amount above what its agreement takes is refused at the field, before any confirmation', async ({ page, service }) => {
    await watchHandOffs(page);
    await openDashboard(page, 'twostore');
    const box = account(page).locator('[data-test="amount-paid"]');
    // The box is drawn as an error only when it holds one.
    await expect(box).toHaveCSS('border-top-width', '1px');
    await expect(box).toHaveCSS('box-shadow', 'none');

    // 1000201 owes 416.00 and pays off for 360.00: the lower is the most it takes.
    const message = 'The most that can be paid on agreement 1000201 is $360.00.';
    await account(page).locator('[data-test="amount-1000201"] input').fill('5000');
    await expect(account(page).locator('[data-test="refused-1000201"]')).toHaveText(message);
    await expect(account(page).locator('[data-test="amount-1000201"] input')).toHaveAttribute('aria-invalid', 'true');
    await expect(box).toHaveCSS('border-top-width', '3px');
    // "Make Payment" opens no confirmation: the refused field is brought on screen, focused, and the refusal read out.
    await account(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop());
    await makePayment(page).click();
    await expect(account(page).locator('[data-test="amount-1000201"] input')).toBeFocused();
    await expect(account(page).locator('[data-test="amount-1000201"] input')).toBeInViewport();
    await expect(account(page).locator('[data-test="payment-announcement"]')).toHaveText(message);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await handOffs(page)).toEqual([]);

    // 360 is the limit itself and is accepted, so the rule refuses only amounts above it. The
    // other two rows are then switched off, to leave 360.00 as the whole payment.
    await account(page).locator('[data-test="amount-1000201"] input').fill('360');
    await expect(account(page).locator('[data-test="refused-1000201"]')).toHaveCount(0);
    await expect(box).toHaveCSS('border-top-width', '1px');
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    await payAndConfirm(page, '$360.00 with Checking ending 9876', ['Agreement 1000201: $360.00']);
    await expectAlert(page, 'Payment accepted', 'Thank you');
    await dismissAlert(page);
    await closeReceipt(page);
    const [sent] = await service.requests('olp_make_payment');
    expect((sent.body as { app_pay: { pmt_amt: string } }).app_pay.pmt_amt).toBe('360.00');
  });

  test('a client without online payment shows nothing of the payment section', async ({ page, service }) => {
    // The flag has to be changed before the dashboard opens, because the app receives it with the
    // setup handshake.
    await service.flags({ has_olp: false });
    await openDashboard(page, 'twostore');
    await expect(account(page).locator('[data-test^="row-"]')).toHaveCount(5);
    for (const part of ['payment-section', 'make-payment', 'setup-note', 'pap-message', 'card', 'amount-paid']) {
      // The second argument names the part in the failure message; without it a failure in this
      // loop would not say which of the six was found.
      await expect(account(page).locator(`[data-test="${part}"]`), part).toHaveCount(0);
    }
    await expect(account(page).getByRole('switch', { name: 'Pay' })).toHaveCount(0);
    await expect(account(page).getByRole('spinbutton', { name: 'Amount to pay' })).toHaveCount(0);
    expect(await service.requests('olp_is_setup')).toHaveLength(0);
  });

  test('an account not set up for app payment offers the registration link', async ({ page, service }) => {
    await openDashboard(page, 'notsetup');
    const note = account(page).locator('[data-test="setup-note"]');
    await expect(note).toHaveText(/Mobile app pay is available\.\s+Go\s+online\s+to set up your payment method\./);
    await expect(account(page).getByRole('switch', { name: 'Pay' })).toHaveCount(0);
    await expect(account(page).locator('[data-test="rating-name"]')).toHaveText('Gold Star Rating');
    const [setup] = await service.requests('olp_is_setup');
    // The raw query is matched as text because the order of its keys is part of the contract:
    // `custacct` first, then the payment keys. The token differs between sessions, so only its
    // hexadecimal form is checked.
    expect(setup.rawQuery).toMatch(
      /^custacct=000010004&vs_client_id=zel&username=svc_zel&token=[0-9a-f]+&app_id=Kop734zel&vs_dataset=zel01$/,
    );
  });

  // A double tap on a control that sends, or hands off to the system, acts once.
  const DOUBLE_TAPS: {
    name: string;
    user: string;
    control: string;
    /**
     * Each case states its own proof of a single action, run after the double tap. It gets the
     * service as well, since some effects show only in the requests received.
     */
    done: (page: Page, service: ServiceControl) => Promise<void>;
  }[] = [
    {
      name: 'REFRESH',
      user: 'twostore',
      control: '[data-test="refresh"]',
      async done(page, service) {
        // Opening the dashboard makes the first statistics request and the refresh the second. A
        // double tap that acted twice would bring a third; the exact count of two agreements
        // requests, read after the overlay has gone, guards against that.
        await expect.poll(async () => (await service.requests('cust_stats')).length).toBe(2);
        await noOverlay(page);
        expect(await service.requests('cust_agreements')).toHaveLength(2);
      },
    },
    {
      name: 'the card button',
      user: 'twostore',
      control: '[data-test="card"]',
      async done(page) {
        await expect.poll(() => handOffs(page)).toEqual(['_blank https://pay.orvane.example/users/loginScreen']);
      },
    },
    {
      name: 'the "online" link',
      user: 'notsetup',
      control: '[data-test="register"]',
      async done(page) {
        await expect.poll(() => handOffs(page)).toHaveLength(1);
      },
    },
    {
      name: "a row's list button",
      user: 'twostore',
      control: '[data-test="history-1000203"]',
      async done(page) {
        await expect(page.locator('ion-modal page-account-history')).toBeVisible();
        await expect(page.locator('ion-modal')).toHaveCount(1);
      },
    },
  ];
  // The loop registers one test per entry while the file loads, so each `name` must differ: it is
  // what makes the test titles distinct.
  for (const tap of DOUBLE_TAPS) {
    test(`a double tap on ${tap.name} acts once`, async ({ page, service }) => {
      await watchHandOffs(page);
      await openDashboard(page, tap.user);
      await account(page).locator(tap.control).dblclick();
      await tap.done(page, service);
    });
  }

  test('the list button of a row opens its payment history', async ({ page }) => {
    await openDashboard(page, 'twostore');
    await row(page, '1000203').locator('[data-test="history-1000203"]').click();
    const history = page.locator('ion-modal page-account-history');
    await expect(history).toBeAttached();
    await expect(history.locator('ion-title')).toHaveText('Account History');
  });
});

test.describe("a payment's outcome reaches the customer wherever they are", () => {
  test.afterEach(async ({ page }) => noOverlay(page));

  /** Holds the payment request in the browser until `answer` lets it go (on to the service) or ends it. */
  async function holdPayment(page: Page) {
    // The promise runs its callback at once, so `release` is assigned before the function returns;
    // the exclamation mark tells the type checker so. The promise keeps its first outcome, and a
    // later payment request on the same page would get that outcome without waiting.
    let release!: (how: 'send' | 'time out') => void;
    const released = new Promise<'send' | 'time out'>((resolve) => (release = resolve));
    await page.route('**/olps/make_payment?**', async (route) => {
      // "send" passes the request on to the service, which records and answers it. "time out"
      // fails it in the browser, so the service never receives it, although to the app it looks
      // like a payment that may have gone through.
      if ((await released) === 'send') await route.continue();
      else await route.abort('timedout');
    });
    return release;
  }

  /** Pays 1000201 alone (52.50) and leaves the dashboard for the privacy page before the answer. */
  async function payAndLeave(page: Page) {
    await openDashboard(page, 'twostore');
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    await expect(account(page).locator('[data-test="amount-covers"]')).toHaveText('for 1 agreement');
    // The hold has to be in place before the payment is confirmed, or the request could reach the
    // service and be answered before the customer has left the dashboard.
    const answer = await holdPayment(page);
    await payAndConfirm(page);
    await menuEntry(page, 'Privacy Policy');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    // Hands back the release function with the request still held, so each test decides how the
    // payment ends once the privacy page is showing.
    return answer;
  }

  test('accepted after the dashboard was left: alerted over the page on screen, its receipt kept, sent once', async ({
    page,
    service,
  }) => {
    const answer = await payAndLeave(page);
    answer('send');
    await expectAlert(page, 'Payment accepted', 'Thank you');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    await dismissAlert(page);
    // The receipt is kept; it opens over the dashboard only, not over the page the customer went to.
    await expect.poll(() => storedValue(page, 'receipts')).toEqual([expect.objectContaining({ amount: '52.50' })]);
    await expect(receiptModal(page)).toHaveCount(0);
    expect(await service.requests('olp_make_payment')).toHaveLength(1);
    expect(await service.payments()).toHaveLength(1);
    await menuEntry(page, 'Your Account');
    // Only 1000201 was paid, so the refreshed total is 45.00 + 99.99 + 60.00 = 204.99.
    await expect(account(page).locator('[data-test="amount-paid"]')).toHaveText('204.99');
    await expect(account(page).locator('[data-test="payment-unknown"]')).toHaveCount(0);
  });

  test('refused after the dashboard was left: alerted over the page on screen, no receipt, nothing kept', async ({
    page,
    service,
  }) => {
    // The fault answers at the service while the hold works in the browser. The refusal is
    // therefore given only after the request is released, when the dashboard has already been
    // left.
    await service.fault({
      endpoint: 'olp_make_payment',
      mode: 'json',
      body: { pap_pay: { error_code: '12', error_message: 'Card declined' } },
    });
    const answer = await payAndLeave(page);
    answer('send');
    await expectAlert(page, 'Payment failed, please try back later', 'Card declined');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    await dismissAlert(page);
    expect(await storedValue(page, 'receipts')).toBeNull();
    expect(await storedValue(page, 'payment_pending')).toBeNull();
    expect(await service.requests('olp_make_payment')).toHaveLength(1);
  });

  test('timed out after the dashboard was left: said so over the page on screen, then noted on the dashboard until checked', async ({
    page,
    service,
  }) => {
    const answer = await payAndLeave(page);
    answer('time out');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Payment not confirmed');
    await expect(alertBox(page).locator('.alert-message')).toContainText('may have gone through');
    await expect(activePage(page, 'page-privacy')).toBeVisible();
    await dismissAlert(page);
    expect(await storedValue(page, 'receipts')).toBeNull();
    // With the outcome unknown no receipt is kept. The payment stays under its own key with the
    // receipt it would have had, and the dashboard's note takes its amount from there.
    expect(await storedValue(page, 'payment_pending')).toMatchObject({ receipt: { amount: '52.50' } });

    await menuEntry(page, 'Your Account');
    const note = account(page).locator('[data-test="payment-unknown"]');
    await expect(note).toContainText('Your payment of $52.50 sent on');
    await note.locator('[data-test="payment-unknown-history"]').click();
    const history = page.locator('ion-modal page-account-history');
    await expect(history.locator('[data-test="history-heading"]')).toContainText('1000201');
    await history.locator('[data-test="close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Opening the history leaves the note in place; dismissing it is what removes it and clears
    // the stored payment.
    await note.locator('[data-test="payment-unknown-dismiss"]').click();
    await expect(note).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'payment_pending')).toBeNull();
    // None arrived, because the request was ended in the browser. A count of one here would mean
    // the app had sent the payment again by itself.
    expect(await service.requests('olp_make_payment')).toHaveLength(0);
  });

  test("the app closed while the payment was out: a kept sign-in's dashboard says it was sent, outcome not known", async ({
    page,
  }) => {
    await signIn(page, 'twostore', DEMO_PASSWORD, true);
    await noOverlay(page);
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    // The request never ends: the app is closed under it.
    await page.route('**/olps/make_payment?**', () => undefined);
    await payAndConfirm(page);
    // Waits until the pending payment is stored before reloading. Without this wait the reload
    // could come before the write, and there would be nothing to show afterwards.
    await expect.poll(() => storedValue(page, 'payment_pending')).toMatchObject({ receipt: { amount: '52.50' } });
    // A route stays registered across a reload, so it is removed first to give the reloaded app
    // its normal connection to the service.
    await page.unroute('**/olps/make_payment?**');
    await page.reload();
    await expect(page.locator('page-home [data-test="avatar"]')).toBeVisible();
    await menuEntry(page, 'Your Account');
    await expect(account(page).locator('[data-test="payment-unknown-text"]')).toContainText('Your payment of $52.50 sent on');
    // A session that ends (here the logout) takes the note with the rest of the customer's data.
    await menuEntry(page, 'Logout');
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => storedValue(page, 'payment_pending')).toBeNull();
  });

  test('a repeat of a payment just made is "Already paid", with the service\'s text, and not charged', async ({
    page,
    service,
  }) => {
    await openDashboard(page, 'twostore');
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    await payAndConfirm(page, '$52.50 with Checking ending 9876', ['Agreement 1000201: $52.50']);
    await expectAlert(page, 'Payment accepted', 'Thank you');
    await dismissAlert(page);
    await closeReceipt(page);
    await noOverlay(page);
    // The same again: the same agreement, amount and method.
    await account(page).locator('[data-test="pay-1000203"]').click();
    await account(page).locator('[data-test="pay-1000205"]').click();
    // After the first payment the row offers 45.00, so the amount is typed again to make this
    // payment the same as the one before. The refresh had also switched the other two rows back
    // on, hence the two taps above.
    await account(page).locator('[data-test="amount-1000201"] input').fill('52.50');
    await payAndConfirm(page, '$52.50 with Checking ending 9876', ['Agreement 1000201: $52.50']);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Already paid');
    await expect(alertBox(page).locator('.alert-message')).toContainText('already accepted a moment ago');
    await dismissAlert(page);
    // One payment on record after two confirmed attempts shows that the second was answered
    // without being charged.
    expect(await service.payments()).toHaveLength(1);
  });
});
