/*
 * Runs the receipts page with the app's own receipt code over an in-memory store, a fake text
 * share and a stubbed navigation. Each test writes its stored records first and then calls `open`,
 * because the page starts its reads once, in `ngOnInit`. `open` hands back the fixture after the
 * device's receipts have arrived and been rendered. The payments from the store's records arrive
 * on a promise of their own, so the test that needs them waits a second time. Every test gets a
 * new testing module, store and sharer.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { FakeTextShare, TEXT_SHARE } from '../../platform/text-share';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { ReceiptsPage } from './receipts.page';
import { Receipt } from './receipts';

const RECEIPT: Receipt = {
  account: '000010002',
  at: '2026-03-10T15:04:00.000Z',
  amount: '112.50',
  method: 'Checking ending 9876',
  items: [{ ranum: '1000201', desc: 'Sofa', amount: '112.50' }],
  confirmation: 'OLP20260310-00C0FFEE',
};

describe('ReceiptsPage', () => {
  let store: MemoryStore;
  let sharer: FakeTextShare;

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // Values are kept as JSON text, hence the quotes inside the string. The account is stored
    // without padding while RECEIPT carries 000010002; both reduce to 10002 once leading zeros are
    // dropped, so the receipt counts as this customer's.
    store.values.set('account_nbr', '"10002"');
    sharer = new FakeTextShare();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { closeModal: vi.fn(async () => undefined) } },
        { provide: TEXT_SHARE, useValue: sharer },
      ],
    });
  });

  async function open(justPaid = false) {
    const fixture = TestBed.createComponent(ReceiptsPage);
    // Set before the first `detectChanges`, which runs `ngOnInit` and starts the reads that later
    // look at this flag.
    fixture.componentInstance.justPaid = justPaid;
    fixture.detectChanges();
    // `receipts` stays null until the read has finished, so this wait also ends for an account
    // with an empty list.
    await vi.waitFor(() => expect(fixture.componentInstance.receipts()).not.toBeNull());
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('lists the stored receipts, the one just paid named so, and skips stored entries of another shape', async () => {
    // The second entry fails the shape check and disappears. The third is valid, since a null
    // confirmation is allowed, but it shows no confirmation line: two headings, one confirmation.
    store.values.set('receipts', JSON.stringify([RECEIPT, { at: 'x' }, { ...RECEIPT, confirmation: null }]));
    const { element } = await open(true);
    const headings = Array.from(element.querySelectorAll('[data-test="receipt"] h2'), (h) =>
      h.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(headings).toEqual(['Your payment of $112.50', 'Payment of $112.50']);
    expect(element.querySelectorAll('[data-test="receipt-confirmation"]')).toHaveLength(1);
  });

  it("lists the payments on the store's records for a customer with none on the device", async () => {
    // The record runs from the older payment to the newer, the reverse of what the page must show,
    // so the expected order proves the sort.
    const history = {
      prevpmt: [
        { pmtdate: '20260301', pmtamt: '45.00' },
        { pmtdate: '20260401', pmtamt: '45.00' },
      ],
    };
    store.values.set(
      'customer',
      JSON.stringify({ name1: 'SMITH, JANE', store: { storenum: '101', ra: { ranum: '1000101', pmthist: history } } }),
    );
    const { fixture, element } = await open();
    // `open` waits for the receipts alone; without this wait the rendering below could come before
    // the history is set.
    await vi.waitFor(() => expect(fixture.componentInstance.storeHistory()).toHaveLength(2));
    fixture.detectChanges();
    expect(element.querySelector('[data-test="no-receipts"]')).not.toBeNull();
    expect(element.querySelector('[data-test="store-records"] h2')!.textContent!.trim()).toBe("From the store's records");
    expect(Array.from(element.querySelectorAll('[data-test="store-payment"]'), (li) => li.textContent!.trim())).toEqual([
      '04/01/2026, agreement 1000101: $45.00',
      '03/01/2026, agreement 1000101: $45.00',
    ]);
  });

  // The two cases fall at different points. Another account's receipt is well formed and is left
  // out by `receiptsOf`; an undefined account is dropped by `JSON.stringify`, so that entry
  // already fails in `readReceipts`.
  it.each([
    ["another account's", { ...RECEIPT, account: '000010001' }],
    ['an earlier version’s, without its account', { ...RECEIPT, account: undefined }],
  ])('shows no receipt of %s', async (_case, kept) => {
    store.values.set('receipts', JSON.stringify([kept]));
    const { element } = await open();
    expect(element.querySelectorAll('[data-test="receipt"]')).toHaveLength(0);
    expect(element.querySelector('[data-test="no-receipts"]')).not.toBeNull();
  });

  it('says so when none is kept', async () => {
    const { element } = await open();
    expect(element.querySelector('[data-test="no-receipts"]')).not.toBeNull();
    expect(element.querySelector('[data-test="store-records"]')).toBeNull();
  });

  it('shares the receipt as text, once for a double tap', async () => {
    store.values.set('receipts', JSON.stringify([RECEIPT]));
    const { fixture } = await open();
    const page = fixture.componentInstance;
    // Both calls start before either is awaited, so the second one reaches the guard while the
    // first is still under way.
    await Promise.all([page.share(RECEIPT), page.share(RECEIPT)]);
    expect(sharer.shared).toEqual([
      { title: 'Payment receipt', text: expect.stringContaining('Confirmation: OLP20260310-00C0FFEE') },
    ]);
  });

  it('a share that fails is told in a message box', async () => {
    store.values.set('receipts', JSON.stringify([RECEIPT]));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sharer.failWith = 'no share sheet';
    const { fixture } = await open();
    // The awaited call resolves even though sharing failed, because the page catches the error and
    // turns it into the message box.
    await fixture.componentInstance.share(RECEIPT);
    expect(sharer.shared).toEqual([]);
    expect(alert).toHaveBeenCalledWith('The receipt could not be shared.');
  });
});
