/*
 * Checks that the answer to a payment is reported and recorded even when the customer has left the
 * dashboard, closed it or opened another. A helper brings a page to the point where one request is
 * out and hands back a gate, which the case settles before or after the page goes. Further cases
 * start from a payment already stored as pending and follow its note through visits, refreshes and
 * the end of the session. Results are read from alerts, stored values, the rendered page and the
 * requests sent.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { PAYMENT_FAILED } from './payment-store';
import { NOT_CONFIRMED } from './payment-outcomes';
import { SESSION, TWO_STORES, agreementsAnswer } from './dashboard-fixtures';
import {
  alerts,
  answers,
  closePage,
  confirmOk,
  type Deferred,
  deferred,
  el,
  navigation,
  open,
  openAnother,
  post,
  q,
  requested,
  seed,
  settle,
  stored,
  textOf,
  twoStoreAnswers,
  useDashboard,
} from './dashboard-harness';
import type { Agreement, AgreementList, AgreementStore } from './agreements';

// The dashboard's unit tests, by concern; this file: a payment's outcome, wherever the customer is.
describe('AccountPage payment outcome', () => {
  useDashboard();

  describe("a payment's outcome reaches the customer wherever they are", () => {
    const ACCEPTED = { pap_pay: { error_code: '0', error_message: '', confirmation: 'OLP1-AB' } };
    const accept = (gate: Deferred) => gate.resolve(ACCEPTED);
    const refuse = (gate: Deferred) => gate.resolve({ pap_pay: { error_code: '12', error_message: 'Card declined' } });
    // A rejection with neither status nor reason leaves it open whether the payment was taken, so
    // these cases expect the not-confirmed title and a stored pending payment, unlike a refusal,
    // which is final.
    const timeOut = (gate: Deferred) => gate.reject({ statusText: '' });
    const leave = () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'));
    const close = closePage;
    let dismissAlert: () => void;

    // Leaves the page with exactly one payment request unanswered. The alert's dismissal is a
    // promise held back in dismissAlert, so a case can look at things before and after the
    // customer closes the alert; dismissAlert is set only once an alert's onDidDismiss has been
    // called.
    async function paying() {
      seed(SESSION);
      twoStoreAnswers();
      alerts.simpleAlert.mockImplementation(async () => ({ onDidDismiss: () => new Promise<void>((r) => (dismissAlert = r)) }));
      const page = await open();
      const gate = deferred();
      post.mockReturnValue(gate.promise);
      void page.confirmSendPayment();
      await settle();
      confirmOk();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      return { page, gate };
    }

    it.each<[string, 'pushed over' | 'closed', 'before' | 'on', (gate: Deferred) => void, string, boolean, boolean]>([
      ['accepted, the page pushed over before the answer', 'pushed over', 'before', accept, 'Payment accepted', true, false],
      ['accepted, the page closed before the answer', 'closed', 'before', accept, 'Payment accepted', true, false],
      ['accepted, the page left on the answer', 'pushed over', 'on', accept, 'Payment accepted', true, false],
      ['refused, the page pushed over before the answer', 'pushed over', 'before', refuse, PAYMENT_FAILED, false, false],
      ['refused, the page closed before the answer', 'closed', 'before', refuse, PAYMENT_FAILED, false, false],
      ['refused, the page left on the answer', 'pushed over', 'on', refuse, PAYMENT_FAILED, false, false],
      ['timed out, the page pushed over before the answer', 'pushed over', 'before', timeOut, NOT_CONFIRMED, false, true],
      ['timed out, the page closed before the answer', 'closed', 'before', timeOut, NOT_CONFIRMED, false, true],
    ])(
      '%s: the alert shows, the receipt is kept or not, nothing is sent twice',
      async (_name, how, when, answerWith, title, kept, open) => {
        const { gate } = await paying();
        // Clears the recorded calls but keeps the held-back dismissal, so the count below covers
        // only alerts raised by the answer.
        alerts.simpleAlert.mockClear();
        const goAway = how === 'closed' ? close : leave;
        if (when === 'before') goAway();
        answerWith(gate);
        await settle();
        if (when === 'on') goAway();
        expect(alerts.simpleAlert).toHaveBeenCalledTimes(1);
        expect(alerts.simpleAlert.mock.calls[0][0]).toBe(title);
        expect(stored('receipts')?.[0]?.confirmation ?? null).toBe(kept ? 'OLP1-AB' : null);
        // Here open is the last column of the table and hides the imported function of that name.
        // The pending entry stays only for the timed-out rows.
        expect(stored('payment_pending') !== null).toBe(open);
        // Dismissal comes before the check on the receipt page: a receipt is shown after the alert
        // closes, so checking earlier would prove nothing.
        dismissAlert();
        await settle();
        // The receipt opens only over the visit that sent the payment; it is kept on the device either way.
        expect(navigation.openModal).not.toHaveBeenCalledWith('ReceiptsPage', expect.anything(), expect.anything());
        expect(post).toHaveBeenCalledTimes(1);
      },
    );

    it('a dashboard opened while the payment is out sends nothing more, and refreshes once it is accepted', async () => {
      const { gate } = await paying();
      close();
      const again = await openAnother();
      expect((q('[data-test="make-payment"]') as HTMLIonButtonElement).disabled).toBe(true);
      // Calls the send directly, past the disabled button, to show that the block also holds below
      // the screen and across page instances.
      await again.pay.sendPayment();
      expect(post).toHaveBeenCalledTimes(1);
      // Counted just before the acceptance, so the one extra request can be put down to it and not
      // to opening the second page.
      const fetched = requested('agreements').length;
      accept(gate);
      await settle();
      expect(requested('agreements')).toHaveLength(fetched + 1);
      expect(q('[data-test="payment-unknown"]')).toBeNull();
      expect((q('[data-test="make-payment"]') as HTMLIonButtonElement).disabled).toBe(false);
    });

    const PENDING = {
      account: '12345',
      receipt: {
        account: '000012345',
        at: new Date(2026, 2, 10, 15, 4).toISOString(),
        amount: '52.50',
        method: 'Checking ending 9876',
        items: [{ ranum: '1000201', desc: 'Item 1000201', amount: '52.50' }],
        confirmation: null,
      },
    };
    /** TWO_STORES with a previous payment on 1000201. */
    const paidOn = (pmtdate: string, pmtamt: string): AgreementList => {
      const [first, second] = TWO_STORES.store as AgreementStore[];
      // Spreads build a new agreement and leave the shared fixture unchanged. prevpmt is a single
      // bare object here, the form a lone payment arrives in.
      const paid = { ...(first.ra as Agreement), pmthist: { prevpmt: { pmtdate, pmtamt } } };
      return { ...TWO_STORES, store: [{ ...first, ra: paid }, second] };
    };

    it('a payment left without an answer is noted at the next visit, with the way to its history', async () => {
      seed({ ...SESSION, payment_pending: PENDING });
      twoStoreAnswers();
      await open();
      expect(textOf('[data-test="payment-unknown-text"]')).toMatch(/^Your payment of \$52\.50 sent on .+ got no answer/);
      (q('[data-test="payment-unknown-history"]') as HTMLElement).click();
      expect(navigation.openModal).toHaveBeenCalledWith('AccountHistoryPage', { ranumber: '1000201' }, expect.any(Function));
      (q('[data-test="payment-unknown-dismiss"]') as HTMLElement).click();
      await settle();
      expect(q('[data-test="payment-unknown"]')).toBeNull();
      expect(stored('payment_pending')).toBeNull();
    });

    // The match needs the amount and a nearby day. Sent on 10 March 2026, the payment is found
    // under 20260310 and 20260309, and the sign of -52.50 is ignored; 52.00 or 20260301 leaves it
    // pending.
    it.each<[string, AgreementList, boolean]>([
      ['a previous payment of the amount on the day it was sent', paidOn('20260310', '52.50'), true],
      ['one the day before (another time zone)', paidOn('20260309', '-52.50'), true],
      ['one of another amount', paidOn('20260310', '52.00'), false],
      ['an older one of the amount', paidOn('20260301', '52.50'), false],
      ['no history', TWO_STORES, false],
    ])('a refresh that shows %s: noted no more, its receipt kept (%s)', async (_name, record, shown) => {
      seed({ ...SESSION, payment_pending: PENDING });
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer(TWO_STORES), async () => agreementsAnswer(record)];
      const page = await open();
      expect(q('[data-test="payment-unknown"]')).not.toBeNull();
      await page.refresh();
      await settle();
      expect(q('[data-test="payment-unknown"]') === null).toBe(shown);
      expect(stored('receipts')).toEqual(shown ? [PENDING.receipt] : null);
      expect(stored('payment_pending')).toEqual(shown ? null : PENDING);
    });

    it('the note goes with the session that sent the payment', async () => {
      seed({ ...SESSION, payment_pending: PENDING });
      twoStoreAnswers();
      await open();
      expect(q('[data-test="payment-unknown"]')).not.toBeNull();
      // Removes the stored account number while the page stays open, so the note has to follow the
      // session without a new visit.
      await TestBed.inject(StorageProvider).clearTheData('account_nbr');
      await settle();
      expect(q('[data-test="payment-unknown"]')).toBeNull();
    });

    it("another account's payment is not noted", async () => {
      seed({ ...SESSION, payment_pending: { ...PENDING, account: '99999' } });
      twoStoreAnswers();
      await open();
      expect(q('[data-test="payment-unknown"]')).toBeNull();
    });
  });
});
