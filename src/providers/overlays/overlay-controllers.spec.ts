/*
 * Tests how overlay code is downloaded, kept and retried, and how alerts wait for a loading
 * overlay that is leaving. The alert and loading providers run for real on top of
 * OverlayControllers, while the downloads, the toolkit's controllers and the plain message box are
 * replaced. Flipping `offline` decides whether the next download fails; `downloads`, `alertsShown`
 * and `plain` then show what was fetched and what the customer got to see. The nested group at the
 * end holds a loading overlay halfway, on fake timers, to check the order in which things leave
 * and appear.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider } from '../alert/alert.provider';
import { LOADING_SHOW_DELAY_MS, LoadingProvider } from '../loading/loading.provider';
import { LOADING_LEAVE_WAIT_MS, OVERLAY_CODE, OverlayControllers } from './overlay-controllers';
import { PLAIN_MESSAGE, SERVICE_UNREACHABLE } from './unreachable-notice';

describe('OverlayControllers', () => {
  /** Downloads of each overlay's code, and whether the next ones fail as an unreachable host makes them. */
  let downloads: string[];
  // Read when a download runs, not when it is set up, so a test can lose and regain the connection
  // midway.
  let offline: boolean;
  let plain: ReturnType<typeof vi.fn>;
  let alertsShown: unknown[];

  beforeEach(() => {
    downloads = [];
    offline = false;
    plain = vi.fn();
    alertsShown = [];
    const download =
      <T>(name: string, code: T) =>
      async () => {
        // Recorded before the failure is thrown, so that failed attempts count as downloads too.
        downloads.push(name);
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
        return code;
      };
    const alertCtrl = { create: async (options: unknown) => ({ present: async () => void alertsShown.push(options) }) };
    const loadingCtrl = { create: async () => ({ present: async () => undefined, dismiss: async () => true }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PLAIN_MESSAGE, useValue: plain },
        { provide: AlertController, useValue: alertCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        {
          provide: OVERLAY_CODE,
          useValue: {
            alert: download('alert', { AlertController }),
            loading: download('loading', { LoadingController }),
            modal: download('modal', {}),
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Injected on demand rather than in `beforeEach`: TestBed refuses `overrideProvider` once
  // something has been injected, and `slowLoading` depends on it.
  const controllers = () => TestBed.inject(OverlayControllers);
  // A real timer turn, which lets the promise chains already under way finish. Under fake timers
  // it would hang, so the tests that use those advance the clock instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches the alert and loading code ahead, so a failure after the connection went still shows its alert', async () => {
    controllers().preload();
    await settle();
    expect(downloads.sort()).toEqual(['alert', 'loading']);

    // From here on a new download would fail, so the alert can only come from the code that
    // `preload` kept.
    offline = true;
    const loader = TestBed.inject(LoadingProvider).showLoader('Please wait...');
    loader.hide();
    await TestBed.inject(AlertProvider).simpleAlert('Login Failed', '', 'Ok');
    expect(alertsShown).toEqual([expect.objectContaining({ header: 'Login Failed' })]);
    expect(downloads).toHaveLength(2);
    expect(plain).not.toHaveBeenCalled();
  });

  it('a preload that fails tells nobody, and the first use downloads again', async () => {
    offline = true;
    controllers().preload();
    await settle();
    expect(plain).not.toHaveBeenCalled();

    offline = false;
    await TestBed.inject(AlertProvider).simpleAlert('Error', 'x', 'Ok');
    expect(alertsShown).toHaveLength(1);
    // The failed preload records one alert download and clears the kept promise; the use after it
    // records the second. Had the rejected promise been kept, there would be one entry and no
    // alert.
    expect(downloads.filter((d) => d === 'alert')).toEqual(['alert', 'alert']);
  });

  it.each([
    ['an alert', () => TestBed.inject(AlertProvider).simpleAlert('Login Failed', '', 'Ok')],
    [
      'a modal',
      () =>
        controllers()
          .modals()
          .catch(() => null),
    ],
  ])('%s whose code cannot be downloaded tells the customer plainly that the service is out of reach', async (_case, use) => {
    offline = true;
    await use();
    await settle();
    expect(plain.mock.calls).toEqual([[SERVICE_UNREACHABLE]]);
    expect(alertsShown).toEqual([]);
  });

  it('a loading overlay without its code leaves the wait uncovered; only the failure that follows is told, once', async () => {
    offline = true;
    const loader = TestBed.inject(LoadingProvider).showLoader('Please wait...');
    await settle();
    // `loadings` hands on its failure without the notice that alerts and modals give, so nothing
    // has been told so far.
    expect(plain).not.toHaveBeenCalled();
    // Closing ends the delay early, and a closed overlay no longer looks at its code, so the
    // failed download does not surface here either.
    loader.hide();
    await TestBed.inject(AlertProvider).simpleAlert('Login Failed', '', 'Ok');
    expect(plain.mock.calls).toEqual([[SERVICE_UNREACHABLE]]);
  });

  it('an alert that cannot be shown resolves with nothing; once the connection is back the next one shows', async () => {
    offline = true;
    // The failure is told through the plain message and the call resolves to null, so a caller
    // that awaits the alert is not left with a rejection.
    expect(await TestBed.inject(AlertProvider).simpleAlert('Error', 'x', 'Ok')).toBeNull();
    offline = false;
    await TestBed.inject(AlertProvider).simpleAlert('Error', 'y', 'Ok');
    expect(alertsShown).toEqual([expect.objectContaining({ message: 'y' })]);
    expect(plain).toHaveBeenCalledTimes(1);
  });

  describe('an alert after a loading overlay closed before it had finished coming up', () => {
    /** A loading overlay whose coming up and going are held until the test lets them go. */
    function slowLoading() {
      // Shared by the loading overlay and the alert, so that one list shows their order relative
      // to each other.
      const steps: string[] = [];
      let presented!: () => void;
      let dismissed!: () => void;
      // Both overrides must be in place before the first `inject` of the test, so `slowLoading` is
      // called at its very start.
      TestBed.overrideProvider(LoadingController, {
        useValue: {
          create: async () => ({
            present: () => new Promise<void>((resolve) => (presented = resolve)),
            dismiss: () =>
              new Promise<boolean>((resolve) => {
                steps.push('loading dismissing');
                dismissed = () => {
                  steps.push('loading gone');
                  resolve(true);
                };
              }),
          }),
        },
      });
      TestBed.overrideProvider(AlertController, {
        useValue: { create: async () => ({ present: async () => void steps.push('alert shown') }) },
      });
      // Each wrapper looks up its resolver when called, as it exists only once the provider has
      // called `present` or `dismiss`; calling one earlier would throw.
      return { steps, present: () => presented(), dismiss: () => dismissed() };
    }

    it('shows only once the loading overlay has gone', async () => {
      const loading = slowLoading();
      vi.useFakeTimers();
      try {
        const loader = TestBed.inject(LoadingProvider).showLoader('Please wait...');
        await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS);
        loader.hide();
        const alert = TestBed.inject(AlertProvider).simpleAlert('Login Failed', '', 'Ok');
        await vi.advanceTimersByTimeAsync(0);
        // The overlay is still coming up: its dismissal waits for the present, and the alert waits
        // for the dismissal, so neither has left a step.
        expect(loading.steps).toEqual([]);
        loading.present();
        await vi.advanceTimersByTimeAsync(0);
        expect(loading.steps).toEqual(['loading dismissing']);
        loading.dismiss();
        await alert;
        expect(loading.steps).toEqual(['loading dismissing', 'loading gone', 'alert shown']);
      } finally {
        // Put back even when an expectation fails; otherwise later tests that wait on `setTimeout`
        // would never go on.
        vi.useRealTimers();
      }
    });

    it('shows after the longest wait when the loading overlay never goes', async () => {
      const loading = slowLoading();
      vi.useFakeTimers();
      try {
        const loader = TestBed.inject(LoadingProvider).showLoader('Please wait...');
        await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS);
        loader.hide();
        const alert = TestBed.inject(AlertProvider).simpleAlert('Login Failed', '', 'Ok');
        // The wait is 1000 ms: at 990 ms the alert is still held back, and the 20 ms that follow
        // bring the clock to 1010 ms, just past the limit. The present is never let go, so no
        // dismissal step appears either.
        await vi.advanceTimersByTimeAsync(LOADING_LEAVE_WAIT_MS - 10);
        expect(loading.steps).toEqual([]);
        await vi.advanceTimersByTimeAsync(20);
        await alert;
        expect(loading.steps).toEqual(['alert shown']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
