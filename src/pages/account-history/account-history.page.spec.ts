/*
 * Checks the payment history modal against a customer record held in an in-memory store, with
 * navigation, service calls and alerts replaced by mocks. A test that needs data writes JSON text
 * into the store first, then opens the page with an agreement number and reads the rendered
 * elements. Rows may arrive after the page opens, so the tests wait for them before asserting. The
 * remaining cases cover an empty store, the absence of service calls, and closing.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { openModalPage } from '../account-info/modal-fixture';
import { AccountHistoryPage } from './account-history.page';

/**
 * A detail item carries no label, so its place in the list decides its column: 2 is fees, 3 other,
 * 4 tax and 5 rent.
 */
const item = (pmtdetamt: string) => ({ pmtdetamt });
/**
 * Covers both shapes of `ra`: a bare agreement in store 101 and a list in store 202. Agreement
 * 6002 is second in the second store, so a lookup that stops early misses it. Its two payments
 * carry the minus sign before and after the figure.
 */
const CUSTOMER = {
  name1: 'RIVERA, DANA',
  store: [
    {
      storenum: '101',
      storedesc: 'Main Street',
      ra: { ranum: '5001', ratype: 'Rental', originalbalance: '500', currentbalance: '500' },
    },
    {
      storenum: '202',
      storedesc: 'Harbor Mall',
      ra: [
        { ranum: '6001', ratype: 'Lease', originalbalance: '900', currentbalance: '100' },
        {
          ranum: '6002',
          ratype: 'Rental',
          pmtmode: 'Monthly',
          contractdate: '03/01/2025',
          currduedate: '04/15/2026',
          paymentsleft: '12',
          originalbalance: '1200.00',
          currentbalance: '300.00',
          epo: '1250.5',
          pmthist: {
            prevpmt: [
              {
                pmtdate: '20181219',
                pmtamt: '-1121.00',
                pmtdetails: { pmtdetitem: [item('0'), item('0'), item('2.00'), item('4.00'), item('15.00'), item('1100.00')] },
              },
              { pmtdate: '20181119', pmtamt: '45.00-', pmtdetails: { pmtdetitem: [item('0'), item('0'), item('3.00')] } },
            ],
          },
        },
      ],
    },
  ],
};

describe('AccountHistoryPage', () => {
  let store: MemoryStore;
  let tracker: FakeTracker;
  let closeModal: ReturnType<typeof vi.fn>;
  // One mock stands behind get, post and put, so a single assertion covers all three.
  let get: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Providers cannot be changed once a test module is instantiated, so the old one is dropped
    // first.
    TestBed.resetTestingModule();
    store = new MemoryStore();
    tracker = new FakeTracker();
    closeModal = vi.fn(async () => undefined);
    get = vi.fn();
    simpleAlert = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { closeModal } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: CallProvider, useValue: { get, post: get, put: get } },
        { provide: AlertProvider, useValue: { simpleAlert } },
      ],
    });
  });

  async function open(ranumber: string) {
    const { fixture, element, text } = await openModalPage(AccountHistoryPage, ranumber);
    // A function rather than a fixed list: each call reads the table afresh, which lets
    // `vi.waitFor` poll it.
    const rows = () =>
      Array.from(element.querySelectorAll('[data-test="history-row"]')).map((row) =>
        Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent!.trim()),
      );
    return { fixture, element, text, rows };
  }

  it('shows the stored agreement found in the second store: rows, details and the time of the figures', async () => {
    store.values.set('customer', JSON.stringify(CUSTOMER));
    store.values.set('epoDate', JSON.stringify('4/2/2026, 9:15:00 AM'));
    const { element, text, rows } = await open('6002');

    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // Columns are date, rent, fees, other, tax and total. The second payment has only three detail
    // items, so positions 3 to 5 are missing and their cells stay empty, while "45.00-" loses its
    // sign.
    expect(rows()).toEqual([
      ['12/19/2018', '$1,100.00', '$2.00', '$4.00', '$15.00', '$1,121.00'],
      ['11/19/2018', '', '$3.00', '', '', '$45.00'],
    ]);
    expect(text('[data-test="history-heading"]')).toBe('Payment History for RA 6002');
    expect(text('[data-test="history-store"]')).toBe('(Store 202)');
    expect(text('[data-test="history-note"]')).toBe('Only the last 5 entries are displayed');
    expect(text('[data-test="details-heading"]')).toBe('Agreement 6002 Details');
    // 900 of the original 1200 is paid off, and 900 / 1200 gives 75%.
    expect(text('[data-test="progress"]')).toBe('Progress: 75.00% completed');
    expect(text('[data-test="detail-store"]')).toBe('(202) Harbor Mall');
    expect(text('[data-test="detail-type"]')).toBe('Rental');
    expect(text('[data-test="detail-mode"]')).toBe('Monthly');
    expect(text('[data-test="detail-contract-date"]')).toBe('03/01/2025');
    expect(text('[data-test="detail-due-date"]')).toBe('04/15/2026');
    expect(text('[data-test="detail-original-balance"]')).toBe('$1,200.00');
    expect(text('[data-test="detail-current-balance"]')).toBe('$300.00');
    expect(text('[data-test="detail-as-of"]')).toBe('As of 4/2/2026, 9:15 AM');
    expect(text('[data-test="detail-pay-off-amount"]')).toBe('$1,250.50');
    expect(text('[data-test="detail-payments-left"]')).toBe('12');
    const bar = element.querySelector<HTMLElement>('[data-test="progress-bar"]');
    expect(bar?.style.width).toBe('75%');
  });

  it('sends nothing', async () => {
    store.values.set('customer', JSON.stringify(CUSTOMER));
    const { rows } = await open('6002');
    // Waiting for the rows first matters: checked before the page had loaded, the assertions below
    // would pass without proving anything.
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(get).not.toHaveBeenCalled();
    expect(simpleAlert).not.toHaveBeenCalled();
  });

  it('keeps the table empty and the details blank when nothing is stored', async () => {
    const { fixture, text, rows } = await open('6002');
    await fixture.whenStable();
    // No row will appear to wait for, so one timer turn lets pending promise callbacks finish
    // before the emptiness is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows()).toEqual([]);
    // The number comes from the argument given to `open`, so the heading is complete even without
    // a record.
    expect(text('[data-test="history-heading"]')).toBe('Payment History for RA 6002');
    expect(text('[data-test="history-store"]')).toBeNull();
    expect(text('[data-test="progress"]')).toBe('Progress:');
    expect(text('[data-test="detail-original-balance"]')).toBe('');
    expect(text('[data-test="detail-pay-off"]')).toBe('');
    expect(text('[data-test="detail-as-of"]')).toBeNull();
  });

  it('closes itself with "Close"', async () => {
    store.values.set('customer', JSON.stringify(CUSTOMER));
    const { element } = await open('6002');
    element.querySelector<HTMLElement>('[data-test="close"]')!.click();
    // Nothing is awaited after the click, so the handler has to call `closeModal` synchronously.
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
