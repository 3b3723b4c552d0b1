/*
 * Renders ListPage in the Angular test bed with fakes for storage, browser and app state, and
 * checks which links it draws and what a tap opens. Each test fills the content cache through
 * open, which creates the page only afterwards, and then reads the rows from the DOM. Taps are DOM
 * clicks; their results are read from the addresses the fake browser records and from a spied
 * console.warn. The store, the browser and the get mock are rebuilt before each test, so no cached
 * content or opened address carries over.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { ListPage } from './list.page';

/**
 * The defaults make a link that the page lists. is_active is typed unknown so that a test can pass
 * the text 'true', which must not count as active.
 */
const link = (title: string, body: string, is_active: unknown = true, content_type = 'L') => ({
  content_type,
  is_active,
  title,
  body,
});

describe('ListPage', () => {
  let memory: MemoryStore;
  let browser: FakeInAppBrowser;
  // Kept in a variable so that a test can assert that a filled cache leads to no request.
  let get: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    memory = new MemoryStore();
    browser = new FakeInAppBrowser();
    get = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: memory },
        { provide: CallProvider, useValue: { get, post: vi.fn(), put: vi.fn() } },
        { provide: LoadingProvider, useValue: new FakeLoading() },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), push: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(cached: unknown[]) {
    // The cache has to be filled before the component exists, because the page asks for its
    // content as soon as it is initialised.
    memory.values.set('content', JSON.stringify(cached));
    const fixture = TestBed.createComponent(ListPage);
    // The expect throws while the flag is still false, so waitFor repeats the check until the
    // store has its data.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.componentInstance.store.dataCached()).toBe(true);
    });
    // A second wait lets the template draw the rows from the data that has just arrived.
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // rows is a function, so every call queries the DOM again and sees the elements as they are
    // drawn at that moment.
    return { el, rows: () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="link-row"]')) };
  }

  it('lists the active links only, from the cache, without a call', async () => {
    const { el, rows } = await open([
      link('Site', 'https://www.orvane.example'),
      link('Old', 'https://old.example', false),
      link('As text', 'https://t.example', 'true'),
      link('A special', '<p>x</p>', true, 'S'),
      link('Lower case', 'https://l.example', true, 'l'),
      link('Events', 'http://events.orvane.example/calendar'),
    ]);
    // Two of the six remain, in cache order: 'Old' is inactive, 'As text' holds a string instead
    // of a boolean, 'A special' has type S, and a lower-case l is not the type L.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Site', 'Events']);
    expect(el.querySelector('ion-title')?.textContent).toBe('Interesting Links');
    expect(el.querySelector('.sub-heading')?.textContent).toBe('Explore some of our affiliate websites.');
    expect(get).not.toHaveBeenCalled();
  });

  // The last column is the address expected in the browser; null means that nothing opens and a
  // warning is logged instead.
  it.each([
    ['an https address', 'https://pay.orvane.example/users/loginScreen', 'https://pay.orvane.example/users/loginScreen'],
    ['an http address', 'http://events.orvane.example/calendar', 'http://events.orvane.example/calendar'],
    ['a javascript: address', 'javascript:window.__pwned=1', null],
    ['a file: address', 'file:///etc/passwd', null],
    ['a relative path', '/users/loginScreen', null],
    ['plain text', 'Ask in store', null],
  ])('a tap on a link with %s opens %s', async (_name, body, opened) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rows } = await open([link('The link', body)]);
    expect(rows()).toHaveLength(1);
    rows()[0].click();
    // Either outcome ends the wait, since an opened address or a warning makes the sum 1. Waiting
    // for the browser alone would time out in the rows that open nothing.
    await vi.waitFor(() => expect(browser.opened.length + warn.mock.calls.length).toBeGreaterThan(0));
    if (opened) {
      expect(browser.opened).toEqual([{ url: opened, target: undefined, options: undefined }]);
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(browser.opened).toEqual([]);
      expect(warn.mock.calls[0][0]).toContain('"The link" not opened');
    }
  });

  it('a double tap on a link opens one browser; the rows are drawn disabled while it opens', async () => {
    const { el, rows } = await open([
      link('Site', 'https://www.orvane.example'),
      link('Events', 'https://events.orvane.example'),
    ]);
    // The three clicks run without a pause. The first takes the guard, which all rows share, so
    // both the repeat on the same row and the tap on the other row are dropped.
    rows()[0].click();
    rows()[0].click();
    rows()[1].click();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // The busy state reaches the rows only through change detection, so the application has to
    // settle before their disabled property is read.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(rows().every((row) => (row as HTMLIonItemElement).disabled)).toBe(true);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://www.orvane.example/']);
    expect(el.querySelectorAll('[data-test="link-row"]')).toHaveLength(2);
  });
});
