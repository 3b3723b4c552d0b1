import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { card, close, list, refresh, star } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { FakePhoneDialer, PHONE_DIALER } from '../../platform/phone-dialer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { SessionStore } from '../../providers/session/session-store';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { AccountPage, FIRST_ROWS, ROWS_PER_STEP } from './account.page';
import { ACCOUNT_ERROR, LOADING_MESSAGE } from './dashboard-store';
import { PAYMENT_FAILED, SETUP_ERROR } from './payment-store';
import { ONE_STORE, SESSION, TWO_STORES, agreement, agreementsAnswer, setupAnswer, statsAnswer } from './dashboard-fixtures';
import type { AgreementList } from './agreements';

type Kind = 'agreements' | 'stats' | 'ads' | 'setup' | 'profile';

function kindOf(url: string): Kind {
  if (url.includes('/olp/cust_agreements?')) return 'agreements';
  if (url.includes('/activity/cust_stats?')) return 'stats';
  if (url.includes('/mobile_content/acct_ads?')) return 'ads';
  if (url.includes('/olps/is_setup?')) return 'setup';
  if (url.includes('/user_profiles/')) return 'profile';
  throw new Error(`unexpected request ${url}`);
}

interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface ConfirmDialog {
  options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] };
  dismiss: () => void;
}

// The shell registers these for the app.
addIcons({ card, close, list, refresh, star });

