/*
 * Runs `SignInDeletion` against stubbed neighbours and checks what reaches the service, which
 * alerts appear and where the app navigates. A `run()` passes through the faked confirmation,
 * whose result is the shared `answer`, then the `deleteSignIn` mock, and ends in an alert, a move
 * to the logout page, or neither. The `let` variables are rebuilt before each test, so a test
 * changes them first and calls the provider afterwards. The nested group covers a service that
 * answers 404 or 405, and the home store phone lookup that goes with it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { AlertProvider } from '../alert/alert.provider';
import { ServiceClient } from '../call/service-client';
import { GlobalsProvider } from '../globals/globals.provider';
import { FakeLoading } from '../loading/fake-loading';
import { LoadingProvider } from '../loading/loading.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { StoredRecords } from '../storage/stored-records';
import { StoreListProvider } from '../stores/store-list.provider';
import type { StoreRecord } from '../stores/store-records';
import { DELETED_TITLE, DELETE_TEXT, NOT_DELETED, SignInDeletion, TOO_MANY_TRIES, WRONG_PASSWORD } from './sign-in-deletion';

const store = (nbr: string, phone: string | null): StoreRecord =>
  ({ nbr, desc: `Store ${nbr}`, addr: null, city: null, state: null, zip: null, zip_plus4: null, phone }) as StoreRecord;
/**
 * Each store stands for one branch of the phone lookup: a plain match, a number listed as '0102'
 * that a record's 102 must still find, a null phone, and a phone that has characters but no digits
 * to dial.
 */
const STORES = [store('101', '(217) 555-0101'), store('0102', '(217) 555-0102'), store('105', null), store('106', '--')];

