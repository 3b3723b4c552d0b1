/*
 * Checks which builds carry a tracking id: the demo's must arrive in the sent address as its `tid`
 * parameter, while the development and browser-test builds must have none.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementTracker } from '../platform/analytics';
import { environment as demo } from './environment.demo';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';

describe('analytics per build', () => {
  it('the demo that `npm start` builds sends page views under its tracking id', async () => {
    const sent: string[] = [];
    // `push` returns the new length, so the callback records the address and returns true.
    const tracker = new MeasurementTracker((url) => sent.push(url) > 0);
    await tracker.startTrackerWithId(demo.GAtrackingID);
    await tracker.trackView('Home');
    expect(new URL(sent[0]).searchParams.get('tid')).toBe(demo.GAtrackingID);
  });

  it.each([
    ['development (ng serve, unit tests)', development],
    ['browser-test', e2e],
  ])('the %s build carries no tracking id', (_build, environment) => {
    expect(environment.GAtrackingID).toBe('');
  });
});