describe('AccountPage', () => {
  let store: MemoryStore;
  let answers: Record<Kind, Array<() => Promise<unknown>>>;
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let alerts: { simpleAlert: ReturnType<typeof vi.fn> };
  let loading: FakeLoading;
  let navigation: { setRoot: ReturnType<typeof vi.fn>; openModal: ReturnType<typeof vi.fn> };
  let appState: FakeAppState;
  let browser: FakeInAppBrowser;
  let dialer: FakePhoneDialer;
  let dialogs: ConfirmDialog[];
  let fixture: ComponentFixture<AccountPage> | null;

  /** Each request of a kind takes the next queued answer; the last one repeats. */
  function answer(kind: Kind, ...next: Array<() => Promise<unknown>>) {
    answers[kind].push(...next);
  }

  function seed(values: Record<string, unknown>) {
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  }

  const stored = (key: string) => (store.values.has(key) ? JSON.parse(store.values.get(key)!) : null);
  const requested = (kind: Kind) => get.mock.calls.map(([url]) => url as string).filter((url) => kindOf(url) === kind);
  const kinds = () => get.mock.calls.map(([url]) => kindOf(url as string));
  const el = () => fixture!.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector);
  const qa = (selector: string) => Array.from(el().querySelectorAll(selector));
  const textOf = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** The "Pay" switches and amount fields on show. */
  const switches = () => qa('.pay:not([hidden]) [role="switch"]') as HTMLInputElement[];
  const fields = () => qa('.row-amount:not([hidden]) input');
  /** Types into a row's amount field. */
  const typeAmount = (ranum: string, text: string) => {
    const field = q(`input[id="${ranum}"]`) as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  /** Turns a row's switch as a tap does. */
  const tapSwitch = (ranum: string) => {
    const toggle = q(`[data-test="pay-${ranum}"]`) as HTMLInputElement;
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
  };

  async function settle() {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await fixture?.whenStable();
    }
  }

  function configure(loggedIn = true) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get, post } },
        { provide: AlertProvider, useValue: alerts },
        { provide: LoadingProvider, useValue: loading },
        { provide: AppNavigation, useValue: navigation },
        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
        { provide: APP_STATE, useValue: appState },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: PHONE_DIALER, useValue: dialer },
        {
          provide: AlertController,
          useValue: {
            create: async (options: ConfirmDialog['options']) => {
              let dismissed!: () => void;
              const done = new Promise<void>((r) => (dismissed = r));
              dialogs.push({ options, dismiss: dismissed });
              return { present: async () => undefined, onDidDismiss: () => done };
            },
          },
        },
      ],
    });
    if (loggedIn) TestBed.inject(LoginServiceProvider).markLoggedIn();
    TestBed.inject(SessionStore).customCouponsClick.set(false);
    TestBed.inject(SessionStore).customSpecialsClick.set(false);
  }

  async function open(loggedIn = true): Promise<AccountPage> {
    configure(loggedIn);
    fixture = TestBed.createComponent(AccountPage);
    fixture.autoDetectChanges();
    await settle();
    return fixture.componentInstance;
  }

  /** Taps OK on the latest confirmation. */
  function confirmOk() {
    const dialog = dialogs.at(-1)!;
    dialog.options.buttons.find((b) => b.text === 'OK')!.handler!();
    dialog.dismiss();
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    answers = { agreements: [], stats: [], ads: [], setup: [], profile: [] };
    get = vi.fn((url: string) => {
      const queue = answers[kindOf(url)];
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      return next ? next() : new Promise(() => undefined);
    });
    post = vi.fn();
    alerts = { simpleAlert: vi.fn() };
    loading = new FakeLoading();
    navigation = { setRoot: vi.fn(), openModal: vi.fn() };
    appState = new FakeAppState();
    browser = new FakeInAppBrowser();
    dialer = new FakePhoneDialer();
    dialogs = [];
    fixture = null;
  });

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  /** The usual answers of a signed-in two-store account. */
  function twoStoreAnswers() {
    answer('agreements', async () => agreementsAnswer(TWO_STORES));
    answer('stats', async () => statsAnswer('0', '0', '15'));
    answer('ads', async () => []);
    answer('setup', async () => setupAnswer());
    answer('profile', async () => ({ id: 7, email: 'robert.johnson@example.com' }));
  }

  describe('first load', () => {
    it('shows the cached rows and their total before any request has answered, and asks agreements, setup and ads at once', async () => {
      seed({ ...SESSION, customer: ONE_STORE, stats: 90 });
      await open(); // no answers queued: every request stays open
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      expect(textOf('[data-test="row-1000101"] [data-test="amount-due"]')).toBe('$89.99');
      expect(kinds().filter((kind) => kind !== 'profile')).toEqual(['agreements', 'setup', 'ads']);
      expect(loading.log).toEqual([LOADING_MESSAGE]);
      // What the cache holds stays on screen while the refresh runs, with the stored rating.
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
      expect(textOf('[data-test="rating-name"]')).toBe('Gold Star Rating');
    });

    it('the statistics wait for the agreements, whose count gives their store; setup and ads do not', async () => {
      seed(SESSION);
      const agreements = deferred();
      answer('agreements', () => agreements.promise);
      answer('setup', async () => setupAnswer());
      answer('ads', async () => []);
      answer('profile', async () => ({ email: 'a@b.c' }));
      await open();
      expect(kinds()).toEqual(['agreements', 'setup', 'ads', 'profile']);
      expect(qa('[data-test^="row-"]')).toHaveLength(0);
      agreements.resolve(agreementsAnswer(TWO_STORES));
      await settle();
      expect(requested('stats')).toEqual([expect.stringMatching(/&store=101$/)]);
      expect(loading.open).toBe(1);
    });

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
      expect(qa('.block.shaded').map((r) => r.getAttribute('data-test'))).toEqual(['row-1000202', 'row-1000204']);
      expect(page.pay.storenumber()).toBe('101');
      expect(page.dash.agrmntLength()).toBe(5);
      // 52.50 + 99.99 (F) + 32.50 (R) + 60.00; the 1.0-left agreement adds nothing
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $244.99');
      expect(stored('customer')).toEqual(TWO_STORES);
      expect(typeof stored('epoDate')).toBe('string');
      expect(stored('stats')).toBe(85);
      expect(textOf('[data-test="rating-name"]')).toBe('Silver Star Rating');
      expect(textOf('[data-test="rating-percent"]')).toBe('Star Rating Percentage: 85%');
      expect(q('[data-test="rating"]')!.className).toContain('rating-silver');
      expect(loading.shown).toBe(1);
      expect(loading.hidden).toBe(1);
    });

    it('notes the nearly paid-out agreement, and offers switches and fields only on payable rows', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      expect(qa('[data-test="payout-note"]').map((n) => n.closest('.block')!.getAttribute('data-test'))).toEqual(['row-1000202']);
      expect(textOf('[data-test="payout-note"]')).toBe('This agreement is almost paid out. Please visit a store to close it.');
      expect(q('[data-test="payout-note"]')!.textContent).toContain('paid out.  Please');
      expect(switches().map((t) => t.getAttribute('data-test'))).toEqual(['pay-1000201', 'pay-1000203', 'pay-1000205']);
      expect(switches().every((t) => t.checked)).toBe(true);
      expect(fields().map((t) => t.id)).toEqual(['1000201', '1000203', '1000205']);
      expect(textOf('[data-test="amount-paid"]')).toBe('212.49');
    });

    it('an agreements failure on the first load closes the overlay and alerts; the cached rows, total and payment stay, and the other requests still follow', async () => {
      seed({ ...SESSION, customer: ONE_STORE, epoDate: 'earlier' });
      answer('agreements', () => Promise.reject({ statusText: 'Server Error' }));
      answer('stats', async () => statsAnswer('0', '0', '0'));
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ email: 'x@y.z' }));
      const page = await open();
      expect(alerts.simpleAlert.mock.calls).toEqual([['Error', ACCOUNT_ERROR, 'Ok']]);
      expect(ACCOUNT_ERROR).toBe("Your information couldn't be returned at this time. Please try again later.");
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
      expect(textOf('[data-test="total-due"]')).toBe('Total Due: $89.99');
      expect(page.pay.amountPaid()).toBe(89.99);
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      expect(stored('customer')).toEqual(ONE_STORE);
      expect(stored('epoDate')).toBe('earlier');
      expect(kinds().filter((k) => k !== 'profile')).toEqual(['agreements', 'setup', 'ads', 'stats']);
      expect(loading.shown).toBe(1);
      expect(loading.hidden).toBe(1);
    });

    describe('a failed refresh keeps what was last shown', () => {
      /** The dashboard of a two-store account as the last good refresh left it, one row switched off. */
      async function shown() {
        seed(SESSION);
        twoStoreAnswers();
        const page = await open();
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
        expect(before).toMatchObject({ rows: 5, total: 'Total Due: $244.99', amount: '112.50', button: true, note: null });
        alerts.simpleAlert.mockClear();
        return { page, before };
      }

      const failing = () => Promise.reject({ statusText: '' });

      it.each<[string, Kind[]]>([
        ['the agreements', ['agreements']],
        ['the agreements and the payment setup', ['agreements', 'setup']],
        ['every request (the service unreachable)', ['agreements', 'setup', 'ads', 'stats']],
      ])('%s failing: rows, total, switches and payment stay, under one alert', async (_name, failed) => {
        const { page, before } = await shown();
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
        expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000205']);
        expect(loading.open).toBe(0);
      });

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
      answer('agreements', async () => ({ response: {} }));
      await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', ACCOUNT_ERROR, 'Ok');
      expect(stored('customer')).toBeNull();
    });

    it('a statistics failure closes the overlay and alerts; the stored rating stays', async () => {
      seed({ ...SESSION, stats: 90 });
      twoStoreAnswers();
      answers.stats = [() => Promise.reject({ statusText: 'Bad Gateway' })];
      const page = await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Error', ACCOUNT_ERROR, 'Ok');
      expect(page.dash.statPercent()).toBe(90);
      expect(stored('stats')).toBe(90);
      expect(loading.hidden).toBe(1);
      expect(textOf('[data-test="rating-name"]')).toBe('Gold Star Rating');
    });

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
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(1);
      appState.pause();
      appState.resume();
      await settle();
      expect(requested('agreements')).toHaveLength(2);
    });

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
      fixture!.destroy();
      fixture = null;
      appState.pause();
      appState.resume();
      await new Promise((r) => setTimeout(r, 0));
      expect(requested('agreements')).toHaveLength(1);
    });
  });

  describe('private ads', () => {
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
      (q('[data-test="nav-specials"]') as HTMLElement).click();
      expect(TestBed.inject(SessionStore).customSpecialsClick()).toBe(true);
      expect(navigation.setRoot).toHaveBeenCalledWith('SpecialsPage');
    });

    it('a closed banner stays away on the next refresh this session', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.ads = [async () => ADS];
      const page = await open();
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
      answers.ads = [async () => ({ error: 'no ads' })];
      await page.dash.getPrivateAdsInfo();
      await settle();
      expect(stored('contentAds')).toBeNull();
      expect(q('[data-test="banner-coupons"]')).toBeNull();
    });
  });

  describe('payment setup', () => {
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
      expect(page.pay.pmSelection()).toEqual({ text: 'Checking ending 9876', value: 'M20002' });
      expect(page.pay.papMethodId()).toBe('M20002');
      expect(q('[data-test="amount-paid"]')).not.toBeNull();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      expect(q('[data-test="card"]')).not.toBeNull();
    });

    it('a bare method: no selector, its id', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [
        async () => setupAnswer({ pmt_methods: { method: { method_id: 'M1', method_name: 'VISA', is_default: 'Y' } } }),
      ];
      const page = await open();
      expect(q('ion-select')).toBeNull();
      expect(page.pay.papMethodId()).toBe('M1');
      expect(q('.cur-payment')!.classList.contains('half')).toBe(false);
    });

    it('code "04" shows its message and keeps the switches', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [
        async () => setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined }),
      ];
      const page = await open();
      expect(textOf('[data-test="pap-message"]')).toBe('Call your store to set up your payment method.');
      expect(q('[data-test="setup-note"]')).toBeNull();
      expect(switches()).toHaveLength(3);
      expect(page.pay.papMethodId()).toBe('');
    });

    it('not set up ("n"): the set-up note with its link, no switches; the link opens the registration page', async () => {
      seed(SESSION);
      twoStoreAnswers();
      answers.setup = [async () => setupAnswer({ pap_setup: 'n' })];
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
      expect(q('[data-test="make-payment"]')).toBeNull();
      agreements.resolve(agreementsAnswer(TWO_STORES));
      await settle();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
    });

    it('the card button opens the payment site once the platform is ready', async () => {
      seed(SESSION);
      twoStoreAnswers();
      let ready!: () => void;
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
      answers.profile = [() => Promise.reject({ statusText: '', body: '', status: 401 })];
      const page = await open();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Login Failed', 'Unauthorized', 'Ok');
      await page.registerAccount();
      expect(browser.opened[0].url).toBe('https://pay.orvane.test/users/create/12345/');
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
      seed({ ...SESSION, storeList: { storeList: [{ nbr: '0101', desc: 'Main Street', phone: null }] } });
      twoStoreAnswers();
      answers.agreements = [async () => agreementsAnswer(DATED)];
      await open();
      expect(textOf('[data-test="row-1000201"] [data-test="past-due"]')).toBe('Past due');
      expect(q('[data-test="row-1000202"] [data-test="past-due"]')).toBeNull();
      expect(textOf('[data-test="due-summary"]')).toBe('Past due: $52.50. Next due 03/20/2099: $100.01.');
      const order = qa('[data-test="store-heading"], [data-test^="row-"]').map(
        (el) => el.getAttribute('data-test') === 'store-heading' ? `# ${el.textContent!.trim()}` : el.getAttribute('data-test'),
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

  describe('an account that cannot pay in the app yet', () => {
    it.each([
      ['not set up', setupAnswer({ pap_setup: 'N' }), 'setup-note'],
      ['no method on file', setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined }), 'pap-message'],
    ])('%s: the note says what to do, with the home store to call', async (_name, setup, note) => {
      seed({ ...SESSION, storeList: { storeList: [{ nbr: '101', desc: 'Main', phone: '(217)555-0101' }] } });
      twoStoreAnswers();
      answers.setup = [async () => setup];
      await open();
      expect(q(`[data-test="${note}"]`)).not.toBeNull();
      expect(textOf('[data-test="setup-help"]')).toContain('pay at your store');
      (q('[data-test="call-store"]') as HTMLElement).click();
      await settle();
      expect(dialer.called).toEqual(['tel:2175550101']);
    });
  });

  describe('selection on screen', () => {
    it('a switch turned off drops its field and amount; turned back on it pays the amount due again', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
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
      for (const n of ['1000201', '1000203', '1000205']) page.pay.opSelection(n, false);
      await settle();
      expect(q('[data-test="amount-paid"]')).toBeNull();
      expect(q('[data-test="make-payment"]')).toBeNull();
    });

    it('a typed amount changes the amount to pay', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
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
      expect(switches()).toHaveLength(3);
    });

    it('opens the history of a row as a modal', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      (q('[data-test="history-1000204"]') as HTMLElement).click();
      expect(navigation.openModal).toHaveBeenCalledWith('AccountHistoryPage', { ranumber: '1000204' }, expect.any(Function));
    });
  });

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

      await page.confirmSendPayment();
      expect(dialogs).toHaveLength(1);
      await page.dash.sendPaymentRequest();
      dialogs[0].options.buttons[1].handler!();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);

      answerOfPayment.resolve({ pap_pay: { error_code: '7', error_message: 'Declined' } });
      await settle();
      expect((q('[data-test="make-payment"]') as HTMLIonButtonElement).disabled).toBe(false);
      await page.dash.sendPaymentRequest();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('two quick taps open one confirmation', async () => {
      const page = await ready();
      void page.confirmSendPayment();
      void page.confirmSendPayment();
      await settle();
      expect(dialogs).toHaveLength(1);
    });

    it('accepted: the receipt is kept on the device and shown once "Payment accepted" is dismissed', async () => {
      const page = await ready();
      let dismiss!: () => void;
      alerts.simpleAlert.mockImplementation(async () => ({ onDidDismiss: () => new Promise<void>((r) => (dismiss = r)) }));
      post.mockResolvedValue({ pap_pay: { error_code: '0', error_message: '', confirmation: 'OLP20260315-00C0FFEE' } });
      await page.dash.sendPaymentRequest();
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

    it('rejected: no receipt is kept or shown', async () => {
      const page = await ready();
      post.mockResolvedValue({ pap_pay: { error_code: '12', error_message: 'Card declined' } });
      await page.dash.sendPaymentRequest();
      await settle();
      expect(stored('receipts')).toBeNull();
      expect(navigation.openModal).not.toHaveBeenCalled();
    });

    it('rejected: alerts the service message; nothing is refreshed and the selection stays', async () => {
      const page = await ready();
      post.mockResolvedValue({ pap_pay: { error_code: '12', error_message: 'Card declined' } });
      await page.dash.sendPaymentRequest();
      await settle();
      expect(alerts.simpleAlert).toHaveBeenCalledWith(PAYMENT_FAILED, 'Card declined', 'Ok');
      expect(page.pay.papError).toBe('Card declined');
      expect(requested('agreements')).toHaveLength(1);
      expect(page.pay.selectedAgreements()).toEqual(['1000201', '1000203', '1000205']);
    });

    it.each([
      ['an error status', () => Promise.reject({ statusText: 'Bad Gateway', body: '' }), 'Bad Gateway'],
      ['no answer', () => Promise.reject({ statusText: '' }), ''],
      ['a 500 without a reason phrase', () => Promise.reject({ statusText: '', body: '', status: 500 }), 'Internal Server Error'],
      ['an answer without pap_pay', async () => ({ ok: true }), ''],
    ])('%s: "Payment failed" with the reason phrase, and the button is back', async (_name, reply, message) => {
      const page = await ready();
      post.mockImplementation(reply);
      await page.dash.sendPaymentRequest();
      await settle();
      expect(alerts.simpleAlert).toHaveBeenCalledWith(PAYMENT_FAILED, message, 'Ok');
      expect(page.pay.sending.busy()).toBe(false);
      expect(requested('agreements')).toHaveLength(1);
    });

    it.each([
      ['below zero', '-10'],
      ['not a number', 'abc'],
    ])('a row amount %s is refused with the plain message box even when other rows offset it', async (_name, typed) => {
      const page = await ready();
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      page.pay.inputAmountPaid(typed, '1000201');
      // Had the negative amount been summed, the others would still make the total positive.
      if (typed === '-10') expect(page.pay.amountPaid()).toBe(149.99);
      await page.dash.sendPaymentRequest();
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
      page.pay.opSelection('1000203', false);
      page.pay.opSelection('1000205', false);
      page.pay.inputAmountPaid(amount, '1000201');
      await settle();
      await page.dash.sendPaymentRequest();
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
      post.mockResolvedValue({ pap_pay: { error_code: 1, error_message: 'x' } });
      page.pay.inputAmountPaid('-1', '1000201');
      await page.dash.sendPaymentRequest();
      await settle();
      expect(page.pay.paymentView().amountBoxError).toBe(true);
      page.pay.inputAmountPaid('5', '1000201');
      await page.dash.sendPaymentRequest();
      await settle();
      expect(page.pay.paymentView().amountBoxError).toBe(false);
    });

    it('no store number when sending: "Payment not sent." and the section hides', async () => {
      const page = await ready();
      page.pay.storenumber.set('');
      await page.dash.sendPaymentRequest();
      await settle();
      expect(alerts.simpleAlert).toHaveBeenCalledWith('Payment not sent.', 'Please try back later.', 'Ok');
      expect(post).not.toHaveBeenCalled();
      expect(q('[data-test="payment-section"]')).toBeNull();
    });
  });

  describe('double taps', () => {
    it('on REFRESH start one refresh', async () => {
      seed(SESSION);
      twoStoreAnswers();
      await open();
      const refresh = q('[data-test="refresh"]') as HTMLElement;
      refresh.click();
      refresh.click();
      await settle();
      expect(requested('agreements')).toHaveLength(2);
      expect(loading.shown).toBe(2);
      expect(loading.open).toBe(0);
    });

    it.each([
      ["a row's list button", '[data-test="history-1000204"]', () => navigation.openModal.mock.calls.length],
      ['the card button', '[data-test="card"]', () => browser.opened.length],
      ['the "online" link', '[data-test="register"]', () => browser.opened.length],
    ])('on %s open it once', async (_name, selector, opened) => {
      seed(SESSION);
      twoStoreAnswers();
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
    const leave = () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'));
    type Held = Kind | 'payment';

    it.each<[string, Held, (gate: Deferred) => void]>([
      ['the agreements fail', 'agreements', (gate) => gate.reject({ statusText: '' })],
      ['the statistics fail', 'stats', (gate) => gate.reject({ statusText: '' })],
      ['the payment setup fails', 'setup', (gate) => gate.reject({ statusText: '' })],
      ['the user profile fails', 'profile', (gate) => gate.reject({ statusText: 'Unauthorized' })],
      ['a payment is refused', 'payment', (gate) => gate.resolve({ pap_pay: { error_code: '12', error_message: 'Declined' } })],
      ['a payment fails', 'payment', (gate) => gate.reject({ statusText: 'Bad Gateway' })],
      ['a payment is accepted', 'payment', (gate) => gate.resolve({ pap_pay: { error_code: 0 } })],
    ])('%s after the page was left: no alert, no overlay', async (_name, held, outcome) => {
      seed(SESSION);
      twoStoreAnswers();
      const gate = deferred();
      if (held !== 'payment') answers[held] = [() => gate.promise];
      const page = await open();
      if (held === 'payment') {
        post.mockReturnValue(gate.promise);
        void page.dash.sendPaymentRequest();
        await settle();
      }
      alerts.simpleAlert.mockClear();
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
      void page.dash.sendPaymentRequest();
      await settle();
      leave();
      answers.agreements = [async () => agreementsAnswer(ONE_STORE)];
      gate.resolve({ pap_pay: { error_code: 0 } });
      await settle();
      expect(requested('agreements')).toHaveLength(2);
      expect(qa('[data-test^="row-"]')).toHaveLength(1);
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
      fixture!.destroy();
      fixture = null;
      gate.resolve(agreementsAnswer(TWO_STORES));
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
      expect(stored('customer')).toEqual(ONE_STORE);
      expect(requested('stats')).toHaveLength(0);
      expect(alerts.simpleAlert).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
    });
  });

  describe('a payment that cannot succeed is not started', () => {
    const NO_DEFAULT = setupAnswer({
      pmt_methods: {
        method: [
          { method_id: 'A', method_name: 'a', is_default: 'N' },
          { method_id: 'B', method_name: 'b', is_default: 'n' },
        ],
      },
    });
    const CODE_04 = setupAnswer({ returncode: '04', errmessage: 'No payment method on file', pmt_methods: undefined });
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
        expect(switches()).toHaveLength(3);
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
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: { text: 'b', value: 'B' } } }));
      await settle();
      expect(q('[data-test="make-payment"]')).not.toBeNull();
      await page.dash.sendPaymentRequest();
      expect(post.mock.calls[0][1].app_pay.mthd_id).toBe('B');
    });

    it("the store's number calls through the dialer, once for a double tap", async () => {
      seed({ ...SESSION, storeList: STORES });
      twoStoreAnswers();
      answers.setup = [async () => CODE_04];
      await open();
      const link = q('[data-test="call-store"]') as HTMLElement;
      link.click();
      link.click();
      await settle();
      expect(dialer.called).toEqual(['tel:2175550101']);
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

    it.each([
      ['1000601', '250.01', 'The most that can be paid on agreement 1000601 is $250.00.'],
      ['1000601', '5000', 'The most that can be paid on agreement 1000601 is $250.00.'],
      ['1000602', '80.01', 'The most that can be paid on agreement 1000602 is $80.00.'],
    ])('%s at %s is refused at its field; "Make Payment" opens no confirmation', async (ranum, typed, message) => {
      const page = await capped();
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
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
      expect(box).toHaveBeenCalledWith(message);
      await page.dash.sendPaymentRequest();
      expect(post).not.toHaveBeenCalled();
    });

    it('the most it takes is accepted, and a corrected amount clears the refusal and the box', async () => {
      const page = await capped();
      post.mockResolvedValue({ pap_pay: { error_code: 0 } });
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
      typeAmount('1000601', '900');
      tapSwitch('1000601');
      await settle();
      expect(qa('[data-test^="refused-"]')).toHaveLength(0);
      expect(boxIsError()).toBe(false);
      expect(textOf('[data-test="amount-paid"]')).toBe('40.00');
    });
  });

  describe('rows', () => {
    it('keep their elements across a refresh, and a typed amount goes back to the amount due', async () => {
      seed(SESSION);
      twoStoreAnswers();
      const page = await open();
      const rowBefore = q('[data-test="row-1000205"]');
      typeAmount('1000205', '25.5');
      await settle();
      expect(textOf('[data-test="amount-paid"]')).toBe('177.99');
      await page.dash.refreshAccount();
      await settle();
      expect(q('[data-test="row-1000205"]')).toBe(rowBefore);
      expect((q('input[id="1000205"]') as HTMLInputElement).value).toBe('60.00');
      expect(textOf('[data-test="amount-paid"]')).toBe('212.49');
    });

    /** Stands in for the browser's intersection observer: `near(selector)` reports that element near the screen. */
    function observeByHand(): (selector: string) => void {
      const watched: [Element, () => void][] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
          observe(element: Element) {
            watched.push([element, () => this.report([{ isIntersecting: true }])]);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      return (selector) => [...watched].reverse().find(([element]) => element.matches(selector))![1]();
    }

    /** Opens the dashboard of an account at one store with `count` agreements of $10.00 each; gives them. */
    async function openLongAccount(count: number) {
      const many = Array.from({ length: count }, (_, i) => agreement(String(7000000 + i), ['P', '10.00']));
      seed(SESSION);
      answer('agreements', async () => agreementsAnswer({ name1: 'LEE, CHRIS', store: { storenum: '101', ra: many } }));
      answer('stats', async () => statsAnswer('0', '0', '15'));
      answer('ads', async () => []);
      answer('setup', async () => setupAnswer());
      answer('profile', async () => ({ id: 7, email: 'chris.lee@example.com' }));
      await open();
      return many;
    }

    it('of a long account are built a step at a time as the end of the built ones nears the screen', async () => {
      const near = observeByHand();
      const many = await openLongAccount(FIRST_ROWS + ROWS_PER_STEP + 5);
      const rows = () => qa('[data-test^="row-"]');
      expect(rows()).toHaveLength(FIRST_ROWS);
      expect(q('[data-test="agreements"]')!.getAttribute('data-row-count')).toBe(String(many.length));
      // Every agreement counts towards the totals, built or not.
      expect(textOf('[data-test="total-due"]')).toBe(`Total Due: $${many.length * 10}.00`);
      expect(textOf('[data-test="amount-paid"]')).toBe(`${many.length * 10}.00`);
      // The method selector below the rows waits until it can be reached; the default method stays chosen.
      expect(q('[data-test="payment-method"]')).toBeNull();
      near('.rows-to-come');
      await settle();
      expect(rows()).toHaveLength(FIRST_ROWS + ROWS_PER_STEP);
      expect(q('[data-test="payment-method"]')).toBeNull();
      near('.rows-to-come');
      await settle();
      expect(rows()).toHaveLength(many.length);
      expect(q('.rows-to-come')).toBeNull();
      expect(textOf('[data-test="payment-method"]')).toContain('Checking ending 9876');
      vi.unstubAllGlobals();
    });

    it('of a long account leave the method selector to be built once the payment section nears the screen', async () => {
      const near = observeByHand();
      await openLongAccount(FIRST_ROWS + 1);
      expect(q('[data-test="payment-method"]')).toBeNull();
      near('[data-test="payment-section"]');
      await settle();
      expect(qa('[data-test^="row-"]')).toHaveLength(FIRST_ROWS);
      expect(textOf('[data-test="payment-method"]')).toContain('Checking ending 9876');
      vi.unstubAllGlobals();
    });
  });
});
