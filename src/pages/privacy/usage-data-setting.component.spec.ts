/*
 * Renders the usage-data setting with an in-memory store and a fake tracker, then checks what the
 * toggle shows and what a change leaves behind. Each test fills the store first and then calls
 * open, because the component reads the kept choice while it starts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { CONSENT_KEY } from '../../providers/analytics/analytics-consent';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { UsageDataSettingComponent } from './usage-data-setting.component';

describe('The usage-data choice on the privacy page', () => {
  let store: MemoryStore;
  let tracker: FakeTracker;

  // Takes the tracking id as a parameter because it decides whether the setting is offered at all.
  // The store and tracker are the ones made in beforeEach, so a test can inspect them afterwards.
  function open(trackingId: string) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: GlobalsProvider, useValue: { GAtrackingID: trackingId } },
      ],
    });
    return TestBed.createComponent(UsageDataSettingComponent);
  }

  const toggle = (el: HTMLElement) => el.querySelector<HTMLIonToggleElement>('[data-test="usage-data-toggle"]');

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    tracker = new FakeTracker();
  });

  it.each([
    ['agreed', 'true', true],
    ['declined', 'false', false],
    ['never answered', null, false],
  ])('shows the kept choice (%s) and keeps a change on the device', async (_case, kept, shown) => {
    // A customer who never answered has no entry under the key, which differs from a kept "false";
    // both show the toggle off.
    if (kept !== null) store.values.set(CONSENT_KEY, kept);
    const fixture = open('G-1');
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(toggle(el)?.checked).toBe(shown);

    // Sends the opposite of the shown state: a kept 'true' shows on, the event carries false, and
    // the store then holds false with one forget counted by the tracker. Turning the toggle on
    // counts none.
    toggle(el)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !shown } }));
    await fixture.whenStable();
    expect(JSON.parse(store.values.get(CONSENT_KEY)!)).toBe(!shown);
    expect(tracker.forgotten).toBe(shown ? 1 : 0);
  });

  it('is not offered by a build that sends no usage data (the demo, the development and test builds)', async () => {
    // Agreement is stored beforehand, so the absent setting cannot be put down to a missing or
    // negative answer.
    store.values.set(CONSENT_KEY, 'true');
    const fixture = open('');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="usage-data"]')).toBeNull();
  });
});
