import { describe, expect, it } from 'vitest';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { RefreshOverlay } from './refresh-overlay';

function fakeOverlay() {
  const log: string[] = [];
  const loading = new FakeLoading(log);
  return {
    log,
    get up() {
      return loading.open;
    },
    showLoader: (message: string) => loading.showLoader(message),
  };
}

describe('RefreshOverlay', () => {
  it('one refresh shows one overlay and its end hides it', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const id = overlay.begin();
    expect(loader.up).toBe(1);
    overlay.end(id);
    expect(loader.up).toBe(0);
    expect(loader.log).toEqual(['show Loading', 'hide']);
  });

  it.each([
    ['first ends first', [0, 1]],
    ['second ends first', [1, 0]],
  ])('two overlapping refreshes (%s) share one overlay, hidden when the last ends', (_name, order) => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const ids = [overlay.begin(), overlay.begin()];
    expect(loader.log).toEqual(['show Loading']);
    overlay.end(ids[order[0]]);
    expect(loader.up).toBe(1);
    expect(overlay.inFlight).toBe(1);
    overlay.end(ids[order[1]]);
    expect(loader.up).toBe(0);
    expect(loader.log).toEqual(['show Loading', 'hide']);
  });

  it('ending a refresh twice, or after everything was closed, changes nothing', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const first = overlay.begin();
    overlay.end(first);
    overlay.end(first);
    const second = overlay.begin();
    overlay.closeAll();
    overlay.end(second);
    overlay.closeAll();
    expect(loader.log).toEqual(['show Loading', 'hide', 'show Loading', 'hide']);
    expect(loader.up).toBe(0);
  });

  it('a refresh started after a forced close keeps its own overlay until it ends', () => {
    const loader = fakeOverlay();
    const overlay = new RefreshOverlay(loader, 'Loading');
    const old = overlay.begin();
    overlay.closeAll();
    const fresh = overlay.begin();
    overlay.end(old);
    expect(loader.up).toBe(1);
    overlay.end(fresh);
    expect(loader.up).toBe(0);
  });
});
