/*
 * Runs the real LoadingProvider on fake timers against overlays whose progress the test controls.
 * Two gates stand between `showLoader` and an overlay that is fully up: `release` lets the
 * controller code arrive, and `presentDone` ends a present under way. Overlays are collected in
 * `made`, each with its own record of steps, so a test can tell whether one was put up at all and
 * in what order it came and went.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { LOADING_SHOW_DELAY_MS, LoadingProvider } from './loading.provider';

/** An overlay as the toolkit makes it; its coming up ends when `presentDone` is called. */
function fakeOverlay(options: { message: string; animated?: boolean }) {
  let presentDone: () => void = () => undefined;
  const steps: string[] = [];
  const overlay = {
    ...options,
    steps,
    // Looks the variable up at call time: handing out `presentDone` itself would pass on the empty
    // function it starts with, and the present would never end.
    presentDone: () => presentDone(),
    // Like the toolkit's, a dismissal waits for a present still under way.
    present: vi.fn(() => {
      steps.push('present');
      return (presenting = new Promise<void>((resolve) => (presentDone = resolve)));
    }),
    dismiss: vi.fn(async () => {
      await presenting;
      steps.push('dismiss');
      return true;
    }),
    remove: vi.fn(),
  };
  // Starts resolved, so a dismissal with no present before it goes straight through. It can be
  // declared after `overlay` because only the functions in there use it, and they run later.
  let presenting: Promise<void> = Promise.resolve();
  return overlay;
}

describe('LoadingProvider', () => {
  function setup() {
    const made: ReturnType<typeof fakeOverlay>[] = [];
    let release: () => void = () => undefined;
    // Pending until `release` is called, so a test can let the code arrive before or after the
    // show delay runs out.
    const controllerReady = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OverlayControllers,
          useValue: {
            loadings: async () => {
              await controllerReady;
              return {
                create: vi.fn(async (options: { message: string; animated?: boolean }) => {
                  const overlay = fakeOverlay(options);
                  made.push(overlay);
                  return overlay;
                }),
              };
            },
            // The promise can be dropped here: the dismissal is already chained to it when the
            // provider hands it over.
            loadingLeaving: () => undefined,
          },
        },
      ],
    });
    return { loading: TestBed.inject(LoadingProvider), made, release };
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  /** Lets `ms` of the wait pass, and whatever the overlays do meanwhile. */
  const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  /** Every overlay made so far has finished coming up. */
  const presented = async (made: ReturnType<typeof fakeOverlay>[]) => {
    made.forEach((overlay) => overlay.presentDone());
    await wait();
  };

  it.each([
    ['is never put up when the wait ends before the delay, its code there or not', LOADING_SHOW_DELAY_MS - 1, 0],
    ['shows once the wait has lasted the delay', LOADING_SHOW_DELAY_MS, 1],
  ])('an overlay %s', async (_case, waited, shown) => {
    // With a delay of 300 ms the two cases wait 299 and 300 ms: one millisecond short makes no
    // overlay, the full delay makes one.
    const { loading, made, release } = setup();
    release();
    const handle = loading.showLoader('Please wait...');
    await wait(waited);
    expect(made).toHaveLength(shown);
    handle.hide();
    await presented(made);
    // Goes past the moment the timer would have fired, so a delay that `hide` failed to cancel
    // would show up in the count.
    await wait(LOADING_SHOW_DELAY_MS);
    expect(made).toHaveLength(shown);
    expect(handle.closed).toBe(true);
    if (shown) expect(made[0].steps).toEqual(['present', 'dismiss']);
  });

  it("shows without the toolkit's animations, so that one closed while coming up goes as soon as it is up", async () => {
    const { loading, made, release } = setup();
    release();
    const handle = loading.showLoader('Please wait...');
    await wait(LOADING_SHOW_DELAY_MS);
    expect(made[0]).toMatchObject({ message: 'Please wait...', animated: false });
    handle.hide();
    await wait();
    expect(made[0].steps).toEqual(['present']);
    made[0].presentDone();
    await wait();
    expect(made[0].steps).toEqual(['present', 'dismiss']);
  });

  it('each handle closes its own overlay, whichever order they are closed in', async () => {
    const { loading, made, release } = setup();
    const first = loading.showLoader('first');
    const second = loading.showLoader('second');
    release();
    // Both delays end in the order they were started, which is why `made[0]` belongs to `first`
    // and `made[1]` to `second`.
    await wait(LOADING_SHOW_DELAY_MS);
    await presented(made);
    first.hide();
    await wait();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(made[1].dismiss).not.toHaveBeenCalled();
    second.hide();
    second.hide();
    await wait();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('an overlay closed before its code arrived is never put up', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('Please wait...');
    // The delay is over and the provider now waits for the code, so the close has to be noticed by
    // the check made after the code arrives.
    await wait(LOADING_SHOW_DELAY_MS);
    handle.hide();
    release();
    await wait();
    expect(made).toEqual([]);
    expect(handle.closed).toBe(true);
  });

  it('takes a text change before and while it is up', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('one');
    handle.setMessage('two');
    release();
    await wait(LOADING_SHOW_DELAY_MS);
    expect(made[0].message).toBe('two');
    // The present has not ended yet. The change still arrives because the provider keeps hold of
    // the overlay before it awaits `present`.
    handle.setMessage('three');
    expect(made[0].message).toBe('three');
    handle.hide();
    await presented(made);
  });

  it('hideLoader closes the overlay of the handle it is given, and ignores none', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('x');
    release();
    await wait(LOADING_SHOW_DELAY_MS);
    await presented(made);
    loading.hideLoader(null);
    loading.hideLoader(handle);
    await wait();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });
});
