/*
 * Exercises the profile page's class without drawing its template: filling and saving the form,
 * the opt-in offer, the payment button and the picture modal. Cached values go into an in-memory
 * store before the page opens, and the service client is a set of mocks whose answers a test can
 * replace for one call. The open helper builds the page and waits for the loading overlay to go,
 * so stored values and answers to the first reads must be in place before it is called.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_INFO_FAILED } from '../../providers/customer-info/customer-info';
import { AppNavigation } from '../../app/navigation';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { EditProfilePage } from './edit-profile.page';

/**
 * The id has no field in the form and is absent from the expected update body. The e-mail address
 * is the baseline that later edits are compared with.
 */
const PROFILE = { id: 7, username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' };

describe('EditProfilePage', () => {
  let store: MemoryStore;
  let client: {
    userProfile: ReturnType<typeof vi.fn>;
    getCustomerInfo: ReturnType<typeof vi.fn>;
    updateUserProfile: ReturnType<typeof vi.fn>;
  };
  let simpleAlert: ReturnType<typeof vi.fn>;
  let navigation: { setRoot: ReturnType<typeof vi.fn>; openModal: ReturnType<typeof vi.fn> };
  let browser: FakeInAppBrowser;
  let overlay: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    client = {
      userProfile: vi.fn(async () => PROFILE),
      getCustomerInfo: vi.fn(async () => ({ store_num: '101', cell_optin: 'N' })),
      updateUserProfile: vi.fn(async () => PROFILE),
    };
    simpleAlert = vi.fn(async () => undefined);
    navigation = { setRoot: vi.fn(async () => true), openModal: vi.fn() };
    browser = new FakeInAppBrowser();
    // The loading fake records its show and hide steps in this same array, so a fresh one must
    // exist before the providers are set up.
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServiceClient, useValue: client },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(overlay),
        },
        { provide: AppNavigation, useValue: navigation },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: SmsOptInProvider, useValue: { confirmOptIn: vi.fn(async () => undefined) } },
      ],
    });
    // No customer_info is stored here, so a test that adds none makes the page fetch the record;
    // one that puts in a record with a store number avoids that fetch.
    put({ sms_number: '2175550100', has_olp: true, olp_url: 'https://pay.orvane.example' });
  });

  // Values are kept as JSON text, so the string "true" stays distinct from the boolean true. A
  // later put of the same key replaces the earlier value, which lets a test override the defaults.
  function put(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  }

  async function open(): Promise<EditProfilePage> {
    // Building the page with new needs an injection context for its dependencies, and without a
    // rendered component ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new EditProfilePage());
    await page.ngOnInit();
    // The hidden overlay marks the end of the profile read, a failed one included. The record
    // fetch may still be under way, which is why the tests that depend on it wait once more.
    await vi.waitFor(() => expect(overlay).toContain('hide'));
    return page;
  }

  it('fills the form from the profile under one overlay; a cached record with a store is not fetched again', async () => {
    put({ customer_info: { store_num: '101', cell_optin: 'N' } });
    const page = await open();
    expect(page.updateForm.getRawValue()).toEqual({
      username: 'oneagree',
      account_nbr: '10001',
      email: 'jane.smith@example.com',
      password: '',
    });
    expect(overlay).toEqual(['show Please wait...', 'hide']);
    expect(client.getCustomerInfo).not.toHaveBeenCalled();
    expect(page.canUpdate()).toBe(true);
    expect(page.offersOptIn()).toBe(true);
  });

  it('a cached record whose zip code came as a number still names the store: it is not fetched again', async () => {
    // A numeric zip must not spoil the whole record: if it did, the store number would be lost
    // with it and the page would fetch again.
    put({ customer_info: { store_num: '101', cell_optin: 'N', zip: 62704 } });
    const page = await open();
    expect(client.getCustomerInfo).not.toHaveBeenCalled();
    expect(page.offersOptIn()).toBe(true);
  });

  it.each([
    ['no cached record', undefined],
    ['a cached record without a store number', { cell_optin: 'N' }],
  ])('with %s fetches the record beside the profile read, without an overlay of its own', async (_case, record) => {
    if (record) put({ customer_info: record });
    // This Y differs from the mock's usual N, so the offer going away proves that the fetched
    // record was taken in, not merely requested.
    client.getCustomerInfo.mockResolvedValueOnce({ store_num: '101', cell_optin: 'Y' });
    const page = await open();
    expect(client.getCustomerInfo).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show Please wait...', 'hide']);
    await vi.waitFor(() => expect(page.offersOptIn()).toBe(false));
  });

  it('a failed record fetch alerts and leaves the opt-in as it was', async () => {
    client.getCustomerInfo.mockRejectedValueOnce({ statusText: 'Not Found' });
    const page = await open();
    // The alert carries the fixed text, not the "Not Found" of the failed answer.
    await vi.waitFor(() => expect(simpleAlert).toHaveBeenCalledWith('Error', CUSTOMER_INFO_FAILED, 'Ok'));
    expect(page.offersOptIn()).toBe(true);
  });

  it.each([
    [{ statusText: 'Unauthorized', body: '{}' }, 'Unauthorized'],
    [{ statusText: '' }, ''],
  ])('a failed profile read hides the overlay and shows "Login Failed" with the reason phrase', async (failure, subTitle) => {
    put({ customer_info: { store_num: '101' } });
    client.userProfile.mockRejectedValueOnce(failure);
    const page = await open();
    expect(overlay).toEqual(['show Please wait...', 'hide']);
    expect(simpleAlert).toHaveBeenCalledWith('Login Failed', subTitle, 'Ok');
    expect(page.canUpdate()).toBe(false);
  });

  it.each([
    ['a blank password', '', undefined],
    ['a valid password', 'New#Pass1', 'New#Pass1'],
  ])('an update with %s goes, then "Success" and the account page', async (_case, password, sent) => {
    put({ customer_info: { store_num: '101' } });
    const page = await open();
    page.updateForm.controls.email.setValue('jane@orvane.example');
    page.updateForm.controls.password.setValue(password);
    // The changed e-mail address alone calls for the current password, so the blank-password row
    // needs it too.
    page.currentPassword.setValue('Orvane#2026');
    await page.updateProfile();
    const [body] = client.updateUserProfile.mock.calls[0];
    // A blank password must not go out as empty text, so the password key is expected only in the
    // row that typed one.
    expect(body).toEqual({
      user_profile: {
        username: 'oneagree',
        account_nbr: '10001',
        email: 'jane@orvane.example',
        ...(sent ? { password: sent } : {}),
        current_password: 'Orvane#2026',
      },
    });
    expect(simpleAlert).toHaveBeenCalledWith('Success', 'Your profile has been updated.', 'Ok');
    expect(navigation.setRoot).toHaveBeenCalledWith('AccountPage');
  });

  describe('the current password', () => {
    it.each([
      ['nothing changed', {}, false],
      ['the e-mail address changed', { email: 'jane@orvane.example' }, true],
      ['a new password typed', { password: 'New#Pass1' }, true],
      ['the e-mail address typed back as it was', { email: 'jane.smith@example.com' }, false],
    ])('with %s, is asked for: %s; the update waits for it then', async (_case, change, asked) => {
      put({ customer_info: { store_num: '101' } });
      const page = await open();
      page.updateForm.patchValue(change);
      expect(page.asksCurrentPassword()).toBe(asked);
      // The rest of the form is valid in these rows, so the missing current password is what holds
      // the update back.
      expect(page.canUpdate()).toBe(!asked);
      page.currentPassword.setValue('Orvane#2026');
      expect(page.canUpdate()).toBe(true);
    });

    it('is sent only with a change of credentials, even when typed before the change was undone', async () => {
      put({ customer_info: { store_num: '101' } });
      const page = await open();
      page.updateForm.controls.email.setValue('jane@orvane.example');
      page.currentPassword.setValue('Orvane#2026');
      // The order matters: the password is typed while it is asked for, then the e-mail address
      // returns to its loaded value. The field still holds text, but what is sent depends on
      // whether the credentials differ at the time of the update.
      page.updateForm.controls.email.setValue('jane.smith@example.com');
      await page.updateProfile();
      const [body] = client.updateUserProfile.mock.calls[0];
      expect(body.user_profile).not.toHaveProperty('current_password');
    });

    it('a wrong one (422 naming it) shows the cleaned reason and keeps what was typed', async () => {
      put({ customer_info: { store_num: '101' } });
      // The body is JSON text that lists reasons under a field name. The expected alert joins the
      // two, current_password and "is not correct", into one sentence and adds the request to
      // resubmit.
      client.updateUserProfile.mockRejectedValueOnce({
        statusText: 'Unprocessable Entity',
        status: 422,
        body: '{"current_password":["is not correct"]}',
      });
      const page = await open();
      page.updateForm.controls.password.setValue('New#Pass1');
      page.currentPassword.setValue('wrong');
      await page.updateProfile();
      expect(simpleAlert).toHaveBeenCalledWith(
        'Error',
        'Your current password is not correct<br>Please correct and resubmit.',
        'Ok',
      );
      expect(page.updateForm.controls.password.value).toBe('New#Pass1');
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });
  });

  it('a weak password sends nothing', async () => {
    put({ customer_info: { store_num: '101' } });
    const page = await open();
    page.updateForm.controls.password.setValue('weakpass');
    expect(page.canUpdate()).toBe(false);
    // Called directly, past any disabled button, to show that the method itself refuses to send.
    await page.updateProfile();
    expect(client.updateUserProfile).not.toHaveBeenCalled();
  });

  // The first body names a field and its reason, which become one sentence. The empty body gives
  // nothing to clean, so a general text appears without the resubmit line.
  it.each([
    ['{"email":["has already been taken"]}', 'That email address has already been taken<br>Please correct and resubmit.'],
    ['', 'There was an error. Please try again'],
  ])('a refused update with body %j shows the cleaned reasons and stays', async (body, message) => {
    put({ customer_info: { store_num: '101' } });
    client.updateUserProfile.mockRejectedValueOnce({ statusText: 'Unprocessable Entity', body });
    const page = await open();
    await page.updateProfile();
    expect(simpleAlert).toHaveBeenCalledWith('Error', message, 'Ok');
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('a refusal that asks for a fresh sign-in (403 with a message) shows that message and stays', async () => {
    put({ customer_info: { store_num: '101' } });
    // Here the reason is a plain string under error, not a list under a form field, so it is shown
    // with no field name in front, still followed by the resubmit line.
    client.updateUserProfile.mockRejectedValueOnce({
      statusText: 'Forbidden',
      status: 403,
      body: '{"error":"For your security, please log in again."}',
    });
    const page = await open();
    await page.updateProfile();
    expect(simpleAlert).toHaveBeenCalledWith(
      'Error',
      'For your security, please log in again.<br>Please correct and resubmit.',
      'Ok',
    );
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  // Only the boolean true in has_olp shows the button; the text "true" does not. The address plays
  // no part in showing it: with a null olp_url the button is there but opens nothing. With an
  // address, /users/loginScreen is added to it.
  it.each([
    [{ has_olp: true, olp_url: 'https://pay.orvane.example' }, true, ['https://pay.orvane.example/users/loginScreen']],
    [{ has_olp: true, olp_url: null }, true, []],
    [{ has_olp: 'true', olp_url: 'https://pay.orvane.example' }, false, []],
  ])('with %j the payment button shows: %s, and opens %j', async (values, shown, opened) => {
    put({ customer_info: { store_num: '101' }, ...values });
    const page = await open();
    expect(page.isOlp()).toBe(shown);
    await page.makePayment();
    expect(browser.opened.map((o) => o.url)).toEqual(opened);
  });

  // A lower-case y already counts as opted in. With N, the stored text "none" rules the offer out,
  // while a null number still leaves it open.
  it.each([
    ['y', '2175550100', false],
    ['N', 'none', false],
    ['N', null, true],
  ])('cell_optin %j with sms_number %j offers the opt-in: %s', async (optin, smsNumber, offered) => {
    put({ customer_info: { store_num: '101', cell_optin: optin }, sms_number: smsNumber });
    const page = await open();
    expect(page.offersOptIn()).toBe(offered);
  });

  it('reads the picture again once the picture modal has closed', async () => {
    put({ customer_info: { store_num: '101' } });
    let close!: () => void;
    // Keeps the promise's resolver, so the test decides when the modal closes. It stays undefined
    // until the page asks for the dismissal, hence the wait below.
    navigation.openModal.mockResolvedValue({ onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)) });
    // Spied on before the page opens, so a load during ngOnInit would be counted too and fail the
    // check made before closing.
    const load = vi.spyOn(TestBed.inject(ProfilePicture), 'load').mockResolvedValue();
    const page = await open();
    // Not awaited yet: it settles only after the modal has closed, so waiting here would hang the
    // test.
    const opening = page.openImageModal();
    await vi.waitFor(() => expect(close).toBeDefined());
    expect(load).not.toHaveBeenCalled();
    close();
    await opening;
    expect(navigation.openModal).toHaveBeenCalledWith('ProfileImagePage');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
