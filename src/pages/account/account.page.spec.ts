/*
 * Runs the account page against queued answers and checks the effects in its DOM, its stores, the
 * saved session and the log of requests. A test seeds the session and queues an answer for each
 * kind of request before open(), because opening the page is what sends the first requests.
 * Assigning to answers[kind] after twoStoreAnswers() replaces that one queue and leaves the others
 * alone. After a tap or a resolved gate, settle() has to run before the DOM is read. The loading
 * counters follow the overlay: shown and hidden count its changes, and open tells how many are
 * still up.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../providers/session/session-store';
import { FIRST_ROWS, ROWS_PER_STEP } from './account.page';
import { ACCOUNT_ERROR, LOADING_MESSAGE } from './dashboard-store';
import { SETUP_ERROR } from './payment-store';
import { ONE_STORE, SESSION, TWO_STORES, agreement, agreementsAnswer, setupAnswer, statsAnswer } from './dashboard-fixtures';
import {
  alerts,
  answer,
  answers,
  appState,
  browser,
  closePage,
  type Deferred,
  deferred,
  el,
  fields,
  type Kind,
  kinds,
  loading,
  navigation,
  open,
  post,
  q,
  qa,
  requested,
  seed,
  settle,
  stored,
  switches,
  tapSwitch,
  textOf,
  twoStoreAnswers,
  typeAmount,
  useDashboard,
} from './dashboard-harness';
import type { AgreementList } from './agreements';

// The dashboard's unit tests, by concern; this file: the dashboard: its rows and figures, refreshes, pauses, ads and visits.
describe('AccountPage', () => {
  useDashboard();

  describe('first load', () => {
    it('shows the cached rows and their total before any request has answered, and asks agreements, setup and ads at once', async () => {
      seed({ ...SESSION, customer: ONE_STORE, stats: 90 });
      await open(); // no answers queued: every request stays open
      // With no answer to any request, this row can only come from the seeded customer.
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      expect(textOf('[data-test="row-1000101"] [data-test="amount-due"]')).toBe('$89.99');
      // The profile request is filtered out so that its timing doesn't matter here. Statistics are
      // missing from the list because the agreements haven't answered.
      expect(kinds().filter((kind) => kind !== 'profile')).toEqual(['agreements', 'setup', 'ads']);
      expect(loading.log).toEqual([LOADING_MESSAGE]);
      // What the cache holds stays on screen while the refresh runs, with the stored rating.
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
      expect(textOf('[data-test="rating-name"]')).toBe('Gold Star Rating');
    });

    it('the statistics wait for the agreements, whose count gives their store; setup and ads do not', async () => {
      seed(SESSION);
      // A gate instead of a ready answer holds the load between sending the agreements request and
      // receiving its result, which makes the order of the later requests visible.
      const agreements = deferred();
      answer('agreements', () => agreements.promise);
      answer('setup', async () => setupAnswer());
      answer('ads', async () => []);
      answer('profile', async () => ({ email: 'a@b.c' }));
      await open();
      expect(kinds()).toEqual(['agreements', 'setup', 'ads', 'profile']);
      // Nothing was cached for this session, so there are no rows until the agreements arrive.
      expect(qa('[data-test^="row-"]')).toHaveLength(0);
      agreements.resolve(agreementsAnswer(TWO_STORES));
      await settle();
      // The store number comes from the first store of the answer just released, so this request
      // could not have been built earlier.
      expect(requested('stats')).toEqual([expect.stringMatching(/&store=101$/)]);
      // No statistics answer is queued, so that request stays open and the overlay stays up with
      // it.
      expect(loading.open).toBe(1);
    });

    // The patterns end in $, which fixes the order of the parameters and rules out extra ones at
    // the end. Two differences are easy to lose in a change: setup sends the account padded to
    // nine digits (000012345) where the others send 12345, and it names the app parameter app_id
    // instead of app_uid.
    it('builds every request from the stored credentials', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      expect(requested('agreements')[0]).toMatch(
        /\/vantrel\/api\/v1\/olp\/cust_agreements\?vs_client_id=zel&username=svc_zel&token=T1&app_uid=Kop734zel&vs_dataset=zel01&custacct=12345$/,
      );
      expect(requested('setup')[0]).toMatch(
        /\/olps\/is_setup\?custacct=000012345&vs_client_id=zel&username=svc_zel&token=T1&app_id=Kop734zel&vs_dataset=zel01$/,
      );
      expect(requested('ads')[0]).toMatch(
        /acct_ads\?app_uid=Kop734zel&token=T1&username=svc_zel&vs_client_id=zel&vs_dataset=zel01&acct=12345$/,
      );
      expect(requested('stats')[0]).toMatch(
        /cust_stats\?vs_client_id=zel&username=svc_zel&token=T1&app_uid=Kop734zel&vs_dataset=zel01&custacct=12345&store=101$/,
      );
      expect(requested('profile')[0]).toMatch(
        /\/user_profiles\/7\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
      );
    });

    it('shows the stored picture in the header', async () => {
      seed({ ...SESSION, profilepic: 'file:///me.jpg' });
      await open();
      // waitFor repeats the check until it holds, so the test doesn't depend on the exact turn in
      // which the image source is set.
      await vi.waitFor(() => expect(q('[data-test="avatar"] img')?.getAttribute('src')).toBe('file:///me.jpg'));
    });
  });

  describe('refresh', () => {
    it('counts the answer into rows and a total, then asks setup, ads and statistics; statistics close the overlay', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();

      // The user profile goes out once the reads are done, beside the refresh's requests.
      expect(kinds().filter((kind) => kind !== 'profile')).toEqual(['agreements', 'setup', 'ads', 'stats']);
      expect(kinds()).toContain('profile');
      expect(qa('[data-test^="row-"]').map((r) => r.getAttribute('data-test'))).toEqual([
        'row-1000201',
        'row-1000202',
        'row-1000203',
        'row-1000204',
        'row-1000205',
      ]);
      // Shading alternates from the second row on, so of five rows the second and the fourth have
      // it.
      expect(qa('.block.shaded').map((r) => r.getAttribute('data-test'))).toEqual(['row-1000202', 'row-1000204']);
      // The store used for payment is the first one in the answer, although the rows come from
      // more than one store.
      expect(page.pay.storenumber()).toBe('101');
      expect(page.dash.agrmntLength()).toBe(5);
      // 52.50 + 99.99 (F) + 32.50 (R) + 60.00; the 1.0-left agreement adds nothing
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $244.99');
      expect(stored('customer')).toEqual(TWO_STORES);
      expect(typeof stored('epoDate')).toBe('string');
      expect(stored('stats')).toBe(85);
      // 85 gives silver, while the tests that store 90 expect gold, so a band limit lies between
      // the two figures.
      expect(textOf('[data-test="rating-name"]')).toBe('Silver Star Rating');
      expect(textOf('[data-test="rating-percent"]')).toBe('Star Rating Percentage: 85%');
      expect(q('[data-test="rating"]')!.className).toContain('rating-silver');
      // One load raises the overlay once and lowers it once, however many requests it sends.
      expect(loading.shown).toBe(1);
      expect(loading.hidden).toBe(1);
    });

    it('notes the nearly paid-out agreement, and offers switches and fields only on payable rows', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      // closest('.block') leads from the note to the row around it, which proves where the note
      // stands and not just that it exists.
      expect(qa('[data-test="payout-note"]').map((n) => n.closest('.block')!.getAttribute('data-test'))).toEqual(['row-1000202']);
      expect(textOf('[data-test="payout-note"]')).toBe('This agreement is almost paid out. Please visit a store to close it.');
      // The raw text has two spaces between the sentences, while textOf gives one in the line
      // above. Both are checked, so a change to the spacing in the template shows up here.
      expect(q('[data-test="payout-note"]')!.textContent).toContain('paid out.  Please');
      // Of the five rows, 1000202 is nearly paid out and 1000204 is paid at the store, so neither
      // gets a switch or a field.
      expect(switches().map((t) => t.getAttribute('data-test'))).toEqual(['pay-1000201', 'pay-1000203', 'pay-1000205']);
      expect(switches().every((t) => t.checked)).toBe(true);
      expect(fields().map((t) => t.id)).toEqual(['1000201', '1000203', '1000205']);
      // The payable rows add up to 52.50 + 99.99 + 60.00 = 212.49.
      expect(textOf('[data-test="amount-paid"]')).toBe('212.49');
    });

    it('explains its figures: the "R" ticket in the total is paid at the store, and the amount says what it covers', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      // 244.99 due in all, of which 32.50 (1000204) is paid at the store: 212.49 to pay here, for three agreements.
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $244.99');
      expect(qa('[data-test="store-note"]').map((n) => n.closest('.block')!.getAttribute('data-test'))).toEqual(['row-1000204']);
      expect(textOf('[data-test="store-note"]')).toBe('Counts in the total due, but is paid at the store, not in the app.');
      expect(textOf('[data-test="amount-covers"]')).toBe('for 3 agreements');
      // Switching off two of the three payable agreements leaves one, which checks the singular
      // wording.
      tapSwitch('1000203');
      tapSwitch('1000205');
      await settle();
      expect(textOf('[data-test="amount-covers"]')).toBe('for 1 agreement');
      // A zero amount on the last agreement still switched on leaves nothing for the payment to
      // cover, so the line disappears instead of reading "for 0 agreements".
      page.pay.inputAmountPaid('0', '1000201');
      await settle();
      expect(q('[data-test="amount-covers"]')).toBeNull();
    });

    it('an agreements failure on the first load closes the overlay and alerts; the cached rows, total and payment stay, and the other requests still follow', async () => {
      // 'earlier' is only a marker. Finding it unchanged below shows that a failed refresh doesn't
      // restamp the saved data.
      seed({ ...SESSION, customer: ONE_STORE, epoDate: 'earlier' });
      answer('agreements', () => Promise.reject({ statusText: 'Server Error' }));
      answer('stats', async () => statsAnswer('0', '0', '0'));
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ email: 'x@y.z' }));
      const page = await open();
      expect(alerts.simpleAlert.mock.calls).toEqual([['Error', ACCOUNT_ERROR, 'Ok']]);
      // The check above compares the alert with the same constant the page uses, so the wording
      // itself has to be spelled out once.
      expect(ACCOUNT_ERROR).toBe("Your information couldn't be returned at this time. Please try again later.");
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
      expect(page.pay.amountPaid()).toBe(89.99);
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      expect(stored('customer')).toEqual(ONE_STORE);
      expect(stored('epoDate')).toBe('earlier');
      // A failed agreements request doesn't end the refresh: setup, ads and statistics still go
      // out after it.
      expect(kinds().filter((k) => k !== 'profile')).toEqual(['agreements', 'setup', 'ads', 'stats']);
      expect(loading.shown).toBe(1);
      // The failure lowers the overlay, and the statistics that finish later must not lower it a
      // second time.
      expect(loading.hidden).toBe(1);
    });

    describe('a failed refresh keeps what was last shown', () => {
      /** The dashboard of a two-store account as the last good refresh left it, one row switched off. */
      async function shown() {
        seed(SESSION);
        twoStoreAnswers();
        const page = await open();
        // Switching a row off makes the state differ from a fresh load. If the failed refresh
        // reset the switches, the comparison with this snapshot would show it.
        tapSwitch('1000203');
        await settle();
        const before = {
          rows: qa('[data-test^="row-"]').length,
          total: textOf('[data-test="total-due"]'),
          switches: switches().map((t) => [t.getAttribute('data-test'), t.checked]),
          amount: textOf('[data-test="amount-paid"]'),
          button: q('[data-test="make-payment"]') !== null,
          note: q('[data-test="setup-note"]'),
        };
        // Without 1000203 the amount is 212.49 - 99.99 = 112.50, while the total due still counts
        // every agreement. Checking this first keeps the later comparison from passing on two
        // equally empty pages.
        expect(before).toMatchObject({ rows: 5, total: 'Total Due: $244.99', amount: '112.50', button: true, note: null });
        // The later check compares the whole list of calls, so it must start empty to count only
        // the alerts of the failing refresh.
        alerts.simpleAlert.mockClear();
        return { page, before };
      }

      const failing = () => Promise.reject({ statusText: '' });

      // The second and third cases fail several requests at once and still expect a single alert
      // with the account message, so the failures of one refresh are reported together.
      it.each<[string, Kind[]]>([
        ['the agreements', ['agreements']],
        ['the agreements and the payment setup', ['agreements', 'setup']],
        ['every request (the service unreachable)', ['agreements', 'setup', 'ads', 'stats']],
      ])('%s failing: rows, total, switches and payment stay, under one alert', async (_name, failed) => {
        const { page, before } = await shown();
        // This runs after shown() has finished its good load, so only the refresh started by the
        // click below meets the failing answers.
        for (const kind of failed) answers[kind] = [failing];
        (q('[data-test="refresh"]') as HTMLElement).click();
        await settle();
        expect(alerts.simpleAlert.mock.calls).toEqual([['Error', ACCOUNT_ERROR, 'Ok']]);
        expect({
          rows: qa('[data-test^="row-"]').length,
          total: textOf('[data-test="total-due"]'),
          switches: switches().map((t) => [t.getAttribute('data-test'), t.checked]),
          amount: textOf('[data-test="amount-paid"]'),
          button: q('[data-test="make-payment"]') !== null,
          note: q('[data-test="setup-note"]'),
        }).toEqual(before);
        // The agreement switched off before the failure is still left out of the payment.
        expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000205']);
        expect(loading.open).toBe(0);
      });

      // Here the setup fails on the first load while the agreements succeed, so the alert carries
      // the setup message. When both fail, as in the table above, only the account message
      // appears.
      it('a payment setup failing with nothing set up before hides the section, as there is nothing to keep', async () => {
        seed(SESSION);
        twoStoreAnswers();
        answers.setup = [failing];
        const page = await open();
        expect(page.pay.showToggle()).toBe(false);
        expect(switches()).toHaveLength(0);
        expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', SETUP_ERROR, 'Ok');
      });
    });

    it('an answer without the customer path counts as a failure', async () => {
      seed(SESSION);
      // The promise resolves, so the failure has to be found in the shape of the body and not
      // through a rejection.
      answer('agreements', async () => ({ response: {} }));
      await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', ACCOUNT_ERROR, 'Ok');
      // Nothing is saved from a malformed answer, so the next start finds no broken customer in
      // the session.
      expect(stored('customer')).toBeNull();
    });

    it('a statistics failure closes the overlay and alerts; the stored rating stays', async () => {
      seed({ ...SESSION, stats: 90 });
      twoStoreAnswers();
      answers.stats = [() => Promise.reject({ statusText: 'Bad Gateway' })];
      const page = await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', ACCOUNT_ERROR, 'Ok');
      // The value in memory and the saved one are checked apart, because the band on screen could
      // stay right while the stored figure was overwritten.
      expect(page.dash.statPercent()).toBe(90);
      expect(stored('stats')).toBe(90);
      expect(loading.hidden).toBe(1);
      expect(textOf('[data-test="rating-name"]')).toBe('Gold Star Rating');
    });

    // A zero result and a count that can't be read as a number are both treated as having no
    // rating, so the band is left out instead of showing 0% or NaN%.
    it.each([
      ['0 percent', statsAnswer('50', '25', '25')],
      ['not a number', statsAnswer('5', 'x', '1')],
    ])('a rating of %s hides the band', async (_name, stats) => {
      seed(SESSION);
      twoStoreAnswers();
      answers.stats = [async () => stats];
      await open();
      expect(q('[data-test="rating"]')).toBeNull();
    });

    it('the refresh button starts a new refresh that resets the amount and replaces the figures', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      answers.agreements = [async () => agreementsAnswer(ONE_STORE)];
      (q('[data-test="refresh"]') as HTMLElement).click();
      await settle();
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
      // The earlier selection named agreements that are no longer in the answer. It is rebuilt
      // from the new rows, so no old number stays in the payment.
      expect(page.pay.selectedAgreements()).toEqual(['1000101']);
      expect(page.pay.storenumber()).toBe('101');
      expect(loading.shown).toBe(2);
      expect(loading.hidden).toBe(2);
    });
  });

  describe('pause and resume', () => {
    it('a return to the foreground refreshes; a resume without a pause does not', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      // No pause came before this resume. The settle() after it gives an unwanted refresh time to
      // send its request before the count is taken.
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(1);
      appState.pause();
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(2);
    });

    // Two refreshes share one overlay. The second starts while the first waits for its statistics,
    // and shown stays at 1. When the second ends, hidden is still 0 because the first is running;
    // when the first ends too, hidden becomes 1. If each refresh raised and lowered the overlay by
    // itself, these counts would differ.
    it('a resume during a refresh leaves no overlay up once both have ended, whichever ends first', async () => {
      seed(SESSION);
      const firstStats = deferred();
      const secondStats = deferred();
      answer('agreements', async () => agreementsAnswer(TWO_STORES));
      answer(
        'stats',
        () => firstStats.promise,
        () => secondStats.promise,
      );
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ email: 'a@b.c' }));
      await open();
      expect(loading.shown).toBe(1);
      appState.pause();
      appState.resume();
      await settle();
      // Unlike a double tap on the button, a resume during a refresh does start a second set of
      // requests.
      expect(requested('stats')).toHaveLength(2);
      expect(loading.shown).toBe(1);
      secondStats.resolve(statsAnswer('0', '0', '1'));
      await settle();
      expect(loading.hidden).toBe(0);
      firstStats.resolve(statsAnswer('0', '0', '1'));
      await settle();
      expect(loading.shown).toBe(1);
      expect(loading.hidden).toBe(1);
    });

    it('stops listening once the page is unloaded', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      closePage();
      appState.pause();
      appState.resume();
      // A timer turn lets pending promise callbacks run, so a listener left behind would have sent
      // its request before the count.
      await new Promise((r) => setTimeout(r, 0));
      expect(requested('agreements')).toHaveLength(1);
    });
  });

  describe('private ads', () => {
    // These two active ads of different content types are enough to bring up both banners.
    const ADS = [
      { content_type: 'S', is_active: true, title: 's', body: 'b' },
      { content_type: 'C', is_active: true, title: 'c', body: 'b' },
    ];

    it('shows both banners and keeps the answer; closing or following one sets its session flag', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.ads = [async () => ADS];
      await open();
      expect(textOf('[data-test="banner-coupons"]')).toBe('You have new coupons');
      expect(textOf('[data-test="banner-specials"]')).toBe('You have new specials');
      expect(stored('contentAds')).toEqual(ADS);
      (q('[data-test="close-coupons"]') as HTMLElement).click();
      await settle();
      expect(q('[data-test="banner-coupons"]')).toBeNull();
      expect(TestBed.inject(SessionStore).customCouponsClick()).toBe(true);
      // Following the link sets the same kind of session flag as closing the banner does. The flag
      // is read straight from the store, so no settle() is needed before the next check.
      (q('[data-test="nav-specials"]') as HTMLElement).click();
      expect(TestBed.inject(SessionStore).customSpecialsClick()).toBe(true);
      expect(navigation.setRoot).toHaveBeenCalledWith('SpecialsPage');
    });

    it('a closed banner stays away on the next refresh this session', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.ads = [async () => ADS];
      const page = await open();
      // One banner is closed and the other followed, so both ways of setting a flag are tested
      // against the refresh below.
      page.dash.dismissBanner('specials');
      page.followBanner('coupons');
      expect(navigation.setRoot).toHaveBeenCalledWith('CouponsPage');
      await page.dash.refreshAccount();
      await settle();
      expect(q('[data-test="banner-specials"]')).toBeNull();
      expect(q('[data-test="banner-coupons"]')).toBeNull();
    });

    it('an answer with an error removes the kept ads; a failed request leaves them', async () => {
      seed({ ...SESSION, contentAds: ADS });
      twoStoreAnswers();
      answers.ads = [() => Promise.reject({ statusText: 'x' })];
      const page = await open();
      expect(stored('contentAds')).toEqual(ADS);
      // An error inside a successful answer means there are no ads, so the kept ones go. A
      // rejected request says nothing about the ads, so the check above expects them to stay.
      answers.ads = [async () => ({ error: 'no ads' })];
      // Called alone, this repeats just the ads request without a whole refresh.
      await page.dash.getPrivateAdsInfo();
      await settle();
      expect(stored('contentAds')).toBeNull();
      expect(q('[data-test="banner-coupons"]')).toBeNull();
    });
  });

  describe('what is due, by store', () => {
    /** Two stores: 1000201 due long ago at 101, 1000202 and 1000203 far ahead at 102. */
    const DATED: AgreementList = {
      name1: 'JOHNSON, ROBERT',
      store: [
        { storenum: '101', ra: agreement('1000201', ['P', '52.50'], { currduedate: '01/05/2001' }) },
        {
          storenum: '102',
          ra: [
            agreement('1000202', ['P', '40.00'], { currduedate: '03/20/2099' }),
            agreement('1000203', ['P', '60.01'], { currduedate: '03/20/2099' }),
          ],
        },
      ],
    };

    it('marks the past-due row in words, sums the summary, and heads each store in order', async () => {
      // The list writes the store as '0101' and the agreements write '101', so the name is found
      // only if leading zeros are ignored. Store 102 isn't in the list and falls back to "Store
      // 102" as its heading.
      seed({ ...SESSION, storeList: { storeList: [{ nbr: '0101', desc: 'Main Street', phone: null }] } });
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer(DATED)];
      await open();
      expect(textOf('[data-test="row-1000201"] [data-test="past-due"]')).toBe('Past due');
      expect(q('[data-test="row-1000202"] [data-test="past-due"]')).toBeNull();
      // The past-due part holds 1000201 alone. The two agreements due on the same later date are
      // added: 40.00 + 60.01 = 100.01.
      expect(textOf('[data-test="due-summary"]')).toBe('Past due: $52.50. Next due 03/20/2099: $100.01.');
      // One selector for headings and rows keeps them in page order, so a heading in the wrong
      // place changes the list. Inside the callback, el is its own parameter and hides the
      // imported helper of that name.
      const order = qa('[data-test="store-heading"], [data-test^="row-"]').map((el) =>
        el.getAttribute('data-test') === 'store-heading' ? `# ${el.textContent!.trim()}` : el.getAttribute('data-test'),
      );
      expect(order).toEqual(['# Main Street', 'row-1000201', '# Store 102', 'row-1000202', 'row-1000203']);
    });

    it('one store: no headings', async () => {
      seed({ ...SESSION, customer: ONE_STORE });
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer(ONE_STORE)];
      await open();
      expect(qa('[data-test="store-heading"]')).toHaveLength(0);
    });
  });

  describe('double taps', () => {
    it('on REFRESH start one refresh', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      const refresh = q('[data-test="refresh"]') as HTMLElement;
      // Both clicks happen in the same turn, so the second arrives while the first refresh is
      // running. Two agreements requests in all means the opening load plus one refresh.
      refresh.click();
      refresh.click();
      await settle();
      expect(requested('agreements')).toHaveLength(2);
      expect(loading.shown).toBe(2);
      expect(loading.open).toBe(0);
    });

    // The last column holds functions, not numbers, because the counts have to be read after the
    // clicks, long after this table is built.
    it.each([
      ["a row's list button", '[data-test="history-1000204"]', () => navigation.openModal.mock.calls.length],
      ['the card button', '[data-test="card"]', () => browser.opened.length],
      ['the "online" link', '[data-test="register"]', () => browser.opened.length],
    ])('on %s open it once', async (_name, selector, opened) => {
      seed(SESSION);
      twoStoreAnswers();
      // Only the register case answers 'N', so the "online" link is tested on an account without
      // the payment setup and the other two controls on one that has it.
      answers.setup = [async () => setupAnswer({ pap_setup: selector.includes('register') ? 'N' : 'Y' })];
      await open();
      const control = q(selector) as HTMLElement;
      control.click();
      control.click();
      await settle();
      expect(opened()).toBe(1);
    });
  });

  describe('what follows an answer belongs to the visit that asked', () => {
    // This sends only the Ionic leave event to the page's element. The page stays alive as it does
    // under another page, while closePage() ends it.
    const leave = () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'));

    it.each<[string, Kind, (gate: Deferred) => void]>([
      ['the agreements fail', 'agreements', (gate) => gate.reject({ statusText: '' })],
      ['the statistics fail', 'stats', (gate) => gate.reject({ statusText: '' })],
      ['the payment setup fails', 'setup', (gate) => gate.reject({ statusText: '' })],
      ['the user profile fails', 'profile', (gate) => gate.reject({ statusText: 'Unauthorized' })],
    ])('%s after the page was left: no alert, no overlay', async (_name, held, outcome) => {
      seed(SESSION);
      twoStoreAnswers();
      const gate = deferred();
      // Just one request is held back. The others finish during open(), so whatever happens after
      // leave() comes from the held one.
      answers[held] = [() => gate.promise];
      await open();
      alerts.simpleAlert.mockClear();
      // A held request can leave the overlay up when the page is left. Leaving or the late failure
      // must bring open to 0, and comparing with this count shows that nothing raised it again.
      const shown = loading.shown;
      leave();
      outcome(gate);
      await settle();
      expect(alerts.simpleAlert).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
      expect(loading.shown).toBe(shown);
    });

    it('an accepted payment of a left visit still refreshes the figures, quietly, for the return', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      const gate = deferred();
      post.mockReturnValue(gate.promise);
      // The promise isn't awaited because it waits for the gate, which opens only after the page
      // is left. Awaiting it here would hang the test.
      void page.pay.sendPayment();
      await settle();
      leave();
      answers.agreements = [async () => agreementsAnswer(ONE_STORE)];
      // An error_code of 0 is an accepted payment, and that is what sends the second agreements
      // request.
      gate.resolve({ pap_pay: { error_code: 0 } });
      await settle();
      expect(requested('agreements')).toHaveLength(2);
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      // The 1 is from the opening load; the refresh after the payment never raised the overlay.
      expect(loading.shown).toBe(1);
    });

    it('a resume under another page refreshes without an overlay; back on the page, a resume shows one', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      leave();
      appState.pause();
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(2);
      expect(loading.shown).toBe(1);
      // Entering the page sends no agreements request of its own here: the third one counted below
      // comes from the resume that follows.
      el().dispatchEvent(new CustomEvent('ionViewWillEnter'));
      appState.pause();
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(3);
      expect(loading.shown).toBe(2);
      expect(loading.open).toBe(0);
    });

    it('the history modal is opened for the visit of the tap', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      (q('[data-test="history-1000201"]') as HTMLElement).click();
      // The third argument given to openModal is a function that tells whether the visit of the
      // tap still lasts. It is asked again after leave(), so it must look at the current state and
      // not return a value fixed at the tap.
      const stillHere = navigation.openModal.mock.calls[0][2] as () => boolean;
      expect(stillHere()).toBe(true);
      leave();
      expect(stillHere()).toBe(false);
    });

    it('a page closed while its refresh runs takes nothing from the late answer', async () => {
      seed({ ...SESSION, customer: ONE_STORE });
      twoStoreAnswers();
      const gate = deferred();
      answers.agreements = [() => gate.promise];
      await open();
      // Closing goes further than leaving. A page that was only left still takes in new figures,
      // but a closed one must not save the late answer, ask for statistics or show an alert.
      closePage();
      gate.resolve(agreementsAnswer(TWO_STORES));
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
      expect(stored('customer')).toEqual(ONE_STORE);
      expect(requested('stats')).toHaveLength(0);
      expect(alerts.simpleAlert).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
    });
  });

  describe('rows', () => {
    it('keep their elements across a refresh, and a typed amount goes back to the amount due', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      // The element itself is kept, and toBe compares identity below. A rebuilt row with the same
      // content would fail.
      const rowBefore = q('[data-test="row-1000205"]');
      typeAmount('1000205', '25.5');
      await settle();
      // The typed 25.50 replaces the 60.00 due: 52.50 + 99.99 + 25.50 = 177.99.
      expect(textOf('[data-test="amount-paid"]')).toBe('177.99');
      await page.dash.refreshAccount();
      await settle();
      expect(q('[data-test="row-1000205"]')).toBe(rowBefore);
      expect((q('input[id="1000205"]') as HTMLInputElement).value).toBe('60.00');
      expect(textOf('[data-test="amount-paid"]')).toBe('212.49');
    });

    /** Stands in for the browser's intersection observer: `near(selector)` reports that element near the screen. */
    function observeByHand(): (selector: string) => void {
      // Each observed element is paired with a function that reports it as intersecting to the
      // observer that watches it.
      const watched: [Element, () => void][] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
          observe(element: Element) {
            watched.push([element, () => this.report([{ isIntersecting: true }])]);
          }
          /**
           * Since unobserve and disconnect do nothing, elements no longer watched stay in the
           * list.
           */
          unobserve() {}
          disconnect() {}
        },
      );
      // The search runs from the newest entry back, so when a selector has matched several
      // elements over time, the one observed last is reported. If nothing matches, the call throws
      // and the test fails at that step.
      return (selector) =>
        [...watched]
          .reverse()
          .find(([element]) => element.matches(selector))![1]();
    }

    /** Opens the dashboard of an account at one store with `count` agreements of $10.00 each; gives them. */
    async function openLongAccount(count: number) {
      const many = Array.from({ length: count }, (_, i) => agreement(String(7000000 + i), ['P', '10.00']));
      seed(SESSION);
      // Here store is a single object, while DATED gives a list; the agreements type accepts both
      // forms.
      answer('agreements', async () => agreementsAnswer({ name1: 'LEE, CHRIS', store: { storenum: '101', ra: many } }));
      answer('stats', async () => statsAnswer('0', '0', '15'));
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ id: 7, email: 'chris.lee@example.com' }));
      await open();
      return many;
    }

    it('of a long account are built a step at a time as the end of the built ones nears the screen', async () => {
      // The stub has to be in place before the page opens, or the page would create its observers
      // from the real class.
      const near = observeByHand();
      // The five extra agreements force a second step that is only partly filled, which checks
      // that the last step stops at the end of the list.
      const many = await openLongAccount(FIRST_ROWS + ROWS_PER_STEP + 5);
      const rows = () => qa('[data-test^="row-"]');
      expect(rows()).toHaveLength(FIRST_ROWS);
      // The attribute carries the number of agreements in the account, not the number of rows
      // built so far.
      expect(q('[data-test="agreements"]')!.getAttribute('data-row-count')).toBe(String(many.length));
      // Every agreement counts towards the totals, built or not.
      expect(textOf('[data-test="total-due"]')).toBe(`Total Due: $${many.length * 10}.00`);
      expect(textOf('[data-test="amount-paid"]')).toBe(`${many.length * 10}.00`);
      // The method selector below the rows waits until it can be reached; the default method stays chosen.
      expect(q('[data-test="payment-method"]')).toBeNull();
      // Each report builds one step and no more, so the rows grow from FIRST_ROWS by ROWS_PER_STEP
      // and then by the remaining five.
      near('.rows-to-come');
      await settle();
      expect(rows()).toHaveLength(FIRST_ROWS + ROWS_PER_STEP);
      expect(q('[data-test="payment-method"]')).toBeNull();
      near('.rows-to-come');
      await settle();
      expect(rows()).toHaveLength(many.length);
      // With every row built, the marker goes away and the method selector comes in its place,
      // without the payment section being reported near.
      expect(q('.rows-to-come')).toBeNull();
      expect(textOf('[data-test="payment-method"]')).toContain('Checking ending 9876');
      vi.unstubAllGlobals();
    });

    it('of a long account leave the method selector to be built once the payment section nears the screen', async () => {
      const near = observeByHand();
      // One agreement more than the first step is the smallest account that still has rows to
      // come.
      await openLongAccount(FIRST_ROWS + 1);
      expect(q('[data-test="payment-method"]')).toBeNull();
      near('[data-test="payment-section"]');
      await settle();
      // Reaching the payment section builds the selector alone; the remaining row still waits for
      // its own marker.
      expect(qa('[data-test^="row-"]')).toHaveLength(FIRST_ROWS);
      expect(textOf('[data-test="payment-method"]')).toContain('Checking ending 9876');
      vi.unstubAllGlobals();
    });
  });
});
