/*
 * Runs the loyalty page against an in-memory store, a mocked service client and a recording
 * overlay, then reads the figures back from the rendered DOM. Each test that needs stored records
 * seeds them with put before render, because the page reads them during its first load. A
 * customer_info entry supplies the figures directly; without one, the customer entry decides
 * whether a request goes out. Store, mocks and overlay log are rebuilt before each test, so
 * nothing carries over.
 */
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
import { LoyaltyPage } from './loyalty.page';

describe('LoyaltyPage', () => {
  let store: MemoryStore;
  let getCustomerInfo: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;
  let overlay: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    getCustomerInfo = vi.fn();
    simpleAlert = vi.fn(async () => undefined);
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServiceClient, useValue: { getCustomerInfo } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(overlay),
        },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), push: vi.fn() } },
      ],
    });
    // Has to follow configureTestingModule: the first inject creates the injector, and the
    // providers cannot be changed after that.
    TestBed.inject(LoginServiceProvider).markLoggedIn();
  });

  const put = (values: Record<string, unknown>) => {
    // Stored as JSON text, so a number such as the zip 62704 is still a number once parsed.
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  };

  async function render() {
    const fixture = TestBed.createComponent(LoyaltyPage);
    fixture.autoDetectChanges();
    // First load runs with the first change detection; let its reads and the request settle.
    for (let i = 0; i < 3; i++) {
      // whenStable waits for Angular's pending work and the zero timeout lets queued promise
      // callbacks run; repeating both leaves room for the store reads and then the request they
      // may start.
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const el = fixture.nativeElement as HTMLElement;
    // Label and figure are joined without a space in textContent, which is why the expected lines
    // read like "Points Available0".
    const figures = () => Array.from(el.querySelectorAll('.line')).map((line) => line.textContent?.trim());
    return { page: fixture.componentInstance, figures };
  }

  it('shows a cached record in the order earned, available, used, and asks for nothing', async () => {
    put({ customer_info: { bonus_bucks_earned: 1234, bonus_bucks_used: 12.6 }, customer: { name1: 'SMITH, JANE' } });
    const { page, figures } = await render();
    // The record has no nca_bonus_bucks, so the middle figure falls to 0, and 12.6 rounds to 13.
    expect(figures()).toEqual(['Total Points Earned1,234', 'Points Available0', 'Total Points Used13']);
    expect(page.dataCached).toBe(true);
    expect(getCustomerInfo).not.toHaveBeenCalled();
  });

  it('a cached record whose zip code came as a number still gives the figures, and nothing is fetched', async () => {
    put({
      customer_info: { zip: 62704, phone1: 2175552101, bonus_bucks_earned: 1234, nca_bonus_bucks: 950, bonus_bucks_used: 284 },
      customer: { name1: 'SMITH, JANE' },
    });
    const { figures } = await render();
    expect(figures()).toEqual(['Total Points Earned1,234', 'Points Available950', 'Total Points Used284']);
    expect(getCustomerInfo).not.toHaveBeenCalled();
    expect(simpleAlert).not.toHaveBeenCalled();
  });

  it('fetches the record when none is cached, under its overlay', async () => {
    put({ customer: { name1: 'JOHNSON, ROBERT' } });
    getCustomerInfo.mockResolvedValue({ bonus_bucks_earned: 1234, nca_bonus_bucks: 1012.6, bonus_bucks_used: 221.4 });
    const { figures } = await render();
    // A fetched record is formatted like a cached one: 1012.6 rounds up to 1,013 and 221.4 down to
    // 221.
    expect(figures()).toEqual(['Total Points Earned1,234', 'Points Available1,013', 'Total Points Used221']);
    expect(overlay).toEqual(['show Gathering your information...', 'hide']);
  });

  it('a failed fetch hides the overlay, alerts, and leaves the figures at 0', async () => {
    put({ customer: { name1: 'JOHNSON, ROBERT' } });
    getCustomerInfo.mockRejectedValue({ statusText: 'Not Found' });
    const { page, figures } = await render();
    expect(overlay).toEqual(['show Gathering your information...', 'hide']);
    expect(simpleAlert).toHaveBeenCalledWith('Error', CUSTOMER_INFO_FAILED, 'Ok');
    expect(figures()).toEqual(['Total Points Earned0', 'Points Available0', 'Total Points Used0']);
    // The page returns before setting the flag when the outcome is not "ok".
    expect(page.dataCached).toBe(false);
  });

  it('without an agreements record there is no last name: nothing is sent, no alert', async () => {
    // The store is still empty here, so ngOnInit finds neither record and ends without calling
    // getCustomerInfo.
    await render();
    expect(getCustomerInfo).not.toHaveBeenCalled();
    expect(simpleAlert).not.toHaveBeenCalled();
  });
});
