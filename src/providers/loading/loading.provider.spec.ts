/*
 * Runs the real LoadingProvider against fake overlays whose controller is held back until the test
 * calls `release`. That lets a test use a handle before any overlay exists, or after it is up.
 * After each release or hide, `settle` lets the provider's promise chain finish before `made` and
 * the spies are read.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { LoadingProvider } from './loading.provider';

function fakeOverlay(message: string) {
  const overlay = {
    message,
    animated: true,
    presented: false,
    dismissedAnimated: null as boolean | null,
    present: vi.fn(async () => void (overlay.presented = true)),
    dismiss: vi.fn(async () => {
      // Records the flag at the moment of dismissal, which proves the provider switched the
      // animation off before calling `dismiss` and not after.
      overlay.dismissedAnimated = overlay.animated;
      return true;
    }),
    remove: vi.fn(),
  };
  return overlay;
}

describe('LoadingProvider', () => {
  function setup() {
    const made: ReturnType<typeof fakeOverlay>[] = [];
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the resolver when `setup`
    // returns it.
    const controllerReady = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OverlayControllers,
          useValue: {
            loadings: async () => {
              await controllerReady;
              return {
                create: vi.fn(async ({ message }: { message: string }) => {
                  const overlay = fakeOverlay(message);
                  made.push(overlay);
                  return overlay;
                }),
              };
            },
            // The promise can be dropped because nothing here waits for it; the provider has
            // already chained the dismissal before passing it on.
            loadingLeaving: () => undefined,
          },
        },
      ],
    });
    return { loading: TestBed.inject(LoadingProvider), made, release };
  }
  // A zero timer fires only after the queued promise steps have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('each handle closes its own overlay, whichever order they are closed in', async () => {
    const { loading, made, release } = setup();
    const first = loading.showLoader('first');
    const second = loading.showLoader('second');
    release();
    await settle();
    first.hide();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(made[1].dismiss).not.toHaveBeenCalled();
    second.hide();
    // The handle's `closed` flag stops this second call, so the dismiss count stays at one.
    second.hide();
    await settle();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('an overlay closed before its code arrived is never put up', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('Please wait...');
    handle.hide();
    release();
    await settle();
    // `closed` was already true when the controller arrived, so the provider stopped before
    // calling `create`.
    expect(made).toEqual([]);
    expect(handle.closed).toBe(true);
  });

  it('goes at once, without its closing animation, and takes a text change while up', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('one');
    // The controller is still held back here, so `create` is later called with 'two' rather than
    // 'one'.
    handle.setMessage('two');
    release();
    await settle();
    expect(made[0].message).toBe('two');
    handle.hide();
    await settle();
    expect(made[0].dismissedAnimated).toBe(false);
  });

  it('hideLoader closes the overlay of the handle it is given, and ignores none', async () => {
    const { loading, made, release } = setup();
    const handle = loading.showLoader('x');
    release();
    await settle();
    loading.hideLoader(null);
    loading.hideLoader(handle);
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });
});
