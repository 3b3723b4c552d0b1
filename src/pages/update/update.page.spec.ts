import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_INFO_FAILED } from '../../providers/customer-info/customer-info';
import { AppNavigation } from '../../app/navigation';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { UPDATE_FAILED, UPDATE_REFUSED, UpdatePage } from './update.page';

/**
 * Has no phone2 key on purpose of the checks below: the form must turn the gap into an empty
 * string, and an update must not send the key back. The empty addr2 serves the read-only view
 * test.
 */
const RECORD = {
  name1_first: 'JANE',
  name1_last: 'SMITH',
  addr1: '742 Evergreen Ter',
  addr2: '',
  city: 'Springfield',
  state: 'IL',
  zip: '62704',
  phone1: '(217)555-2101',
  phone3: '(217)555-2199',
  email: 'jane.smith@example.com',
};

describe('UpdatePage', () => {
  let store: MemoryStore;
  let client: { getCustomerInfo: ReturnType<typeof vi.fn>; updateContactInfo: ReturnType<typeof vi.fn> };
  let simpleAlert: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let overlay: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // The defaults describe the good path: a fetch gives RECORD and an update answers null, which
    // the page accepts. Tests queue a single different answer with the "Once" mocks.
    client = { getCustomerInfo: vi.fn(async () => RECORD), updateContactInfo: vi.fn(async () => null) };
    simpleAlert = vi.fn(async () => undefined);
    setRoot = vi.fn(async () => true);
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServiceClient, useValue: client },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(overlay),
        },
        { provide: AppNavigation, useValue: { setRoot, push: vi.fn() } },
      ],
    });
    // The first inject builds the injector, after which TestBed accepts no further provider
    // changes, so this must follow configureTestingModule.
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    put({ account_nbr: '10001', allow_update: 1 });
  });

  // Writes JSON text straight into the store's map, so the text '10001' is kept with its quotes
  // and the number 1 as a bare 1. A key that is already there is overwritten.
  function put(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  }

  // The page's field initializers call inject, hence the injection context. Awaiting ngOnInit
  // means a fetch, if one was needed, has ended before the test goes on. No template is rendered
  // here.
  async function open(): Promise<UpdatePage> {
    const page = TestBed.runInInjectionContext(() => new UpdatePage());
    await page.ngOnInit();
    return page;
  }

  it('shows a cached record without asking the service', async () => {
    put({ customer_info: RECORD });
    const page = await open();
    expect(client.getCustomerInfo).not.toHaveBeenCalled();
    expect(page.updateForm.getRawValue()).toMatchObject({ addr1: '742 Evergreen Ter', phone2: '' });
    expect(page.canUpdate()).toBe(true);
  });

  it('a cached record whose zip code and phone came as numbers shows them as their text, without a fetch', async () => {
    // The spread comes first so the two numbers replace RECORD's texts. The phone number gains no
    // punctuation on its way to the form: 2175552101 becomes '2175552101'.
    put({ customer_info: { ...RECORD, zip: 62704, phone1: 2175552101 } });
    const page = await open();
    expect(client.getCustomerInfo).not.toHaveBeenCalled();
    expect(page.updateForm.getRawValue()).toMatchObject({ zip: '62704', phone1: '2175552101' });
    expect(page.canUpdate()).toBe(true);
  });

  it('fetches the record when none is cached; a failure hides the overlay and alerts', async () => {
    // Has to be queued before open(), since ngOnInit itself makes the failing call.
    client.getCustomerInfo.mockRejectedValueOnce({ statusText: 'Not Found' });
    const page = await open();
    expect(overlay).toEqual(['show Gathering your information...', 'hide']);
    expect(simpleAlert).toHaveBeenCalledWith('Error', CUSTOMER_INFO_FAILED, 'Ok');
    // show() runs only for a successful outcome, so the signal still holds the empty starting
    // values.
    expect(page.values().name1_first).toBe('');
  });

  it.each([
    ['the JSON value null', null],
    ['the text "null"', 'null'],
  ])('an update answered with %s succeeds and the record is fetched anew after the answer', async (_case, answer) => {
    // With a record in the cache, open() fetches nothing, so the one getCustomerInfo call counted
    // below can only come from the update.
    put({ customer_info: RECORD });
    client.updateContactInfo.mockResolvedValueOnce(answer);
    const page = await open();
    page.updateForm.controls.addr1.setValue('9 Maple Ave');
    await page.updateContactInfo();
    const [body] = client.updateContactInfo.mock.calls[0];
    expect(body.customer).toMatchObject({ custacct: '10001', addr1: '9 Maple Ave', phone2_desc: 'WORK' });
    // Neither the stored record nor the form has a work phone, so the number is left out while its
    // description 'WORK' is still sent.
    expect(body.customer).not.toHaveProperty('phone2');
    expect(simpleAlert).toHaveBeenCalledWith('Success', 'Your information was updated!', 'Ok');
    expect(client.getCustomerInfo).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, which makes the order of two
    // different mocks comparable.
    expect(client.getCustomerInfo.mock.invocationCallOrder[0]).toBeGreaterThan(
      client.updateContactInfo.mock.invocationCallOrder[0],
    );
    // The first 'hide' before the second 'show' proves that the fetch waits for the update's
    // answer and that the two overlays don't overlap.
    expect(overlay).toEqual(['show Updating your information...', 'hide', 'show Gathering your information...', 'hide']);
  });

  // Each row holds a function that receives the client, because the table is evaluated while tests
  // are being collected, before beforeEach has created one.
  it.each([
    [
      'refused with another JSON answer',
      (c: typeof client) => c.updateContactInfo.mockResolvedValueOnce({ status: 'no' }),
      UPDATE_REFUSED,
    ],
    [
      'failed',
      (c: typeof client) => c.updateContactInfo.mockRejectedValueOnce({ message: 'Unexpected end of JSON input' }),
      UPDATE_FAILED,
    ],
  ])('an update %s says so, keeps the typed values and fetches nothing', async (_case, answer, message) => {
    put({ customer_info: RECORD });
    answer(client);
    const page = await open();
    page.updateForm.controls.city.setValue('Peoria');
    await page.updateContactInfo();
    expect(simpleAlert).toHaveBeenCalledWith('Error', message, 'Ok');
    // A single show and hide pair means no second request followed the rejected update.
    expect(overlay).toEqual(['show Updating your information...', 'hide']);
    expect(page.updateForm.controls.city.value).toBe('Peoria');
    expect(client.getCustomerInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a ZIP code of letters', { zip: 'ABCDE' }, 'Zip Code'],
    ['a cell phone of words and a state that is none', { phone3: 'call me maybe', state: 'XX' }, 'State, Cell Phone'],
    ['an e-mail address without a domain', { email: 'jane@' }, 'Email Address'],
  ])('%s is named before anything is sent', async (_case, values, names) => {
    put({ customer_info: RECORD });
    const page = await open();
    page.updateForm.patchValue(values);
    expect(page.canUpdate()).toBe(true);
    await page.updateContactInfo();
    expect(client.updateContactInfo).not.toHaveBeenCalled();
    expect(simpleAlert).toHaveBeenCalledWith('Error', `Please correct: ${names}.`, 'Ok');
    for (const field of Object.keys(values)) expect(page.showRuleError(field as 'zip')).toBe(true);
  });

  it('takes what the rules allow: ZIP+4, a phone as people write it, "+" in an address', async () => {
    put({ customer_info: RECORD });
    const page = await open();
    page.updateForm.patchValue({
      zip: '62704-1234',
      phone2: '+1 (217) 555.0102',
      email: 'jane.smith+app@mail.example.com',
      state: 'il',
    });
    await page.updateContactInfo();
    expect(client.updateContactInfo).toHaveBeenCalledTimes(1);
  });

  it('a refusal by field from the service names the fields, not "try again later"', async () => {
    put({ customer_info: RECORD });
    client.updateContactInfo.mockRejectedValueOnce({
      status: 422,
      statusText: 'Unprocessable Content',
      body: JSON.stringify({ zip: ['must be a ZIP code of 5 digits (or ZIP+4)'], phone1_desc: ['is invalid'] }),
    });
    const page = await open();
    await page.updateContactInfo();
    expect(simpleAlert).toHaveBeenCalledWith('Error', 'Please correct: Zip Code, Home Phone.', 'Ok');
  });

  it.each(['name1_first', 'name1_last', 'addr1', 'city', 'state', 'zip', 'phone1'] as const)(
    'an empty %s turns "Update" off; the optional fields do not',
    async (field) => {
      put({ customer_info: RECORD });
      const page = await open();
      // All optional fields are emptied first, so the later switch to false can only be due to the
      // one required field.
      for (const optional of ['addr2', 'phone2', 'phone3', 'email'] as const) page.updateForm.controls[optional].setValue('');
      expect(page.canUpdate()).toBe(true);
      page.updateForm.controls[field].setValue('');
      expect(page.canUpdate()).toBe(false);
    },
  );

  it('the read-only view leaves out an empty second address line and leads to the contact page', async () => {
    // Replaces the 1 stored by beforeEach with the text '0', which must also count as "not
    // allowed".
    put({ customer_info: RECORD, allow_update: '0' });
    // This test needs the rendered template, so it creates a fixture instead of using open().
    // Change detection then calls ngOnInit, whose promise nobody awaits.
    const fixture = TestBed.createComponent(UpdatePage);
    fixture.autoDetectChanges();
    // The storage reads finish some time after the first render, so the text is polled until the
    // record has arrived.
    await vi.waitFor(() => expect((fixture.nativeElement as HTMLElement).textContent).toContain('Name: JANE SMITH'));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h2')?.textContent).toBe('Your Contact Info');
    expect(el.querySelector('[data-test="view-addr2"]')).toBeNull();
    expect(el.querySelector('[data-test="view-city"]')?.textContent).toBe('Springfield, IL 62704');
    expect(el.querySelector('form')).toBeNull();
    fixture.componentInstance.goToContact();
    expect(setRoot).toHaveBeenCalledWith('ContactPage');
  });
});
