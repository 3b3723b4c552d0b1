/*
 * Runs the content store against an in-memory key-value store, with fakes for the network call,
 * the loading overlay and the alert; the storage, request and client classes between them are the
 * real ones. A test seeds stored values, sets the answer of the call, asks for a kind, then checks
 * the signals, the overlay counts, the alerts and what was written back. The seeding has to come
 * before getContent, which reads the local store first.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider } from '../providers/alert/alert.provider';
import { CallProvider } from '../providers/call/call.provider';
import { FakeLoading } from '../providers/loading/fake-loading';
import { LoadingProvider } from '../providers/loading/loading.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { ContentStore } from './content-store';

const item = (content_type: string, title: string, is_active: unknown = true) => ({
  content_type,
  is_active,
  title,
  body: `<p>${title}</p>`,
});
/**
 * One active item of each kind plus an inactive special, so a page of any kind should show exactly
 * one title.
 */
const INDEX = [item('S', 'special'), item('C', 'coupon'), item('L', 'link'), item('S', 'old', false)];

describe('ContentStore', () => {
  let memory: MemoryStore;
  let call: { get: ReturnType<typeof vi.fn> };
  let loading: FakeLoading;
  let alert: { simpleAlert: ReturnType<typeof vi.fn> };
  /** How many overlays were closed at each alert. */
  let hiddenBeforeAlert: number[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    memory = new MemoryStore();
    call = { get: vi.fn() };
    loading = new FakeLoading();
    hiddenBeforeAlert = [];
    // Notes the overlay's hidden count at the moment of the alert, which lets a test prove the
    // order of the two and not just that both happened.
    alert = { simpleAlert: vi.fn(async () => void hiddenBeforeAlert.push(loading.hidden)) };
    TestBed.configureTestingModule({
      providers: [
        ContentStore,
        { provide: KEY_VALUE_STORE, useValue: memory },
        { provide: CallProvider, useValue: call },
        { provide: LoadingProvider, useValue: loading },
        { provide: AlertProvider, useValue: alert },
      ],
    });
  });

  // Values go in as JSON text, the form in which the helper below reads them back.
  const seed = (values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) memory.values.set(key, JSON.stringify(value));
  };
  // Null stands for a missing key as well as for a stored null.
  const stored = (key: string) => (memory.values.has(key) ? JSON.parse(memory.values.get(key)!) : null);
  const titles = (items: readonly { title: string }[]) => items.map((i) => i.title);
  // Lets pending promise callbacks run before the test goes on. The store does not await its write
  // of the fetched index, so that write may still be under way when getContent resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('with the cache present makes no call and shows no overlay, also when nothing of the kind is in it', async () => {
    seed({ content: [item('C', 'coupon'), item('L', 'link')] });
    const store = TestBed.inject(ContentStore);
    await store.getContent('S', true);
    expect(call.get).not.toHaveBeenCalled();
    expect(loading.shown).toBe(0);
    // The list is empty because the cache holds no special, yet no call follows: the decision
    // rests on the cache being there, not on the number of items shown.
    expect(store.publicItems()).toEqual([]);
    expect(store.dataCached()).toBe(true);
  });

  it('without a cache fetches the index once with the stored credentials, shows its kind and stores it whole', async () => {
    seed({ token: 'T1', username: 'svc', dataset: 'ds', client_id: 'cl', app_id: 'ap' });
    call.get.mockResolvedValue(INDEX);
    const store = TestBed.inject(ContentStore);
    await store.getContent('S', true);
    await settle();
    expect(call.get).toHaveBeenCalledTimes(1);
    // Anchored at the end only, so the host is left open while the path, the parameters and their
    // order are fixed.
    expect(call.get.mock.calls[0][0]).toMatch(
      /\/vantrel\/api\/v1\/mobile_content\/index\?app_uid=ap&token=T1&username=svc&vs_client_id=cl&vs_dataset=ds$/,
    );
    expect(titles(store.publicItems())).toEqual(['special']);
    // The stored copy is the unfiltered answer, inactive item and other kinds included, so that
    // the other content pages can use it too.
    expect(stored('content')).toEqual(INDEX);
    expect(loading.log).toEqual(['Please wait...']);
    expect(loading.hidden).toBe(1);
    expect(alert.simpleAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', { error: 'none' }],
    ['a text', '[]'],
    ['a number', 0],
    ['null', null],
  ])('a stored value that is %s counts as absent', async (_name, value) => {
    // The text case is stored as a JSON string that contains brackets, so it parses to a text and
    // not to an empty list.
    seed({ content: value });
    call.get.mockResolvedValue(INDEX);
    const store = TestBed.inject(ContentStore);
    await store.getContent('C', false);
    expect(call.get).toHaveBeenCalledTimes(1);
    expect(titles(store.publicItems())).toEqual(['coupon']);
  });

  it.each([
    ['the call fails', () => call.get.mockRejectedValue({ statusText: 'Internal Server Error', body: '' })],
    ['the answer is an object', () => call.get.mockResolvedValue({ error: 'No content' })],
    ['the answer is null', () => call.get.mockResolvedValue(null)],
    ['the answer is a text', () => call.get.mockResolvedValue('S')],
  ])('when %s: "Whoops", overlay hidden once, nothing shown or stored', async (_name, answer) => {
    // Sets up the call's answer here and not in the table, because the mock is created anew before
    // each test.
    answer();
    const store = TestBed.inject(ContentStore);
    await store.getContent('S', false);
    expect(alert.simpleAlert).toHaveBeenCalledExactlyOnceWith('Whoops', "Couldn't retrieve specials at this time.", 'Ok');
    expect(loading.shown).toBe(1);
    expect(loading.hidden).toBe(1);
    // One entry of 1 means a single alert, raised when the overlay had already been hidden.
    expect(hiddenBeforeAlert).toEqual([1]);
    expect(store.publicItems()).toEqual([]);
    expect(store.dataCached()).toBe(false);
    // Waits before checking for absence; otherwise a late write would go unnoticed.
    await settle();
    expect(memory.values.has('content')).toBe(false);
  });

  it.each([
    ['a list', [item('S', 'mine'), item('C', 'other kind'), item('S', 'inactive', 'true')], ['mine']],
    ['an object of items', { a: item('S', 'mine'), b: item('S', 'also mine') }, ['mine', 'also mine']],
    ['no ads', null, []],
  ])('private ads as %s show first, from the local store', async (_name, ads, shown) => {
    // With the index cached no call is made, so the outcome depends on the private ads alone.
    seed({ content: INDEX, contentAds: ads });
    const store = TestBed.inject(ContentStore);
    await store.getContent('S', true);
    expect(titles(store.privateItems())).toEqual(shown);
    expect(store.showPrivate()).toBe(shown.length > 0);
  });

  it('private ads show while the index is still out, and even when it fails', async () => {
    seed({ contentAds: [item('C', 'mine')] });
    // The promise's executor runs at once, so fail is assigned on the next line, before the store
    // can ask for the index.
    let fail!: (reason: unknown) => void;
    call.get.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const store = TestBed.inject(ContentStore);
    const done = store.getContent('C', true);
    // The call goes out only after the local reads, so the test waits for it. By then the private
    // items are set, while the index is still unanswered.
    await vi.waitFor(() => expect(call.get).toHaveBeenCalled());
    expect(titles(store.privateItems())).toEqual(['mine']);
    fail({ statusText: '' });
    await done;
    expect(titles(store.privateItems())).toEqual(['mine']);
    // The failure is still reported once, though the page has private items to show.
    expect(alert.simpleAlert).toHaveBeenCalledTimes(1);
  });

  it('a page without a private section does not read the private ads', async () => {
    // The ad has the very kind asked for, so only the false flag keeps it out of the private list.
    seed({ content: INDEX, contentAds: [item('L', 'mine')] });
    const store = TestBed.inject(ContentStore);
    await store.getContent('L', false);
    expect(titles(store.publicItems())).toEqual(['link']);
    expect(store.privateItems()).toEqual([]);
  });
});
