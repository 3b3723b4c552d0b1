import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { GlobalsProvider } from '../providers/globals/globals.provider';
import { ANALYTICS_TRACKER, FakeTracker, PageAnalytics } from './analytics';

function analyticsWith(id: string, tracker = new FakeTracker()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ANALYTICS_TRACKER, useValue: tracker },
      { provide: GlobalsProvider, useValue: { GAtrackingID: id } },
    ],
  });
  return { analytics: TestBed.inject(PageAnalytics), tracker };
}

describe('PageAnalytics', () => {
  it('starts the tracker with the build id, then tracks the view', async () => {
    const { analytics, tracker } = analyticsWith('G-1');
    analytics.trackView('Home');
    await vi.waitFor(() => expect(tracker.views).toEqual(['Home']));
    expect(tracker.started).toEqual(['G-1']);
  });

  it('tracks nothing with an empty id', async () => {
    const { analytics, tracker } = analyticsWith('');
    analytics.trackView('Home');
    await new Promise((r) => setTimeout(r, 0));
    expect(tracker.started).toEqual([]);
    expect(tracker.views).toEqual([]);
  });

  it('only logs a tracker that cannot start', async () => {
    const tracker = new FakeTracker();
    tracker.failStart = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { analytics } = analyticsWith('G-1', tracker);
    expect(() => analytics.trackView('Login')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(tracker.views).toEqual([]);
  });
});
