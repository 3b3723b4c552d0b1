/*
 * Opens the account info page as a modal over an in-memory store and checks what it draws. Each
 * test starts with a new store, tracker and close spy. The tests that need a record put one in the
 * store before opening the page, because the page reads it once on first load. That read finishes
 * asynchronously, so assertions on loaded values wait for it first.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { AccountInfoPage } from './account-info.page';
import { openModalPage } from './modal-fixture';

/**
 * One store holding a list, so the agreement must be found by its number; a bare agreement would
 * be shown whatever number it carries. The first entry, with its own type and balances, shows up a
 * wrong pick.
 */
const CUSTOMER = {
  name1: 'RIVERA, DANA',
  store: {
    storenum: '101',
    storedesc: 'Main Street',
    ra: [
      { ranum: '5001', ratype: 'Lease', originalbalance: '900', currentbalance: '100' },
      {
        ranum: '5002',
        ratype: 'Rental',
        pmtmode: 'Weekly',
        contractdate: '01/10/2025',
        currduedate: '01/17/2026',
        paymentsleft: '3.5',
        originalbalance: '2000',
        currentbalance: '2500',
        epo: '2400',
      },
    ],
  },
};

describe('AccountInfoPage', () => {
  let store: MemoryStore;
  let tracker: FakeTracker;
  let closeModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    tracker = new FakeTracker();
    closeModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { closeModal } },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
      ],
    });
  });

  // The number is handed in on opening, as the page does its lookup with it during the first load.
  const open = (ranumber: string) => openModalPage(AccountInfoPage, ranumber);

  // The balance has grown past the original: 100 − 2500 ÷ 2000 × 100 = −25. The percentage keeps
  // its sign, while the bar is held at 0% width.
  it('shows the details of the stored agreement with the EPO amount and no date', async () => {
    store.values.set('customer', JSON.stringify(CUSTOMER));
    // A fetch time is stored on purpose: the date must stay off this page even when there is one
    // to show.
    store.values.set('epoDate', JSON.stringify('4/2/2026, 9:15:00 AM'));
    const { element, text } = await open('5002');

    // The type is filled only once the stored record has been read, so waiting for it lets the
    // lines below assert without waiting.
    await vi.waitFor(() => expect(text('[data-test="detail-type"]')).toBe('Rental'));
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Agreement Details');
    expect(text('[data-test="details-heading"]')).toBe('Agreement 5002 Details');
    expect(text('[data-test="progress"]')).toBe('Progress: -25.00% completed');
    expect(element.querySelector<HTMLElement>('[data-test="progress-bar"]')?.style.width).toBe('0%');
    expect(text('[data-test="detail-store"]')).toBe('(101) Main Street');
    expect(text('[data-test="detail-mode"]')).toBe('Weekly');
    expect(text('[data-test="detail-contract-date"]')).toBe('01/10/2025');
    expect(text('[data-test="detail-due-date"]')).toBe('01/17/2026');
    expect(text('[data-test="detail-original-balance"]')).toBe('$2,000.00');
    expect(text('[data-test="detail-current-balance"]')).toBe('$2,500.00');
    // The label is the element just before the value, which ties "EPO Amount:" to the pay-off line
    // and not merely to the page.
    expect(element.querySelector('[data-test="detail-pay-off"]')?.previousElementSibling?.textContent?.trim()).toBe(
      'EPO Amount:',
    );
    expect(text('[data-test="detail-pay-off-amount"]')).toBe('$2,400.00');
    // 2500 − 2400 = 100, worked out from the stored figures.
    expect(text('[data-test="detail-pay-off-saving"]')).toBe('Paying off now saves $100.00 against the remaining payments.');
    expect(text('[data-test="detail-as-of"]')).toBeNull();
    expect(text('[data-test="detail-payments-left"]')).toBe('3.5');
    // The history table and the view tracking must both be absent here.
    expect(element.querySelector('[data-test="history-table"]')).toBeNull();
    expect(tracker.views).toEqual([]);
  });

  it('leaves the details blank for a number the record does not hold', async () => {
    store.values.set('customer', JSON.stringify(CUSTOMER));
    const { text } = await open('9999');
    // The cells are blank before the load as well as after it, so waiting for blank text would
    // pass at once. A timer turn lets the pending read run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The heading uses the number handed in, not the record, so it shows even when the lookup
    // finds nothing.
    expect(text('[data-test="details-heading"]')).toBe('Agreement 9999 Details');
    expect(text('[data-test="detail-store"]')).toBe('');
    expect(text('[data-test="detail-type"]')).toBe('');
    expect(text('[data-test="detail-original-balance"]')).toBe('');
  });

  it('closes itself with "Close"', async () => {
    const { element } = await open('5002');
    element.querySelector<HTMLElement>('[data-test="close"]')!.click();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
