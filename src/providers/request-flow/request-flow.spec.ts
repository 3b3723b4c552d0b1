/*
 * Covers the three pieces a page uses around a request: the flow that pairs it with overlay, alert
 * and visit, the guard against double sends, and the visit tickets that tell a late answer from a
 * current one. The flow runs against a fake overlay and a spied alert; the guard and the visit are
 * plain objects built in each test. Timing is steered by promises the tests resolve themselves, or
 * by fake timers, so no test waits for real time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageVisit } from '../../app/page-visit';
import { AlertProvider } from '../alert/alert.provider';
import { FakeLoading } from '../loading/fake-loading';
import { LoadingProvider } from '../loading/loading.provider';
import { RequestFlow } from './request-flow';
import { SendGuard } from './send-guard';

describe('RequestFlow', () => {
  let loading: FakeLoading;
  let simpleAlert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loading = new FakeLoading();
    simpleAlert = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingProvider, useValue: loading },
        { provide: AlertProvider, useValue: { simpleAlert } },
      ],
    });
  });

  // Injected on call, after `beforeEach` has put the fakes in place.
  const flow = () => TestBed.inject(RequestFlow);
  const failure = { title: 'Whoops', text: 'It failed.' };

  // `failure` names no button, so the third alert argument is the default 'Ok'. The rejected
  // object must come back unchanged as `error`.
  it.each([
    ['an answer', () => Promise.resolve(7), { status: 'ok', value: 7 }, []],
    [
      'a failure',
      () => Promise.reject({ statusText: '' }),
      { status: 'failed', error: { statusText: '' } },
      [['Whoops', 'It failed.', 'Ok']],
    ],
  ])('after %s the overlay is closed and only a failure alerts', async (_name, request, outcome, alerts) => {
    expect(await flow().run(request, { overlay: 'Please wait...', failure })).toEqual(outcome);
    expect(loading.log).toEqual(['Please wait...']);
    expect(loading.open).toBe(0);
    expect(simpleAlert.mock.calls).toEqual(alerts);
  });

  // The picker gets the raw error. For 403 it returns an alert with its own button, for 500 null,
  // so two failures leave one alert. Without `overlay` the loader is never shown.
  it('picks the alert from the failure, and shows none when the pick is null', async () => {
    const pick = (error: unknown) =>
      (error as { status: number }).status === 403 ? { title: 'Error', text: 'No', button: 'Close' } : null;
    await flow().run(() => Promise.reject({ status: 403 }), { failure: pick });
    await flow().run(() => Promise.reject({ status: 500 }), { failure: pick });
    expect(simpleAlert.mock.calls).toEqual([['Error', 'No', 'Close']]);
    expect(loading.shown).toBe(0);
  });

  it.each([
    ['answered', () => Promise.resolve('late')],
    ['failed', () => Promise.reject(new Error('late'))],
  ])('a request %s after its page was left closes its overlay and shows nothing', async (_name, request) => {
    // A real visit, not a ticket: the flow takes the ticket itself when `run` starts, before the
    // request is sent.
    const visit = new PageVisit();
    // The promise executor runs synchronously, so `answer` is assigned by the time it is called;
    // the `!` tells the compiler so.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const outcome = flow().run(() => gate.then(request), { overlay: 'Wait', failure, visit });
    visit.left();
    // Coming back to the page must not revive the request. The visit is current again here, yet
    // the ticket from before `left()` stays false, so the outcome is 'left' for a success and a
    // failure alike.
    visit.entered();
    answer();
    expect(await outcome).toEqual({ status: 'left' });
    // The overlay closes before the ticket is checked; otherwise it would stay open over the next
    // page.
    expect(loading.open).toBe(0);
    expect(simpleAlert).not.toHaveBeenCalled();
  });
});

describe('SendGuard', () => {
  // One test below installs fake timers; left in place they would stall later tests that need real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('ignores a second send while the first runs, and takes the next one after', async () => {
    const guard = new SendGuard();
    let finish!: (v: string) => void;
    const action = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    // Not awaited: the guard closes synchronously inside `run`, so the next call already finds it
    // busy.
    const first = guard.run(action);
    expect(await guard.run(action)).toBeUndefined();
    expect(guard.busy()).toBe(true);
    finish('done');
    expect(await first).toBe('done');
    expect(guard.busy()).toBe(false);
    void guard.run(action);
    // Two calls for three sends: the ignored one never reached `action`. The guard calls `action`
    // synchronously, so the last send counts although its promise stays open.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed send', async () => {
    const guard = new SendGuard();
    // The error still reaches the caller, and the guard reopens in its `finally`. Without that,
    // one failure would block the control for good.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await guard.run(() => 'again')).toBe('again');
  });

  it('holds a hand-off that returns at once for its hold time', async () => {
    // Vitest's fake timers also freeze `Date.now()`, so `open` takes 0 ms and the guard stays
    // closed for 1000 - 0 = 1000 ms. The second run falls inside that time and is dropped,
    // although the first has already resolved.
    vi.useFakeTimers();
    const guard = new SendGuard();
    const open = vi.fn();
    await guard.run(open, 1000);
    await guard.run(open, 1000);
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await guard.run(open, 1000);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('PageVisit', () => {
  it('a ticket lasts while its visit does, and a later entry is a new visit', () => {
    const visit = new PageVisit();
    const first = visit.ticket();
    expect(first()).toBe(true);
    visit.left();
    expect(first()).toBe(false);
    expect(visit.current()).toBe(false);
    visit.entered();
    // Entering again gives new tickets but leaves the old one expired, which is what the request
    // flow relies on for late answers.
    expect(first()).toBe(false);
    expect(visit.ticket()()).toBe(true);
  });
});
