/*
 * Drives `RefreshOverlay` against a fake loader whose log records each show and hide in order. The
 * tests begin and end refreshes by hand, so overlaps, repeated ends and visits off screen happen
 * in a fixed order without timers. `up` tells what is showing at that moment, the log what
 * happened on the way there.
 */
import { describe, expect, it } from 'vitest';
import { FakeLoading } from '../../providers/loading/fake-loading';
import type { LoaderHandle } from '../../providers/loading/loading.provider';
import { RefreshOverlay } from './refresh-overlay';

function fakeOverlay() {
  const log: string[] = [];
  const loading = new FakeLoading(log);
  return {
    log,
    // A getter, so each expectation reads the current count and not the one from when the object
    // was built.
    get up() {
      return loading.open;
    },
    showLoader: (message: string) => loading.showLoader(message),
    hideLoader: (handle: LoaderHandle | null) => loading.hideLoader(handle),
  };
}

const here = () => true;
const gone = () => false;
const ALERT = { title: 'Error', text: 'It failed.' };

describe('RefreshOverlay', () => {
  it('one refresh shows one overlay and its end hides it', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const run = overlay.begin(here);
    expect(loader.up).toBe(1);
    run.end();
    expect(loader.up).toBe(0);
    expect(loader.log).toEqual(['show Loading', 'hide']);
  });

  it.each([
    ['first ends first', [0, 1]],
    ['second ends first', [1, 0]],
  ])('two overlapping refreshes (%s) share one overlay, hidden when the last ends', (_name, order) => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    // Both begin before either ends, so the second finds the first still open and shows nothing.
    const runs = [overlay.begin(here), overlay.begin(here)];
    expect(loader.log).toEqual(['show Loading']);
    runs[order[0]].end();
    expect(loader.up).toBe(1);
    expect(overlay.inFlight).toBe(1);
    runs[order[1]].end();
    expect(loader.up).toBe(0);
    expect(loader.log).toEqual(['show Loading', 'hide']);
  });

  it('ending a refresh twice changes nothing: the next refresh keeps its own overlay until it ends', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const first = overlay.begin(here);
    first.end();
    const second = overlay.begin(here);
    // This run has already left the open set, so its second end returns early; otherwise it would
    // take down the overlay that `second` holds.
    first.end();
    expect(loader.up).toBe(1);
    second.end();
    expect(loader.log).toEqual(['show Loading', 'hide', 'show Loading', 'hide']);
  });

  it('a refresh begun while its visit is not on screen shows no overlay and holds none', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const quiet = overlay.begin(gone);
    expect(loader.log).toEqual([]);
    const shown = overlay.begin(here);
    // The quiet run never joined the open set, so ending it leaves the overlay of `shown` up.
    quiet.end();
    expect(loader.up).toBe(1);
    shown.end();
    expect(loader.up).toBe(0);
  });

  it('a refresh alerts once, for its first failure, and only while its visit lasts', () => {
    const overlay = new RefreshOverlay(fakeOverlay(), 'Loading');
    let visible = true;
    const run = overlay.begin(() => visible);
    expect(run.failure(ALERT)()).toEqual(ALERT);
    expect(run.failure({ title: 'Error', text: 'Again' })()).toBeNull();
    // A new run is needed here: the first has already alerted and would give null whatever its
    // visit. The ticket is asked when the failure arrives, not at `begin`, so leaving in between
    // silences the alert.
    const later = overlay.begin(() => visible);
    visible = false;
    expect(later.failure(ALERT)()).toBeNull();
  });
});
