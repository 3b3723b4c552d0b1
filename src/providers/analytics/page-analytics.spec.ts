/*
 * Runs the real `PageAnalytics` and `AnalyticsConsent` against an in-memory store, a fake tracker
 * and a scripted alert, to check that a view goes out only after a yes. The store, the tracker and
 * the list of questions last for one test, while `build` makes new services on each call, so
 * calling it twice in a test plays a restart of the app. `trackView` gives nothing to await, so
 * the tests let pending work finish before they look at the tracker.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { GlobalsProvider } from '../globals/globals.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { AnalyticsConsent, CONSENT_KEY, CONSENT_NO, CONSENT_QUESTION, CONSENT_YES } from './analytics-consent';
import { PageAnalytics } from './page-analytics';

/** The customer's answer to the question, as the alert's dismissal gives it. */
type Answer = 'confirm' | 'cancel' | 'backdrop';

describe('Analytics with consent', () => {
  let store: MemoryStore;
  let tracker: FakeTracker;
  let asked: { header?: string; buttons?: { text: string }[] }[];
  let answer: Answer;

  function build(id: string) {
    // Without the reset, a second call would meet an injector already in use, and the root
    // services would keep their cached choice.
    TestBed.resetTestingModule();
    const alertCtrl = {
      create: vi.fn(async (options: { header?: string; buttons?: { text: string }[] }) => {
        asked.push(options);
        // `answer` is read when the alert is dismissed, so a test must set it before `askOnce`
        // gets that far.
        return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: GlobalsProvider, useValue: { GAtrackingID: id } },
        { provide: OverlayControllers, useValue: { alerts: async () => alertCtrl } },
      ],
    });
    return { analytics: TestBed.inject(PageAnalytics), consent: TestBed.inject(AnalyticsConsent) };
  }

  /** Lets every pending store read and send finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    store = new MemoryStore();
    tracker = new FakeTracker();
    asked = [];
  });

  it.each([
    ['yes', 'confirm', true, ['Home', 'Login']],
    ['no', 'cancel', false, []],
  ] as const)('a first start asks once; "%s" (%s) is kept on the device as %s and sends %j', async (_said, role, kept, views) => {
    answer = role;
    const { analytics, consent } = build('G-1');
    // This call and `askOnce` share one store read, which gives null here, so the view is dropped
    // rather than queued for a later yes.
    analytics.trackView('Home');
    await consent.askOnce();
    expect(asked.map((a) => a.header)).toEqual([CONSENT_QUESTION]);
    expect(asked[0].buttons?.map((b) => b.text)).toEqual([CONSENT_NO, CONSENT_YES]);
    // `choose` does not wait for the store to finish writing, so the kept value is looked up only
    // after this.
    await settle();
    expect(JSON.parse(store.values.get(CONSENT_KEY)!)).toBe(kept);
    // The view before the answer is not sent: nothing goes before a yes.
    expect(tracker.views).toEqual([]);
    analytics.trackView('Home');
    analytics.trackView('Login');
    await settle();
    expect(tracker.views).toEqual(views);
    expect(tracker.forgotten).toBe(kept ? 0 : 1);

    // The next start asks nothing and goes by the kept answer.
    const next = build('G-1');
    await next.consent.askOnce();
    next.analytics.trackView('Home');
    await settle();
    expect(asked).toHaveLength(1);
    // The tracker outlives the restart, so its views add up: after a yes they are Home, Login,
    // Home.
    expect(tracker.views).toEqual(kept ? [...views, 'Home'] : []);
  });

  it('a question left unanswered sends nothing and is asked again on the next start', async () => {
    // This role is neither `confirm` nor `cancel`, so `choose` is never called and the store stays
    // without an answer.
    answer = 'backdrop';
    const { analytics, consent } = build('G-1');
    await consent.askOnce();
    analytics.trackView('Home');
    await settle();
    expect(store.values.has(CONSENT_KEY)).toBe(false);
    expect(tracker.views).toEqual([]);
    await build('G-1').consent.askOnce();
    expect(asked).toHaveLength(2);
  });

  it('a no given later on the privacy page stops the views and forgets the installation id', async () => {
    // The store holds JSON text; this reads back as the boolean true, the stored form of a yes.
    store.values.set(CONSENT_KEY, 'true');
    const { analytics, consent } = build('G-1');
    analytics.trackView('Home');
    await settle();
    // Replaces the cached read as well as the stored value, so the very next `trackView` already
    // sees the no.
    consent.choose(false);
    analytics.trackView('Privacy Policy');
    await settle();
    expect(tracker.views).toEqual(['Home']);
    expect(tracker.forgotten).toBe(1);
    consent.choose(true);
    analytics.trackView('Privacy Policy');
    await settle();
    expect(tracker.views).toEqual(['Home', 'Privacy Policy']);
  });

  it('a build without a tracking id asks nothing and sends nothing, even with a yes kept on the device', async () => {
    store.values.set(CONSENT_KEY, 'true');
    const { analytics, consent } = build('');
    await consent.askOnce();
    analytics.trackView('Home');
    await settle();
    expect(consent.offered).toBe(false);
    expect(asked).toEqual([]);
    // Starting is checked apart from the views, because `trackView` starts the tracker before it
    // sends one.
    expect(tracker.started).toEqual([]);
    expect(tracker.views).toEqual([]);
  });

  it('only logs a tracker that cannot start', async () => {
    store.values.set(CONSENT_KEY, 'true');
    tracker.failStart = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { analytics } = build('G-1');
    expect(() => analytics.trackView('Login')).not.toThrow();
    // The failed start surfaces after `trackView` has returned, as a rejection that it catches and
    // logs, so the test waits for the warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(tracker.views).toEqual([]);
  });
});
