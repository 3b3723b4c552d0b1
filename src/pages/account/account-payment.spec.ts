/*
 * Drives a payment from the confirmation to its answer: what the question lists, what is posted,
 * and how an accepted, refused or unclear answer changes alerts, stored receipts, the pending
 * entry and the selection. Cases seed a session and queue answers before opening the page, then
 * set the reply of the mocked post before sending. Sending goes either through confirmSendPayment
 * and the dialog's OK, or straight through pay.sendPayment when the dialog is not the point. The
 * last group sets limits per agreement and checks that an amount above them stops the payment
 * before the question is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS } from './account.page';
import { PAYMENT_FAILED } from './payment-store';
import { MAY_HAVE_GONE_THROUGH, NOT_CONFIRMED } from './payment-outcomes';
import { SESSION, agreement, agreementsAnswer } from './dashboard-fixtures';
import {
  alerts,
  answers,
  confirmOk,
  deferred,
  dialogs,
  navigation,
  open,
  post,
  q,
  qa,
  requested,
  seed,
  settle,
  stored,
  tapSwitch,
  textOf,
  twoStoreAnswers,
  typeAmount,
  useDashboard,
} from './dashboard-harness';

// The dashboard's unit tests, by concern; this file: a payment: the confirmation, the checks and the answer.
describe('AccountPage payment', () => {
  useDashboard();

  describe('sending a payment', () => {
    async function ready(extra: Record<string, unknown> = {}) {
      seed({ ...SESSION, ...extra });
      twoStoreAnswers();
      return open();
    }

    it('asks first; CANCEL sends nothing', async () => {
      const page = await ready();
      (q('[data-test="make-payment"]') as HTMLElement).click();
      await settle();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].options.header).toBe('Make Payment');
      // What will be paid shows below the question: the total, the method chosen in the selector and each agreement paid.
      expect(dialogs[0].options.message).toBe(
        [
          'Make a payment now?',
          '$212.49 with Checking ending 9876',
          'Agreement 1000201: $52.50',
          'Agreement 1000203: $99.99',
          'Agreement 1000205: $60.00',
        ].join('\n'),
      );
      expect(dialogs[0].options.buttons.map((b) => b.text)).toEqual(['CANCEL', 'OK']);
      expect(dialogs[0].options.buttons[0].role).toBe('cancel');
      // Cancelling must release the guard that keeps a second confirmation from opening, so the
      // later call gets a new dialog; otherwise a customer who cancelled could not ask again.
      dialogs[0].dismiss();
      await settle();
      expect(post).not.toHaveBeenCalled();
      void page.confirmSendPayment();
      await settle();
      expect(dialogs).toHaveLength(2);
    });

    it('sends the selection with the chosen method; accepted, it thanks and refreshes', async () => {
      const page = await ready();
      post.mockResolvedValue({ pap_pay: { error_code: 0, error_message: '' } });
      page.pay.pmSelection.set({ text: 'VISA ending 1111', value: 'M20001' });
      // Half a cent is rounded up: 40.005 is sent as 40.01, and the total as 52.50 + 99.99 + 40.01
      // = 192.50, so the total agrees with its lines.
      typeAmount('1000205', '40.005');
      await settle();
      const tap = page.confirmSendPayment();
      await settle();
      confirmOk();
      await tap;
      await settle();

      expect(post).toHaveBeenCalledTimes(1);
      const [url, body, headers] = post.mock.calls[0];
      expect(url).toMatch(/\/olps\/make_payment\?vs_client_id=zel&username=svc_zel&token=T1&app_id=Kop734zel&vs_dataset=zel01$/);
      expect(headers).toEqual({ 'Content-Type': 'application/json' });
      // Comparing the JSON text pins the order of the keys as well as the values, and it keeps
      // amounts as text with two decimals; an object comparison would let a changed order pass.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          app_pay: {
            clientid: 'zel',
            custacct: '000012345',
            pmt_amt: '192.50',
            mthd_id: 'M20001',
            store: { icustnum: '000012345', storenum: '101' },
            ralist: {
              ras: [
                { ranum: '1000201', rapaidtype: 'RTO', rapaidamt: '52.50', ratype: 'RTO', setrecurpmt: 'Y' },
                { ranum: '1000203', rapaidtype: 'LTO', rapaidamt: '99.99', ratype: 'LTO', setrecurpmt: 'N' },
                { ranum: '1000205', rapaidtype: 'RTO', rapaidamt: '40.01', ratype: 'RTO', setrecurpmt: 'N' },
              ],
            },
          },
        }),
      );
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Payment accepted', 'Thank you', 'Ok');
      expect(page.pay.papError).toBe('');
      // One request comes from opening and one from the acceptance. The refresh also puts the
      // amounts back to what is due, so the typed 40.005 is gone and the total reads 212.49 again.
      expect(requested('agreements')).toHaveLength(2);
      expect(page.pay.amountPaid()).toBe(212.49);
    });

    it('while a payment is out, "Make Payment" is disabled and neither a second confirmation nor a direct send goes out', async () => {
      const page = await ready();
      const answerOfPayment = deferred();
      post.mockReturnValue(answerOfPayment.promise);
      void page.confirmSendPayment();
      await settle();
      confirmOk();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      expect((q('[data-test="make-payment"]') as HTMLIonButtonElement).disabled).toBe(true);

      // Three ways round the disabled button are tried while the request is out: a new
      // confirmation, a direct send, and a second press of the first dialog's OK. None may post,
      // since a repeat could charge the customer twice.
      await page.confirmSendPayment();
      expect(dialogs).toHaveLength(1);
      await page.pay.sendPayment();
      dialogs[0].options.buttons[1].handler!();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);

      // A refusal ends the payment and frees the button; the next direct send then reaches the
      // service, which brings the count to two.
      answerOfPayment.resolve({ pap_pay: { error_code: '7', error_message: 'Declined' } });
      await settle();
      expect((q('[data-test="make-payment"]') as HTMLIonButtonElement).disabled).toBe(false);
      await page.pay.sendPayment();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('two quick taps open one confirmation', async () => {
      const page = await ready();
      // Neither call is awaited, so the second starts before the first dialog can be ready. The
      // guard has to be set when the first call begins, not when its dialog appears.
      void page.confirmSendPayment();
      void page.confirmSendPayment();
      await settle();
      expect(dialogs).toHaveLength(1);
    });

    it('accepted: the receipt is kept on the device and shown once "Payment accepted" is dismissed', async () => {
      const page = await ready();
      let dismiss!: () => void;
      // The dismissal is held back until dismiss is called, which lets the test check both sides
      // of it: the receipt page stays closed under the alert and opens once the alert is gone.
      alerts.simpleAlert.mockImplementation(async () => ({ onDidDismiss: () => new Promise<void>((r) => (dismiss = r)) }));
      post.mockResolvedValue({ pap_pay: { error_code: '0', error_message: '', confirmation: 'OLP20260315-00C0FFEE' } });
      await page.pay.sendPayment();
      await settle();
      expect(navigation.openModal).not.toHaveBeenCalledWith('ReceiptsPage', expect.anything(), expect.anything());
      dismiss();
      await settle();
      expect(navigation.openModal).toHaveBeenCalledWith('ReceiptsPage', { justPaid: true }, expect.any(Function));
      expect(stored('receipts')).toEqual([
        {
          // The account paid for, as sent: the receipt is listed for it alone.
          account: '000012345',
          at: expect.any(String),
          amount: '212.49',
          method: 'Checking ending 9876',
          items: [
            { ranum: '1000201', desc: expect.any(String), amount: '52.50' },
            { ranum: '1000203', desc: expect.any(String), amount: '99.99' },
            { ranum: '1000205', desc: expect.any(String), amount: '60.00' },
          ],
          confirmation: 'OLP20260315-00C0FFEE',
        },
      ]);
    });

    it.each([
      ['refused', { error_code: '12', error_message: 'Card declined' }, PAYMENT_FAILED, 'Card declined'],
      // The reference service's refusal of a repeat within two minutes: not a failure to try again.
      [
        'refused as a repeat',
        { error_code: '13', error_message: 'Already accepted a moment ago.' },
        'Already paid',
        'Already accepted a moment ago.',
      ],
    ])(
      '%s: alerts the service message; no receipt, nothing refreshed or kept, the selection stays',
      async (_name, pay, title, text) => {
        const page = await ready();
        post.mockResolvedValue({ pap_pay: pay });
        await page.pay.sendPayment();
        await settle();
        expect(alerts.simpleAlert).toHaveBeenCalledWith(title, text, 'Ok');
        expect(page.pay.papError).toBe(text);
        expect(stored('receipts')).toBeNull();
        // A refusal is a definite answer, so unlike an unclear outcome it leaves no pending entry
        // behind.
        expect(stored('payment_pending')).toBeNull();
        expect(navigation.openModal).not.toHaveBeenCalled();
        expect(requested('agreements')).toHaveLength(1);
        expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000203', '1000205']);
      },
    );

    // What decides is whether the service clearly turned the payment down. Statuses 400 and 404
    // do, and count as failed. A status of 500, no status at all or an answer lacking pap_pay
    // leaves the outcome open: the message then ends with the warning, after the reason and a line
    // break if there is a reason, and the payment is stored as pending.
    it.each<[string, () => Promise<unknown>, string, string, boolean]>([
      [
        'a refusal status',
        () => Promise.reject({ statusText: 'Bad Request', body: '', status: 400 }),
        PAYMENT_FAILED,
        'Bad Request',
        false,
      ],
      [
        'a 404 without a reason phrase',
        () => Promise.reject({ statusText: '', body: '', status: 404 }),
        PAYMENT_FAILED,
        'Not Found',
        false,
      ],
      // Without an answer, or with one that cannot be read, the payment may have been taken.
      [
        'an error without a status',
        () => Promise.reject({ statusText: 'Bad Gateway', body: '' }),
        NOT_CONFIRMED,
        `Bad Gateway<br>${MAY_HAVE_GONE_THROUGH}`,
        true,
      ],
      ['no answer', () => Promise.reject({ statusText: '' }), NOT_CONFIRMED, MAY_HAVE_GONE_THROUGH, true],
      [
        'a 500 without a reason phrase',
        () => Promise.reject({ statusText: '', body: '', status: 500 }),
        NOT_CONFIRMED,
        `Internal Server Error<br>${MAY_HAVE_GONE_THROUGH}`,
        true,
      ],
      ['an answer without pap_pay', async () => ({ ok: true }), NOT_CONFIRMED, MAY_HAVE_GONE_THROUGH, true],
    ])(
      '%s: its alert, the button is back, nothing refreshed; an open outcome is kept and noted',
      async (_name, reply, title, message, open) => {
        const page = await ready();
        // The reply is a function called at the time of the post, so a rejected promise is not
        // created before something is there to handle it.
        post.mockImplementation(reply);
        await page.pay.sendPayment();
        await settle();
        expect(alerts.simpleAlert).toHaveBeenCalledWith(title, message, 'Ok');
        expect(page.pay.sending.busy()).toBe(false);
        expect(requested('agreements')).toHaveLength(1);
        expect(stored('payment_pending') !== null).toBe(open);
        expect(q('[data-test="payment-unknown"]') !== null).toBe(open);
        expect(stored('receipts')).toBeNull();
      },
    );

    it.each([
      ['below zero', '-10'],
      ['not a number', 'abc'],
    ])('a row amount %s is refused with the plain message box even when other rows offset it', async (_name, typed) => {
      const page = await ready();
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      // With -10 on the first row the total is -10 + 99.99 + 60.00 = 149.99, which a check on the
      // total alone would let through; the row has to be tested by itself.
      page.pay.inputAmountPaid(typed, '1000201');
      // Had the negative amount been summed, the others would still make the total positive.
      if (typed === '-10') expect(page.pay.amountPaid()).toBe(149.99);
      await page.pay.sendPayment();
      await settle();
      expect(box).toHaveBeenCalledWith('Amount needs to be a number greater than zero.');
      expect(post).not.toHaveBeenCalled();
    });

    it.each([
      ['999999999.99', true, ''],
      ['1000000000.00', false, 'Input amount is too large.'],
    ])('an amount of %s: sent %s', async (amount, sent, message) => {
      const page = await ready();
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      post.mockResolvedValue({ pap_pay: { error_code: 0 } });
      // The other two rows are switched off so that the total equals the typed amount:
      // 999999999.99 is sent, and one cent more is refused.
      page.pay.opSelection('1000203', false);
      page.pay.opSelection('1000205', false);
      page.pay.inputAmountPaid(amount, '1000201');
      await settle();
      await page.pay.sendPayment();
      await settle();
      if (sent) {
        expect(post.mock.calls[0][1].app_pay.pmt_amt).toBe(amount);
        expect(box).not.toHaveBeenCalled();
      } else {
        expect(post).not.toHaveBeenCalled();
        expect(box).toHaveBeenCalledWith(message);
        expect(q('[data-test="amount-paid"]')!.classList.contains('amount-error')).toBe(true);
      }
    });

    it('the red border goes once a payment has been sent', async () => {
      const page = await ready();
      vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      // The service refuses the second payment on purpose: the border clears because the amount
      // passed the checks and was sent, not because the payment was accepted.
      post.mockResolvedValue({ pap_pay: { error_code: 1, error_message: 'x' } });
      page.pay.inputAmountPaid('-1', '1000201');
      await page.pay.sendPayment();
      await settle();
      expect(page.pay.paymentView().amountBoxError).toBe(true);
      page.pay.inputAmountPaid('5', '1000201');
      await page.pay.sendPayment();
      await settle();
      expect(page.pay.paymentView().amountBoxError).toBe(false);
    });

    it('no store number when sending: "Payment not sent." and the section hides', async () => {
      const page = await ready();
      // The store number is emptied after the page has opened, so the send itself must check it.
      // It posts nothing, and the section is taken away with the alert.
      page.pay.storenumber.set('');
      await page.pay.sendPayment();
      await settle();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Payment not sent.', 'Please try back later.', 'Ok');
      expect(post).not.toHaveBeenCalled();
      expect(q('[data-test="payment-section"]')).toBeNull();
    });
  });

  describe('an amount above what the agreement takes', () => {
    /** One store: 1000601 owes 300.00 with a pay-off of 250.00, 1000602 owes 80.00 with no pay-off. */
    const CAPPED = {
      name1: 'LEE, SAM',
      store: {
        storenum: '101',
        ra: [
          agreement('1000601', ['P', '52.50'], { currentbalance: '300.00', epo: '250.00' }),
          agreement('1000602', ['P', '40.00'], { currentbalance: '80.00', epo: '0.00' }),
        ],
      },
    };

    async function capped() {
      seed(SESSION);
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer(CAPPED)];
      return open();
    }
    const boxIsError = () => q('[data-test="amount-paid"]')!.classList.contains('amount-error');

    // The limit is the lower of balance and pay-off: 300.00 and 250.00 give 250.00, so 250.01 is
    // refused by a cent. A pay-off of 0.00 does not count as one, so 1000602 is limited by its
    // balance of 80.00.
    it.each([
      ['1000601', '250.01', 'The most that can be paid on agreement 1000601 is $250.00.'],
      ['1000601', '5000', 'The most that can be paid on agreement 1000601 is $250.00.'],
      ['1000602', '80.01', 'The most that can be paid on agreement 1000602 is $80.00.'],
    ])(
      '%s at %s is refused at its field; "Make Payment" opens no confirmation, and brings the field to the customer',
      async (ranum, typed, message) => {
        const page = await capped();
        const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
        const scrolled = vi.fn();
        // Set on the prototype so that a call on any element is recorded. mock.contexts later
        // gives the element of each call, which proves there was one scroll and that it was to the
        // refused field.
        Element.prototype.scrollIntoView = scrolled;
        expect(boxIsError()).toBe(false);
        typeAmount(ranum, typed);
        await settle();
        expect(textOf(`[data-test="refused-${ranum}"]`)).toBe(message);
        expect(q(`input[id="${ranum}"]`)!.getAttribute('aria-invalid')).toBe('true');
        expect(qa('[data-test^="refused-"]')).toHaveLength(1);
        expect(boxIsError()).toBe(true);
        (q('[data-test="make-payment"]') as HTMLElement).click();
        await settle();
        expect(dialogs).toHaveLength(0);
        // The refusal is told at its row, which comes on screen with its field focused, and read out.
        expect(box).not.toHaveBeenCalled();
        expect(document.activeElement).toBe(q(`input[id="${ranum}"]`));
        expect(scrolled.mock.contexts).toEqual([q(`input[id="${ranum}"]`)]);
        expect(q('[data-test="payment-announcement"]')!.getAttribute('aria-live')).toBe('assertive');
        expect(textOf('[data-test="payment-announcement"]')).toBe(message);
        // The direct send makes the same check, so skipping the confirmation does not get a
        // refused amount through.
        await page.pay.sendPayment();
        expect(post).not.toHaveBeenCalled();
      },
    );

    it('a refused amount on a row of a long account not yet built: the row is built, its field focused', async () => {
      // Four rows more than are built at first, numbered from 1000700 up. Each takes at most
      // 100.00, its balance, so the 100.01 below is one cent too much.
      const rows = Array.from({ length: FIRST_ROWS + 4 }, (_, i) =>
        agreement(`10007${String(i).padStart(2, '0')}`, ['P', '10.00'], { currentbalance: '100.00', epo: '0.00' }),
      );
      // The end of the built rows never comes near the screen.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      seed(SESSION);
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer({ name1: 'LEE, SAM', store: { storenum: '101', ra: rows } })];
      const page = await open();
      Element.prototype.scrollIntoView = vi.fn();
      const last = rows.at(-1)!.ranum!;
      expect(q(`input[id="${last}"]`)).toBeNull();
      // The amount is set in the payment state because the row has no field to type in yet. The
      // row must be built before its field can take the focus, so the refused confirmation has to
      // bring that about, not scrolling.
      page.pay.inputAmountPaid('100.01', last);
      await page.confirmSendPayment();
      await settle();
      expect(dialogs).toHaveLength(0);
      expect(document.activeElement).toBe(q(`input[id="${last}"]`));
      expect(textOf('[data-test="payment-announcement"]')).toBe(`The most that can be paid on agreement ${last} is $100.00.`);
      vi.unstubAllGlobals();
    });

    it('the most it takes is accepted, and a corrected amount clears the refusal and the box', async () => {
      const page = await capped();
      post.mockResolvedValue({ pap_pay: { error_code: 0 } });
      // 300 is the full balance and still too much, because the pay-off is 250.00; exactly 250.00
      // is accepted, so the limit itself is allowed.
      typeAmount('1000601', '300');
      await settle();
      expect(boxIsError()).toBe(true);
      typeAmount('1000601', '250.00');
      await settle();
      expect(qa('[data-test^="refused-"]')).toHaveLength(0);
      expect(boxIsError()).toBe(false);
      void page.confirmSendPayment();
      await settle();
      expect(dialogs).toHaveLength(1);
      confirmOk();
      await settle();
      expect(post.mock.calls[0][1].app_pay.ralist.ras[0].rapaidamt).toBe('250.00');
    });

    it('an agreement switched off is not checked', async () => {
      await capped();
      // 900 is far above the limit of 250.00, but once the switch is off the row is neither
      // refused nor counted, which leaves the 40.00 of 1000602.
      typeAmount('1000601', '900');
      tapSwitch('1000601');
      await settle();
      expect(qa('[data-test^="refused-"]')).toHaveLength(0);
      expect(boxIsError()).toBe(false);
      expect(textOf('[data-test="amount-paid"]')).toBe('40.00');
    });
  });
});
