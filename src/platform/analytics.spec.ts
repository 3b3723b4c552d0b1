/*
 * Checks the page-view hits by handing the tracker a transport that collects URLs in an array, so
 * nothing goes over the network. A tracker is started with an id and then told of views, and the
 * tests parse the collected URLs to read their parameters. The installation id also lives in
 * `localStorage`, which outlasts a single tracker, so the store is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MeasurementTracker } from './analytics';

describe('MeasurementTracker', () => {
  it('sends a page view with the id, an installation id and the view name', async () => {
    const sent: string[] = [];
    // `push` gives the new length, at least 1, so this transport always reports the hit as taken;
    // false would make `trackView` throw.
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
    expect(new URL(sent[1]).searchParams.get('cid')).toBe(first.searchParams.get('cid'));
  });

  it('refuses an id that is not a tracking id, and a view before the start', async () => {
    const tracker = new MeasurementTracker(() => true);
    await expect(tracker.trackView('Home')).rejects.toThrow();
    await expect(tracker.startTrackerWithId('x&tid=other')).rejects.toThrow();
  });

  it('reports a hit the browser would not take', async () => {
    const tracker = new MeasurementTracker(() => false);
    await tracker.startTrackerWithId('G-1');
    await expect(tracker.trackView('Home')).rejects.toThrow('could not be sent');
  });

  afterEach(() => localStorage.clear());

  it('keeps its installation id across starts until it is told to forget it', async () => {
    const cid = (url: string) => new URL(url).searchParams.get('cid');
    const sent: string[] = [];
    const first = new MeasurementTracker((url) => sent.push(url) > 0);
    await first.startTrackerWithId('G-1');
    await first.trackView('Home');
    // A new tracker has no id in memory, so an equal `cid` must have come from `localStorage`.
    const again = new MeasurementTracker((url) => sent.push(url) > 0);
    await again.startTrackerWithId('G-1');
    await again.trackView('Home');
    expect(cid(sent[1])).toBe(cid(sent[0]));

    // Clears both the field and the stored key, so the next start draws a fresh id.
    again.forgetDevice();
    expect(localStorage.getItem('orvane.analytics.cid')).toBeNull();
    await again.startTrackerWithId('G-1');
    await again.trackView('Home');
    expect(cid(sent[2])).toBeTruthy();
    expect(cid(sent[2])).not.toBe(cid(sent[0]));
  });
});
