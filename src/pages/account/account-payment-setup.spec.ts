/*
 * Checks what the dashboard's payment section offers for each kind of setup answer: the method
 * selector, the amount fields and button, a note for accounts that cannot pay yet, or nothing.
 * Cases store a session, queue the service answers, and only then open the page, because opening
 * it is what sends the requests. They then read the rendered elements, the payment state under
 * page.pay and the recorded browser, dialer and modal calls. The last group works the switches and
 * amount fields and follows the total they produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { SETUP_ERROR } from './payment-store';
import { ONE_STORE, SESSION, TWO_STORES, agreementsAnswer, setupAnswer, statsAnswer } from './dashboard-fixtures';
import {
  alerts,
  answer,
  answers,
  appState,
  browser,
  deferred,
  dialer,
  fields,
  loading,
  navigation,
  open,
  post,
  q,
  qa,
  requested,
  seed,
  settle,
  switches,
  tapSwitch,
  textOf,
  twoStoreAnswers,
  typeAmount,
  useDashboard,
} from './dashboard-harness';

// The dashboard's unit tests, by concern; this file: the payment section: the setup answer, the accounts that cannot pay, the selection.
describe('AccountPage payment setup', () => {
  useDashboard();

  describe('payment setup', () => {
    // has_olp decides before any setup request is made; the agreements are there, so their absence
    // cannot be the reason the section is missing.
    it('with has_olp false nothing of the section shows and no setup request goes out', async () => {
      seed({ ...SESSION, has_olp: false, customer: ONE_STORE });
      twoStoreAnswers();
      await open();
      expect(requested('setup')).toHaveLength(0);
      for (const part of ['payment-section', 'make-payment', 'setup-note', 'pap-message', 'card']) {
        expect(q(`[data-test="${part}"]`), part).toBeNull();
      }
      expect(switches()).toHaveLength(0);
    });

    it('a list of methods shows the selector with the default chosen, the amount box and the button', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      expect(q('ion-select[data-test="payment-method"]')).not.toBeNull();
      expect(qa('ion-select-option').map((o) => o.textContent?.trim())).toEqual(['VISA ending 1111', 'Checking ending 9876']);
      // The default is not simply the first entry: the second of the two listed methods is chosen,
      // and its id M20002 is what a payment would carry.
      expect(page.pay.pmSelection()).toEqual({ text: 'Checking ending 9876', value: 'M20002' });
      expect(page.pay.papMethodId()).toBe('M20002');
      expect(q('[data-test="amount-paid"]')).not.toBeNull();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      expect(q('[data-test="card"]')).not.toBeNull();
    });

    it('a bare method: no selector, its id', async () => {
      seed(SESSION);
      twoStoreAnswers();
      // A single method arrives as one object instead of a list. There is nothing to choose then,
      // so its id is taken directly and no selector is built.
      answers.setup = [
        async () => setupAnswer({ pmt_methods: { method: { method_id: 'M1', method_name: 'VISA', is_default: 'Y' } } }),
      ];
      const page = await open();
      expect(q('ion-select')).toBeNull();
      expect(page.pay.papMethodId()).toBe('M1');
      expect(q('.cur-payment')!.classList.contains('half')).toBe(false);
    });

    it('code "04" shows its message; with no way to pay, the rows show their amounts without switches or fields', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [
        async () => setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined }),
      ];
      const page = await open();
      expect(textOf('[data-test="pap-message"]')).toBe('Call your store to set up your payment method.');
      expect(q('[data-test="setup-note"]')).toBeNull();
      expect(switches()).toHaveLength(0);
      expect(fields()).toHaveLength(0);
      expect(q('[data-test="amount-paid"]')).toBeNull();
      // Five rows keep their amounts due on screen, although only three of them get a switch when
      // the account has a usable method.
      expect(qa('[data-test="amount-due"]').map((e) => e.textContent)).toEqual([
        '$52.50',
        '$94.99',
        '$99.99',
        '$32.50',
        '$60.00',
      ]);
      expect(page.pay.papMethodId()).toBe('');
    });

    it('not set up ("n"): the set-up note with its link, no switches; the link opens the registration page', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [async () => setupAnswer({ pap_setup: 'n' })];
      // The plus and the at sign have to be encoded in the address, so the path is expected to
      // hold %2B and %40 in their place.
      answers.profile = [async () => ({ email: 'o.brien+1@example.com' })];
      await open();
      expect(textOf('[data-test="setup-note"]')).toBe('Mobile app pay is available. Go online to set up your payment method.');
      expect(switches()).toHaveLength(0);
      expect(q('[data-test="make-payment"]')).toBeNull();
      (q('[data-test="register"]') as HTMLElement).click();
      await settle();
      expect(browser.opened).toEqual([
        { url: 'https://pay.orvane.test/users/create/12345/o.brien%2B1%40example.com', target: '_blank', options: 'location=no' },
      ]);
    });

    it('a setup failure hides the section, closes the overlay and alerts', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [() => Promise.reject({ statusText: 'Service Unavailable' })];
      const page = await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', SETUP_ERROR, 'Ok');
      // The two spaces after the full stop are part of the text and are pinned here, since an
      // editor could easily collapse them.
      expect(SETUP_ERROR).toContain('time.  Please');
      expect(page.pay.showToggle()).toBe(false);
      expect(q('[data-test="payment-section"]')).toBeNull();
      expect(loading.hidden).toBeGreaterThanOrEqual(1);
    });

    it('the setup answer may come before the rows: the button still shows once they are counted', async () => {
      seed(SESSION);
      const agreements = deferred();
      answer('agreements', () => agreements.promise);
      answer('stats', async () => statsAnswer('0', '0', '0'));
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ email: 'a@b.c' }));
      await open();
      // The setup goes out with the agreements and is answered first.
      expect(requested('setup')).toHaveLength(1);
      // The setup has been answered with methods, yet no row has been counted, so there is no
      // amount to pay and the button must wait. It needs both answers, in whichever order they
      // come.
      expect(q('[data-test="make-payment"]')).toBeNull();
      agreements.resolve(agreementsAnswer(TWO_STORES));
      await settle();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
    });

    it('the card button opens the payment site once the platform is ready', async () => {
      seed(SESSION);
      twoStoreAnswers();
      let ready!: () => void;
      // The platform's readiness becomes a promise the test resolves itself. The settle below
      // gives makePayment time to ask for it, which is what assigns ready. Nothing may open before
      // then, and opening is awaited only after ready has been called, since awaiting it earlier
      // would never return.
      appState.ready = () => new Promise<void>((r) => (ready = r));
      const page = await open();
      const opening = page.makePayment();
      await settle();
      expect(browser.opened).toEqual([]);
      ready();
      await opening;
      expect(browser.opened).toEqual([
        { url: 'https://pay.orvane.test/users/loginScreen', target: undefined, options: undefined },
      ]);
    });

    it('with no payment-site address stored, the card button opens nothing', async () => {
      const { olp_url: _unused, ...withoutSite } = SESSION;
      seed(withoutSite);
      twoStoreAnswers();
      // Silences the warning and counts it: one from makePayment and one from registerAccount make
      // the two expected below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = await open();
      expect(q('[data-test="card"]')).not.toBeNull();
      await page.makePayment();
      await page.registerAccount();
      expect(browser.opened).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(2);
    });

    it('a user-profile failure alerts "Login Failed" with the reason phrase, or the standard one for its status; the registration address then ends in "/"', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [async () => setupAnswer({ pap_setup: 'N' })];
      // (A 401 would end the session, and the dashboard with it.)
      answers.profile = [() => Promise.reject({ statusText: '', body: '', status: 403 })];
      const page = await open();
      // With statusText empty, the alert falls back on the standard phrase for status 403,
      // Forbidden. The failure also leaves no e-mail, which is why the registration address stops
      // at the slash after the account.
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Login Failed', 'Forbidden', 'Ok');
      await page.registerAccount();
      expect(browser.opened[0].url).toBe('https://pay.orvane.test/users/create/12345/');
    });
  });

  describe('an account that cannot pay in the app yet', () => {
    it.each([
      ['not set up', setupAnswer({ pap_setup: 'N' }), 'setup-note'],
      [
        'no method on file',
        setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined }),
        'pap-message',
      ],
    ])('%s: the note says what to do, with the home store to call', async (_name, setup, note) => {
      seed({ ...SESSION, storeList: { storeList: [{ nbr: '101', desc: 'Main', phone: '(217)555-0101' }] } });
      twoStoreAnswers();
      answers.setup = [async () => setup];
      await open();
      expect(q(`[data-test="${note}"]`)).not.toBeNull();
      expect(textOf('[data-test="setup-help"]')).toContain('pay at your store');
      // The number is stored as (217)555-0101 and dialled as tel:2175550101, with the punctuation
      // removed.
      (q('[data-test="call-store"]') as HTMLElement).click();
      await settle();
      expect(dialer.called).toEqual(['tel:2175550101']);
    });

    // The first agreement of TWO_STORES is held at store 101; the customer's own store may be another.
    const STORES = {
      storeList: [
        { nbr: '101', desc: 'Main', phone: '(217)555-0101' },
        { nbr: '102', desc: 'Other', phone: '(217)555-0102' },
        { nbr: '103', desc: 'Third', phone: null },
      ],
    };
    // The columns are the extra stored values, the fetched customer record, the phone expected and
    // the number of customer requests. A stored store number wins and saves the request, as 102
    // does over the first agreement's 101. Without one the record is fetched once. Store 103 has
    // no phone, and no other store's number is put in its place.
    it.each<[string, Record<string, unknown>, unknown, string | null, number]>([
      ["the stored record's store, not the first agreement's", { customer_info: { store_num: '102' } }, null, '(217)555-0102', 0],
      ['the fetched record, when none is stored', {}, { store_num: '102' }, '(217)555-0102', 1],
      [
        'the fetched record, when the stored one names no store',
        { customer_info: { cell_optin: 'N' } },
        { store_num: 102 },
        '(217)555-0102',
        1,
      ],
      ['nothing, when the home store has no phone', { customer_info: { store_num: '103' } }, null, null, 0],
      ['nothing, when no record names a store', {}, { cell_optin: 'N' }, null, 1],
      ['nothing, when the record cannot be fetched', {}, 'fail', null, 1],
    ])('"your store" is the home store: %s', async (_name, extra, fetched, phone, fetches) => {
      seed({ ...SESSION, storeList: STORES, ...extra });
      twoStoreAnswers();
      answers.setup = [async () => setupAnswer({ pap_setup: 'N' })];
      // The text fail stands for a rejected request; null and records are returned as they are. A
      // store number that arrives as the number 102 must match the list's text 102.
      answers.customer = [fetched === 'fail' ? () => Promise.reject({ statusText: '' }) : async () => fetched];
      await open();
      expect(textOf('[data-test="call-store"]')).toBe(phone);
      expect(requested('customer')).toHaveLength(fetches);
      // A failed lookup only costs the phone link; the customer gets no alert for it.
      expect(alerts.simpleAlert).not.toHaveBeenCalled();
    });
  });

  describe('a payment that cannot succeed is not started', () => {
    // Both cases of the letter n mean not the default, so no method is preselected and the button
    // stays away until the customer chooses one.
    const NO_DEFAULT = setupAnswer({
      pmt_methods: {
        method: [
          { method_id: 'A', method_name: 'a', is_default: 'N' },
          { method_id: 'B', method_name: 'b', is_default: 'n' },
        ],
      },
    });
    const CODE_04 = setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined });
    // The home store is written 0101 here and 101 in the lists above; the phone must be found
    // under either, so leading zeros cannot count.
    const STORES = {
      storeList: [
        { nbr: '0101', desc: 'Main', phone: '(217)555-0101' },
        { nbr: '102', desc: 'Other', phone: null },
      ],
    };

    it.each<[string, unknown[], Record<string, unknown>, boolean, string | null]>([
      ['a default method on file', [setupAnswer()], {}, true, null],
      ['a list without a default', [NO_DEFAULT], {}, false, null],
      ['code "04", the home store listed with its phone', [CODE_04], { storeList: STORES }, false, '(217)555-0101'],
      ['code "04", no store list stored', [CODE_04], {}, false, null],
      [
        'code "04", the home store listed without a phone',
        [CODE_04],
        { storeList: { storeList: [{ nbr: '101', phone: null }] } },
        false,
        null,
      ],
      ['code "04" after an answer that listed methods', [setupAnswer(), CODE_04], { storeList: STORES }, false, '(217)555-0101'],
    ])('%s: whether "Make Payment" is offered, and the store phone shown', async (_name, setups, extra, offered, phone) => {
      seed({ ...SESSION, ...extra });
      twoStoreAnswers();
      // Each setup becomes one queued answer, in order. A second one is reached only through the
      // refresh below, which shows that code 04 withdraws the methods listed earlier and with them
      // the button.
      answers.setup = setups.map((setup) => async () => setup);
      const page = await open();
      if (setups.length > 1) {
        await page.refresh();
        await settle();
      }
      expect(q('[data-test="make-payment"]') !== null).toBe(offered);
      expect(textOf('[data-test="call-store"]')).toBe(phone);
      if (setups.at(-1) === CODE_04) {
        expect(textOf('[data-test="pap-message"]')).toBe('Call your store to set up your payment method.');
        expect(switches()).toHaveLength(0);
      }
    });

    it('a method chosen in the selector offers "Make Payment", and the payment is sent with it', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [async () => NO_DEFAULT];
      post.mockResolvedValue({ pap_pay: { error_code: 0 } });
      const page = await open();
      expect(q('[data-test="make-payment"]')).toBeNull();
      const select = q('ion-select[data-test="payment-method"]')!;
      // The event carries the whole pair of text and value; the id B then travels to the request
      // as mthd_id.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: { text: 'b', value: 'B' } } }));
      await settle();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      await page.pay.sendPayment();
      expect(post.mock.calls[0][1].app_pay.mthd_id).toBe('B');
    });

    it("the store's number calls through the dialer, once for a double tap", async () => {
      seed({ ...SESSION, storeList: STORES });
      twoStoreAnswers();
      answers.setup = [async () => CODE_04];
      await open();
      const link = q('[data-test="call-store"]') as HTMLElement;
      // The second click follows with no settle between, while the first call is still being
      // started, so it has to be dropped rather than queued.
      link.click();
      link.click();
      await settle();
      expect(dialer.called).toEqual(['tel:2175550101']);
    });
  });

  describe('selection on screen', () => {
    it('a switch turned off drops its field and amount; turned back on it pays the amount due again', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      // Turning 1000203 off takes 99.99 from 212.49 and leaves 112.50. Turned on again, it goes to
      // the end of the selection, so the order follows the taps and not the rows, while the total
      // is the same as before.
      tapSwitch('1000203');
      await settle();
      expect(q('input[id="1000203"]')).toBeNull();
      expect(textOf('[data-test="amount-paid"]')).toBe('112.50');
      expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000205']);
      tapSwitch('1000203');
      await settle();
      expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000205', '1000203']);
      expect(textOf('[data-test="amount-paid"]')).toBe('212.49');
    });

    it('all switches off hides the amount box and the button', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      // Switches off the three agreements that are selected on opening; with an empty selection
      // there is no total to show.
      for (const n of ['1000201', '1000203', '1000205']) page.pay.opSelection(n, false);
      await settle();
      expect(q('[data-test="amount-paid"]')).toBeNull();
      expect(q('[data-test="make-payment"]')).toBeNull();
    });

    it('a typed amount changes the amount to pay', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      // The typed amount replaces the 60.00 due: 52.50 + 99.99 + 25.50 = 177.99.
      typeAmount('1000205', '25.5');
      await settle();
      expect(textOf('[data-test="amount-paid"]')).toBe('177.99');
    });

    it('amount fields are read-only when the client allows no variable payments', async () => {
      seed({ ...SESSION, allow_variable_pmt: false });
      twoStoreAnswers();
      await open();
      const input = q('input[id="1000201"]') as HTMLInputElement;
      expect(input.readOnly).toBe(true);
      // The switches stay: the customer may still choose which agreements to pay, each at the
      // amount due, but cannot change an amount.
      expect(switches()).toHaveLength(3);
    });

    it('opens the history of a row as a modal', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      // 1000204 is not among the agreements selected for payment, and its history can still be
      // opened.
      (q('[data-test="history-1000204"]') as HTMLElement).click();
      expect(navigation.openModal).toHaveBeenCalledWith('AccountHistoryPage', { ranumber: '1000204' }, expect.any(Function));
    });
  });
});
