/*
 * Drives the rendered contact page against in-memory fakes and checks what the customer sees and
 * what is handed to the phone, maps and messaging apps. A test seeds the key-value store, calls
 * `render()`, acts on the elements or the page, and then reads the fakes. `steps` collects overlay
 * and alert events in one list, so their relative order is compared as well as their presence.
 * Seeding has to come before `render()`, because the page starts loading as soon as it is first
 * drawn. Actions that return no promise are followed up with `vi.waitFor`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser } from '../../platform/in-app-browser';
import { FakeNavigationLauncher, NAVIGATION_LAUNCHER, SystemNavigationLauncher } from '../../platform/navigation-launcher';
import { FakePhoneDialer, PHONE_DIALER } from '../../platform/phone-dialer';
import { FakeSmsComposer, SMS_COMPOSER } from '../../platform/sms-composer';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import { PLAIN_MESSAGE } from '../../providers/overlays/unreachable-notice';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { ContactPage } from './contact.page';

/**
 * Passing null for `phone` gives a store without one; leaving it out takes the default number,
 * since a default parameter replaces only undefined.
 */
const store = (nbr: string, desc: string, phone: string | null = '(309)555-0103') => ({
  nbr,
  desc,
  addr: '3401 N University St',
  city: 'Peoria',
  state: 'IL',
  zip: '06104',
  zip_plus4: null,
  phone,
});
/**
 * "12" and "0012" are the same number once leading zeros are ignored, so this list holds a
 * duplicate on purpose: a lookup of 12 must end at "Peoria", the later one. Store 101 has no
 * phone, which hides the call card.
 */
const STORES = {
  storeList: [store('12', 'first twelve'), store('101', 'Springfield', null), store('0012', 'Peoria', '(309) 555-0112')],
};
const SESSION = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'zel01',
  app_id: 'Kop734zel',
  client_id: 'zel',
  account_nbr: '10002',
};

