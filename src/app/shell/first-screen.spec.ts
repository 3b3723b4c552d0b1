/*
 * Runs a FirstScreen against a small document with a first frame and a navigation host, and checks
 * when the frame goes and when deferred work starts. A test calls watch first, because its
 * listener misses a page that entered earlier. Then enterPage adds a page to the host and
 * dispatches ionViewDidEnter, and settle lets the promise callbacks run before the frame is looked
 * up. The nested group replaces the idle callback with a queue that the test empties by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_ID, FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  let host: HTMLElement;
  let screen: FirstScreen;

  beforeEach(() => {
    document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"></div><div id="nav"></div>`;
    host = document.getElementById('nav')!;
    screen = TestBed.inject(FirstScreen);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const frame = () => document.getElementById(FIRST_FRAME_ID);
  // A timer fires only after the pending promise callbacks, so the chain from decode through
  // Promise.all to the frame's removal has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** A page with pictures whose decoding ends when the test says so. */
  function enterPage(pictures: number) {
    const page = document.createElement('page-home');
    const decoded: (() => void)[] = [];
    for (let i = 0; i < pictures; i++) {
      const img = document.createElement('img');
      // The watcher calls decode while the event is dispatched, so the returned array already
      // holds one resolver per picture.
      img.decode = () => new Promise<void>((resolve) => decoded.push(resolve));
      page.appendChild(img);
    }
    host.appendChild(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return decoded;
  }

  it('keeps the first frame until the first page has entered and all its pictures are decoded', async () => {
    screen.watch(host);
    await settle();
    expect(frame()).not.toBeNull();
    const decoded = enterPage(2);
    decoded[0]();
    await settle();
    expect(frame()).not.toBeNull();
    decoded[1]();
    await settle();
    expect(frame()).toBeNull();
  });

  it('a picture that fails to decode does not keep the frame up', async () => {
    screen.watch(host);
    const page = document.createElement('div');
    const img = document.createElement('img');
    img.decode = () => Promise.reject(new Error('broken picture'));
    page.appendChild(img);
    host.appendChild(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(frame()).toBeNull();
  });

  it('never leaves the frame over the app: without a first page it goes after five seconds', async () => {
    // The fake clock must be in place before watch sets its 5000 ms timer: 4900 leaves the frame
    // up, 4900 + 200 = 5100 passes the limit.
    vi.useFakeTimers();
    screen.watch(host);
    await vi.advanceTimersByTimeAsync(4900);
    expect(frame()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(frame()).toBeNull();
    await expect(screen.shown).resolves.toBeUndefined();
  });

  describe('whenIdle', () => {
    let idle: (() => void)[];
    beforeEach(() => {
      idle = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => void idle.push(run));
    });
    afterEach(() => vi.unstubAllGlobals());
    // Emptying the queue before running it keeps a callback from running twice.
    const runIdle = () => idle.splice(0).forEach((run) => run());

    it('runs once the first page has shown and the browser is idle, not before', async () => {
      const work = vi.fn();
      screen.watch(host);
      screen.whenIdle(work);
      await settle();
      expect(idle).toHaveLength(0);
      enterPage(0);
      await settle();
      expect(work).not.toHaveBeenCalled();
      runIdle();
      expect(work).toHaveBeenCalledTimes(1);
    });

    it('falls back to a timer where the browser has no idle callbacks', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const work = vi.fn();
      screen.watch(host);
      screen.whenIdle(work);
      enterPage(0);
      await settle();
      // The fallback timer waits 1 ms, so 5 ms is enough for it to fire.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(work).toHaveBeenCalledTimes(1);
    });
  });
});
