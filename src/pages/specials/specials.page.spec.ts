/*
 * Runs two pages that share the content list against one fake index, to show that each picks out
 * its own kind of item. Private rows come from the stored contentAds entry and public rows from
 * the get call. The store and the get mock are new for each test but shared by the pages within
 * it, so a second page can use what the first one saved.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { CouponsPage } from '../coupons/coupons.page';
import { SpecialsPage } from './specials.page';

const item = (content_type: string, title: string) => ({ content_type, is_active: true, title, body: `<p>${title}</p>` });
/**
 * One item of each type. The 'L' item belongs to neither page, so it would show up as an extra
 * title if the filter failed.
 */
const INDEX = [item('S', 'special'), item('C', 'coupon'), item('L', 'link')];

describe('SpecialsPage and CouponsPage', () => {
  let memory: MemoryStore;
  let get: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    memory = new MemoryStore();
    get = vi.fn(async () => INDEX);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: memory },
        { provide: CallProvider, useValue: { get, post: vi.fn(), put: vi.fn() } },
        { provide: LoadingProvider, useValue: new FakeLoading() },
        { provide: AlertProvider, useValue: { simpleAlert: vi.fn(async () => undefined) } },
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), push: vi.fn() } },
      ],
    });
  });

  async function show(page: Type<SpecialsPage | CouponsPage>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(page);
    // Retries until the callback stops throwing, that is, until a public row is rendered. A page
    // without public rows would therefore time out here.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('[data-test="public-row"]').length).toBeGreaterThan(0);
    });
    return fixture.nativeElement;
  }
  // The kind is the prefix of the row's data-test id, 'private' or 'public', and titles come back
  // in document order.
  const titles = (el: HTMLElement, kind: string) =>
    Array.from(el.querySelectorAll(`[data-test="${kind}-row"] [data-test="row-title"]`)).map((t) => t.textContent);

  it.each([
    [SpecialsPage, 'Specials', 'Specials!', 'special', 'mine S'],
    [CouponsPage, 'Coupons', 'Coupons!', 'coupon', 'mine C'],
  ] as const)(
    '%o shows its title, heading, private ads first and the public items of its kind',
    async (page, title, heading, shown, mine) => {
      // Has to be stored before the page is created. It holds one ad of each type, so the private
      // rows are shown to be filtered as well.
      memory.values.set('contentAds', JSON.stringify({ a: item('S', 'mine S'), b: item('C', 'mine C') }));
      const el = await show(page);
      expect(el.querySelector('ion-title')?.textContent).toBe(title);
      expect(el.querySelector('[data-test="heading"]')?.textContent).toBe(heading);
      expect(titles(el, 'private')).toEqual([mine]);
      expect(titles(el, 'public')).toEqual([shown]);
    },
  );

  it('the specials page and then the coupons page make one content call in all', async () => {
    await show(SpecialsPage);
    // Rows can appear before the index has been saved. Waiting for the entry makes sure the second
    // page finds it and has no reason to call again.
    await vi.waitFor(() => expect(memory.values.has('content')).toBe(true));
    const coupons = await show(CouponsPage);
    expect(titles(coupons, 'public')).toEqual(['coupon']);
    // Counts over both pages, as they share this mock.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