describe('ContactPage', () => {
  let values: MemoryStore;
  let get: ReturnType<typeof vi.fn>;
  let steps: string[];
  let dialer: FakePhoneDialer;
  let navigator: FakeNavigationLauncher;
  let composer: FakeSmsComposer;
  let confirmOptIn: ReturnType<typeof vi.fn>;
  /** The web view's own message box. */
  let plain: ReturnType<typeof vi.fn>;

  // Writes JSON text straight into the map behind the store, which is the form `stored` parses
  // back. Seeding a key again replaces its value, so a test can override the defaults of
  // `beforeEach`.
  const seed = (entries: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(entries)) values.values.set(key, JSON.stringify(value));
  };
  // Gives null both for a missing key and for a stored null, so it can't tell the two apart.
  const stored = (key: string) => (values.values.has(key) ? JSON.parse(values.values.get(key)!) : null);
  // A zero timeout runs as a new task, after the promise callbacks already queued have finished.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    TestBed.resetTestingModule();
    values = new MemoryStore();
    // The defaults leave out `customer_info`, so a test decides for itself whether a cached record
    // exists.
    seed({ ...SESSION, sms_number: '(217) 555-0100', storeList: STORES, customer: { name1: 'JOHNSON, ROBERT' } });
    steps = [];
    get = vi.fn();
    dialer = new FakePhoneDialer();
    navigator = new FakeNavigationLauncher();
    composer = new FakeSmsComposer();
    // Calls the callback at once when one is passed, as if the customer had agreed without delay.
    confirmOptIn = vi.fn(async (handedOver?: () => void) => handedOver?.());
    plain = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: values },
        { provide: CallProvider, useValue: { get } },
        { provide: PHONE_DIALER, useValue: dialer },
        { provide: NAVIGATION_LAUNCHER, useValue: navigator },
        { provide: SMS_COMPOSER, useValue: composer },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: PLAIN_MESSAGE, useValue: plain },
        // The real sending to the store, with the opt-in question answered at once.
        { provide: SmsOptInProvider, useFactory: () => Object.assign(new SmsOptInProvider(), { confirmOptIn }) },
        {
          provide: AlertProvider,
          useValue: { simpleAlert: async (title: string, text: string) => steps.push(`alert ${title}: ${text}`) },
        },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(steps),
        },
      ],
    });
  });

  // The first `detectChanges` runs `ngOnInit`, which starts the load without waiting for it. After
  // the pending work has settled, a second `detectChanges` draws what the load put into the
  // signals; without it the elements would still show the empty page.
  async function render(): Promise<{ fixture: ComponentFixture<ContactPage>; page: ContactPage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }
  // Null means the element is absent or unmatched, while an element without text gives an empty
  // string.
  const text = (el: HTMLElement, test: string) => el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;

  // "012" equals both "12" and "0012" as a number, and the last match supplies the name and phone.
  // The number line still shows "012" as the record spells it.
  it('shows the store the cached record names, "012" finding the last store 12, without asking again', async () => {
    seed({ customer_info: { store_num: '012', cell_optin: 'Y' } });
    const { el } = await render();
    expect(text(el, 'store-name')).toBe('Peoria');
    expect(text(el, 'store-number')).toBe('Store (012)');
    expect(text(el, 'visit-addr')).toBe('3401 N University St');
    expect(text(el, 'visit-city')).toBe('Peoria IL, 06104');
    expect(text(el, 'call-phone')).toBe('(309) 555-0112');
    expect(get).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it('fetches a record without a store number under its overlay, stores it and shows its store', async () => {
    // A cached record without `store_num` isn't enough to find a store, so the page has to ask the
    // server.
    seed({ customer_info: { cell_optin: 'Y' } });
    get.mockResolvedValue({ store_num: 101, cell_optin: 'n', other: 'kept' });
    const { fixture, el } = await render();
    await vi.waitFor(() => expect(steps).toEqual(['show Gathering your information...', 'hide']));
    fixture.detectChanges();
    // The account number comes from the session, and the last name is the part of "JOHNSON,
    // ROBERT" before the comma.
    expect(get.mock.calls[0][0]).toMatch(/\/vantrel\/api\/v1\/customers\/10002\?last_name=JOHNSON&/);
    // The answer is kept whole, including a field the page doesn't use, and the numeric
    // `store_num` stays a number.
    expect(stored('customer_info')).toEqual({ store_num: 101, cell_optin: 'n', other: 'kept' });
    expect(text(el, 'store-name')).toBe('Springfield');
    expect(el.querySelector('[data-test="call-card"]')).toBeNull(); // store 101 has no phone
    expect(el.querySelector('[data-test="optin-card"]')).not.toBeNull();
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has assigned `get`.
  it.each([
    ['an error answer', () => get.mockRejectedValue({ status: 500, body: 'x' })],
    ['an answer of the wrong shape', () => get.mockResolvedValue([{ store_num: 101 }])],
  ])('on %s: the overlay goes, the alert shows, no store and no call card', async (_case, answer) => {
    answer();
    const { fixture, el } = await render();
    // Waiting for three entries covers show, hide and alert; the exact comparison below then
    // proves the overlay is gone before the alert appears.
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    fixture.detectChanges();
    expect(steps).toEqual([
      'show Gathering your information...',
      'hide',
      "alert Error: Your information couldn't be returned at this time. Please try again later.",
    ]);
    expect(text(el, 'store-number')).toBe('Store ()');
    expect(el.querySelector('[data-test="call-card"]')).toBeNull();
    // A failed fetch leaves nothing in the cache, not even the malformed array.
    expect(stored('customer_info')).toBeNull();
  });

  // The stored number "none" suppresses both cards whatever the opt-in says, whereas a missing
  // number still allows the chat card. The opt-in letter counts in either case. For "no", both
  // checks below expect an absent card.
  it.each([
    ['opted in ("y") with an SMS number', 'chat', 'y', '2175550100'],
    ['not opted in', 'optIn', 'N', '2175550100'],
    ['opted in, the client without an SMS number', 'no', 'Y', 'none'],
    ['not opted in, the client without an SMS number', 'no', 'N', 'none'],
    ['opted in, no SMS number stored', 'chat', 'Y', undefined],
  ])('%s: the %s card', async (_case, card, cellOptin, smsNumber) => {
    seed({ customer_info: { store_num: '12', cell_optin: cellOptin } });
    // The key has to be deleted because `beforeEach` has already stored a number.
    if (smsNumber === undefined) values.values.delete('sms_number');
    else seed({ sms_number: smsNumber });
    const { el } = await render();
    expect(el.querySelector('[data-test="chat-card"]') !== null).toBe(card === 'chat');
    expect(el.querySelector('[data-test="optin-card"]') !== null).toBe(card === 'optIn');
  });

  // Store 12 resolves to the "0012" record, so "(309) 555-0112" is dialled as "tel:3095550112".
  it('calls the store by the digits of its phone', async () => {
    seed({ customer_info: { store_num: '12' } });
    const { el } = await render();
    (el.querySelector('[data-test="call-card"]') as HTMLElement).click();
    await vi.waitFor(() => expect(dialer.called).toEqual(['tel:3095550112']));
  });

  // A null failure lets the fake launcher succeed; a text makes it fail with that text, which the
  // message then repeats after the colon.
  it.each([
    [null, 'Launched navigator'],
    ['no maps app', 'Error launching navigator: no maps app'],
  ])('directions to "addr, city, state zip" (failure %j) end in the plain alert "%s"', async (failure, message) => {
    seed({ customer_info: { store_num: '12' } });
    navigator.failWith = failure;
    const { el } = await render();
    (el.querySelector('[data-test="visit-card"]') as HTMLElement).click();
    await vi.waitFor(() => expect(plain).toHaveBeenCalledWith(message));
    // The destination is compared only for the launch that succeeds.
    if (!failure) expect(navigator.destinations).toEqual(['3401 N University St, Peoria, IL 06104']);
  });

  it('without a home store, directions end in the launcher error', async () => {
    // The override must precede `render()`, because TestBed accepts no more overrides once it has
    // created something. The real launcher is used here so that its own refusal of an empty
    // destination is what gets tested.
    TestBed.overrideProvider(NAVIGATION_LAUNCHER, {
      useValue: new SystemNavigationLauncher(new FakeInAppBrowser(), () => 'web'),
    });
    // No record has the number 999 and a new page has no earlier store to keep, so there is no
    // address to go to.
    seed({ customer_info: { store_num: '999' } });
    const { page } = await render();
    await page.contact.loadNavigator();
    expect(plain).toHaveBeenCalledWith('Error launching navigator: No destination given');
  });

  describe('texting the store', () => {
    // Runs after the outer `beforeEach`, so the store it writes to is already the new one.
    beforeEach(() => seed({ customer_info: { store_num: '12', cell_optin: 'Y' } }));

    // Covers both edges of the length rule: one character is too short, 160 still pass and 161
    // don't. An empty message leaves the button enabled because Angular's `minLength` ignores
    // empty values.
    it.each([
      ['', false],
      ['a', true],
      ['ok', false],
      ['x'.repeat(160), false],
      ['x'.repeat(161), true],
    ])('a message of %j: Text Us disabled is %s', async (message, disabled) => {
      const { fixture, page, el } = await render();
      // Setting the value updates the form status, which feeds the signal behind the button;
      // `detectChanges` then redraws it.
      page.smsForm.controls.messageTxt.setValue(message);
      fixture.detectChanges();
      expect((el.querySelector('[data-test="sms-send"]') as HTMLButtonElement).disabled).toBe(disabled);
    });

    // The stored "(217) 555-0100" reaches the composer as "2175550100". The text stays in the
    // field after the hand-over.
    it('hands the cleaned number and the message, line breaks and all, to the composer and keeps the text', async () => {
      const { page } = await render();
      page.smsForm.controls.messageTxt.setValue('Is my sofa in?\nThanks');
      page.sendSMS();
      await vi.waitFor(() => expect(composer.sent).toEqual([{ phoneNumber: '2175550100', message: 'Is my sofa in?\nThanks' }]));
      expect(page.smsForm.controls.messageTxt.value).toBe('Is my sofa in?\nThanks');
      expect(steps).toEqual([]);
    });

    // Since an empty message is valid for the form, it's the sending step that turns it down with
    // an alert. The other row stores a JSON null, so the key exists but holds no number.
    it.each([
      ['an empty message', '(217) 555-0100', '', 'Please enter a message.'],
      ['no SMS number', null, 'Hello', 'There was a problem contacting the store.'],
    ])('%s: the alert, nothing handed over', async (_case, smsNumber, message, alert) => {
      seed({ sms_number: smsNumber });
      const { page } = await render();
      page.smsForm.controls.messageTxt.setValue(message);
      page.sendSMS();
      await vi.waitFor(() => expect(steps).toEqual([`alert Error: ${alert}`]));
      expect(composer.sent).toEqual([]);
    });
  });

  // The opt-in itself doesn't change the cached record. The card switches only after the refresh
  // has fetched a record with "Y".
  it('after an opt-in, offers the refresh, which fetches the record and then shows the chat card', async () => {
    seed({ customer_info: { store_num: '12', cell_optin: 'N' } });
    const { fixture, el } = await render();
    (el.querySelector('[data-test="optin"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(confirmOptIn).toHaveBeenCalled();
    expect((el.querySelector('[data-test="optin"]') as HTMLButtonElement).disabled).toBe(true);
    expect(text(el, 'optin-refresh-note')).toMatch(/^Click to refresh after you receive opt-in confirmation\./);

    // The answer is prepared only now, because the cached record with a store number let the page
    // load without a request.
    get.mockResolvedValue({ store_num: '12', cell_optin: 'Y' });
    (el.querySelector('[data-test="optin-refresh"]') as HTMLElement).click();
    await vi.waitFor(() => expect(steps).toEqual(['show Gathering your information...', 'hide']));
    fixture.detectChanges();
    expect(el.querySelector('[data-test="optin-card"]')).toBeNull();
    expect(el.querySelector('[data-test="chat-card"]')).not.toBeNull();
  });

  describe('a double tap acts once, and its control is drawn disabled while it acts', () => {
    // The cast adds `disabled`, which is read as an element property and not as an attribute.
    const control = (el: HTMLElement, test: string) =>
      el.querySelector(`[data-test="${test}"]`) as HTMLElement & { disabled: boolean };

    // The last column holds functions so that the fakes are read at assertion time; they don't
    // exist yet when the table is built. The opt-in row uses "N" because its button is drawn only
    // for a customer who hasn't opted in.
    it.each([
      ['the call card hands one number to the dialer', 'call-card', 'Y', () => dialer.called],
      ['the visit card asks the maps app once', 'visit-card', 'Y', () => navigator.destinations],
      ['the opt-in button asks one question', 'optin', 'N', () => confirmOptIn.mock.calls],
    ])('%s', async (_case, test, cellOptin, handedOver) => {
      seed({ customer_info: { store_num: '12', cell_optin: cellOptin } });
      const { fixture, el } = await render();
      control(el, test).click();
      // The second click follows before the fixture is redrawn, so the disabled look can't be what
      // stops it; the code behind the control has to.
      control(el, test).click();
      fixture.detectChanges();
      expect(control(el, test).disabled).toBe(true);
      await vi.waitFor(() => expect(handedOver()).toHaveLength(1));
      // `waitFor` returns as soon as the first hand-over arrives. Waiting one more task gives a
      // late second one the chance to show up.
      await settle();
      expect(handedOver()).toHaveLength(1);
    });

    it('"Text Us" hands one message to the messaging app', async () => {
      seed({ customer_info: { store_num: '12', cell_optin: 'Y' } });
      const { fixture, page, el } = await render();
      page.smsForm.controls.messageTxt.setValue('Is my sofa in?');
      page.sendSMS();
      page.sendSMS();
      fixture.detectChanges();
      // The message is long enough to be valid, so the button is disabled here because a send is
      // in progress.
      expect(control(el, 'sms-send').disabled).toBe(true);
      await vi.waitFor(() => expect(composer.sent).toHaveLength(1));
      await settle();
      expect(composer.sent).toHaveLength(1);
    });

    it('REFRESH after an opt-in sends one request under one overlay, and no overlay is left', async () => {
      seed({ customer_info: { store_num: '12', cell_optin: 'N' } });
      const { fixture, el } = await render();
      control(el, 'optin').click();
      fixture.detectChanges();
      let answer!: (record: unknown) => void;
      // The promise stays open until `answer` is called, which holds the request in flight during
      // both clicks. The executor runs at once, so `answer` is assigned before it is needed.
      get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      control(el, 'optin-refresh').click();
      control(el, 'optin-refresh').click();
      await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
      // One "show" while the request is pending means that the second tap opened no overlay of its
      // own.
      expect(steps).toEqual(['show Gathering your information...']);
      answer({ store_num: '12', cell_optin: 'Y' });
      await vi.waitFor(() => expect(steps).toEqual(['show Gathering your information...', 'hide']));
      expect(get).toHaveBeenCalledTimes(1);
    });
  });
});