describe('SignInDeletion', () => {
  let deleteSignIn: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;
  let loading: FakeLoading;
  let browser: FakeInAppBrowser;
  // The options of each confirmation created, in order; its length tells how often the password
  // was asked for.
  let created: { header?: string; message?: string }[];
  /** How the customer leaves the confirmation. */
  let answer: { role: string; data?: { values: { password: string } } };
  let deletionPage: string;
  let keyValues: MemoryStore;
  let cachedRecord: unknown;
  let getCustomerInfo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    keyValues = new MemoryStore();
    deleteSignIn = vi.fn(async () => ({ status: 'deleted' }));
    setRoot = vi.fn(async () => true);
    simpleAlert = vi.fn(async () => undefined);
    loading = new FakeLoading();
    browser = new FakeInAppBrowser();
    created = [];
    deletionPage = '';
    cachedRecord = null;
    // The default fetched record names store 101, so a lookup that fetched when it should not
    // could return that store's phone.
    getCustomerInfo = vi.fn(async () => ({ store_num: '101' }));
    answer = { role: 'confirm', data: { values: { password: 'Orvane#2026' } } };
    const alertCtrl = {
      create: vi.fn(async (options: { header?: string; message?: string }) => {
        created.push(options);
        // `answer` is read when the alert is dismissed, not when it is created, so a test may
        // replace it at any time before that.
        return { present: async () => undefined, onDidDismiss: async () => answer };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceClient, useValue: { deleteSignIn } },
        { provide: KEY_VALUE_STORE, useValue: keyValues },
        { provide: ServiceClient, useValue: { deleteSignIn, getCustomerInfo } },
        { provide: StoredRecords, useValue: { customerInfo: async () => cachedRecord } },
        { provide: StoreListProvider, useValue: { stores: async () => STORES } },
        { provide: AppNavigation, useValue: { setRoot } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        { provide: LoadingProvider, useValue: loading },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: OverlayControllers, useValue: { alerts: async () => alertCtrl } },
        {
          provide: GlobalsProvider,
          // A getter rather than a fixed value: the provider then sees the `deletionPage` a test
          // assigns after this setup has run.
          useFactory: () => Object.defineProperty(new GlobalsProvider(), 'signInDeletionPage', { get: () => deletionPage }),
        },
      ],
    });
  });

  // The provider is a root singleton within a test, so repeated calls share its `storeDeletes`
  // signal. By default the profile page counts as still on screen.
  const run = (stillHere = () => true) => TestBed.inject(SignInDeletion).run(stillHere);

  it('says what is deleted and what stays, then deletes with the password and logs out', async () => {
    await run();
    expect(created[0]).toMatchObject({ header: 'Delete my sign-in', message: DELETE_TEXT });
    expect(DELETE_TEXT).toContain('rental agreements');
    expect(deleteSignIn).toHaveBeenCalledWith('Orvane#2026');
    expect(loading.log).toEqual(['Please wait...']);
    expect(loading.open).toBe(0);
    expect(simpleAlert).toHaveBeenCalledWith(DELETED_TITLE, expect.any(String), 'Ok');
    expect(setRoot).toHaveBeenCalledWith('LogoutPage');
  });

  // The rejection applies to the first call only. That 403 ends `run` before the tokens are
  // forgotten; the second call gets the default success and removes the key.
  it("forgets this device's tokens once the sign-in is deleted, not before", async () => {
    keyValues.values.set('device_tokens', JSON.stringify({ k1: 'a'.repeat(64) }));
    deleteSignIn.mockRejectedValueOnce({ status: 403 });
    await run();
    expect(keyValues.values.has('device_tokens')).toBe(true);
    await run();
    expect(keyValues.values.has('device_tokens')).toBe(false);
  });

  it('sends nothing when the customer cancels', async () => {
    // With no `data`, the password prompt yields null and `run` returns before any request.
    answer = { role: 'cancel' };
    await run();
    expect(deleteSignIn).not.toHaveBeenCalled();
    expect(setRoot).not.toHaveBeenCalled();
  });

  // Only 403 and 429 have texts of their own. A failure without a status, such as the last two,
  // falls through to the general one.
  it.each([
    [{ status: 403, statusText: 'Forbidden' }, WRONG_PASSWORD],
    [{ status: 429, statusText: 'Too Many Requests' }, TOO_MANY_TRIES],
    [{ statusText: '' }, NOT_DELETED],
    [{ message: 'Unexpected answer to the deleteProfile request' }, NOT_DELETED],
  ])('a failure %j shows "%s" and keeps the customer signed in', async (failure, text) => {
    deleteSignIn.mockRejectedValueOnce(failure);
    await run();
    expect(simpleAlert).toHaveBeenCalledWith('Error', text, 'Ok');
    expect(setRoot).not.toHaveBeenCalled();
    expect(loading.open).toBe(0);
  });

  // `stillHere` returning false makes the failure handler give null, so the same 403 that
  // otherwise shows an alert shows none, while the waiting overlay must still close.
  it('shows no failure once the profile page has been left', async () => {
    deleteSignIn.mockRejectedValueOnce({ status: 403 });
    await run(() => false);
    expect(simpleAlert).not.toHaveBeenCalled();
    expect(loading.open).toBe(0);
  });

  it("opens the client's deletion page instead where the build names one", async () => {
    deletionPage = 'https://www.orvane.example/delete-sign-in';
    await run();
    expect(browser.opened.map((o) => o.url)).toEqual(['https://www.orvane.example/delete-sign-in']);
    // The web page replaces the whole flow: `run` returns before the password prompt.
    expect(created).toEqual([]);
    expect(deleteSignIn).not.toHaveBeenCalled();
  });

  describe('a service without the deletion route', () => {
    it.each([
      [{ status: 404, statusText: 'Not Found', body: '{"error":"No such endpoint"}' }],
      [{ status: 405, statusText: 'Method Not Allowed' }],
    ])('answered %j: no alert that invites a retry, and the store deletes from then on', async (failure) => {
      deleteSignIn.mockRejectedValueOnce(failure);
      // Taken before the run so that the signal is seen to change from false to true on the
      // instance that `run` uses.
      const deletion = TestBed.inject(SignInDeletion);
      expect(deletion.storeDeletes()).toBe(false);
      await run();
      expect(simpleAlert).not.toHaveBeenCalled();
      expect(setRoot).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
      expect(deletion.storeDeletes()).toBe(true);

      // Another tap neither asks for the password nor sends it to a route that is not there.
      await run();
      // Both counts stay at 1 from the first tap: `storeDeletes` makes the second `run` return
      // ahead of the prompt.
      expect(created).toHaveLength(1);
      expect(deleteSignIn).toHaveBeenCalledTimes(1);
    });

    // The signal is set where the request fails, before the error reaches the handler that
    // consults `stillHere`, so leaving the page silences the alert but not the memory.
    it('is remembered even when the profile page was left before the answer', async () => {
      deleteSignIn.mockRejectedValueOnce({ status: 404 });
      await run(() => false);
      expect(TestBed.inject(SignInDeletion).storeDeletes()).toBe(true);
    });

    // Columns after the name: the stored record, the fetched one ('fails' for a rejected request,
    // null to keep the default), the expected phone, and whether a fetch is expected.
    it.each([
      ['the stored record’s store', { store_num: '101' }, null, '(217) 555-0101', false],
      ['a store listed with leading zeros', { store_num: 102 }, null, '(217) 555-0102', false],
      [
        'the fetched record’s store, where the stored one names none',
        { cell_optin: 'Y' },
        { store_num: '102' },
        '(217) 555-0102',
        true,
      ],
      ['nothing for a home store without a phone', { store_num: '105' }, null, null, false],
      ['nothing for a phone without digits', { store_num: '106' }, null, null, false],
      ['nothing for a store not in the list', { store_num: '999' }, null, null, false],
      ['nothing when the record cannot be fetched', null, 'fails', null, true],
    ])('the home store’s phone: %s', async (_case, stored, fetched, phone, fetches) => {
      cachedRecord = stored;
      if (fetched === 'fails') getCustomerInfo.mockRejectedValueOnce({ statusText: '' });
      else if (fetched) getCustomerInfo.mockResolvedValueOnce(fetched);
      expect(await TestBed.inject(SignInDeletion).homeStorePhone()).toBe(phone);
      // The phone alone would not reveal a needless fetch in the first case, since the default
      // fetched record names the same store 101.
      expect(getCustomerInfo).toHaveBeenCalledTimes(fetches ? 1 : 0);
    });
  });
});
