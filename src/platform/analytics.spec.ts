/*
 * Checks the two halves of page analytics apart from each other. PageAnalytics runs against a
 * FakeTracker supplied through the injection token, while MeasurementTracker gets a function in
 * place of the browser's beacon, so nothing is sent. PageAnalytics.trackView returns before its
 * promise chain has finished, so those tests wait before they look at the tracker.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { GlobalsProvider } from '../providers/globals/globals.provider';
import { ANALYTICS_TRACKER, FakeTracker, MeasurementTracker, PageAnalytics } from './analytics';

/**
 * Resets the TestBed itself, so each call gives a new PageAnalytics with the given id. A tracker
 * can be passed in when a test must prepare it first.
 */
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
    // Pending promise callbacks run before a timer fires, so a view that was wrongly tracked would
    // be visible by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(tracker.started).toEqual([]);
    expect(tracker.views).toEqual([]);
  });

  it('only logs a tracker that cannot start', async () => {
    const tracker = new FakeTracker();
    tracker.failStart = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { analytics } = analyticsWith('G-1', tracker);
    // The failed start is a rejected promise, not an exception to the caller; it ends in the
    // console warning awaited next.
    expect(() => analytics.trackView('Login')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(tracker.views).toEqual([]);
  });
});

describe('MeasurementTracker', () => {
  it('sends a page view with the id, an installation id and the view name', async () => {
    const sent: string[] = [];
    // Array.push returns the new length, so the comparison is always true and stands for a hit the
    // browser took.
    const tracker = new MeasurementTracker((url) => sent.push(url) > 0);
    await tracker.startTrackerWithId('G-ORV7340ZEL');
    await tracker.trackView('Account History');
    await tracker.trackView('Home');
    expect(sent).toHaveLength(2);
    const first = new URL(sent[0]);
    expect(first.origin + first.pathname).toBe('https://www.google-analytics.com/g/collect');
    expect(first.searchParams.get('tid')).toBe('G-ORV7340ZEL');
    expect(first.searchParams.get('en')).toBe('page_view');
    expect(first.searchParams.get('dt')).toBe('Account History');
    expect(first.searchParams.get('cid')).toBeTruthy();
    // The installation id is random, so only its presence and its reuse for the second view can be
    // checked.
    expect(new URL(sent[1]).searchParams.get('cid')).toBe(first.searchParams.get('cid'));
  });

  it('refuses an id that is not a tracking id, and a view before the start', async () => {
    const tracker = new MeasurementTracker(() => true);
    // Must come before any start, while the tracker has no id.
    await expect(tracker.trackView('Home')).rejects.toThrow();
    // The id lacks the G- or UA- prefix and contains characters the pattern excludes, so it cannot
    // add a query parameter of its own.
    await expect(tracker.startTrackerWithId('x&tid=other')).rejects.toThrow();
  });

  it('reports a hit the browser would not take', async () => {
    const tracker = new MeasurementTracker(() => false);
    await tracker.startTrackerWithId('G-1');
    await expect(tracker.trackView('Home')).rejects.toThrow('could not be sent');
  });
});
