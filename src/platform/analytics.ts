import { InjectionToken } from '@angular/core';

/** The analytics tracker: started once with a tracking id, then told of each view. */
export interface AnalyticsTracker {
  startTrackerWithId(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
  /** Forgets this installation's anonymous id: the next view starts a new one. */
  forgetDevice(): void;
}

/** Sends one hit; true when the browser took it. */
export type HitTransport = (url: string) => boolean;

const COLLECT_URL = 'https://www.google-analytics.com/g/collect';
const CLIENT_ID_KEY = 'orvane.analytics.cid';

function beacon(url: string): boolean {
  return typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url);
}

/**
 * Google Analytics page views sent as measurement hits. No analytics script is loaded into the app:
 * a remote script would run with the app's own rights, next to the customer's session.
 */
export class MeasurementTracker implements AnalyticsTracker {
  private trackingId = '';
  private clientId = '';

  constructor(private readonly send: HitTransport = beacon) {}

  async startTrackerWithId(id: string): Promise<void> {
    if (!/^(G|UA)-[A-Z0-9-]+$/i.test(id)) throw new Error('Not an analytics tracking id');
    this.trackingId = id;
    this.clientId = this.clientId || loadClientId();
  }

  async trackView(name: string): Promise<void> {
    if (!this.trackingId) throw new Error('The tracker has not been started');
    const query = new URLSearchParams({
      v: '2',
      tid: this.trackingId,
      cid: this.clientId,
      en: 'page_view',
      dt: name,
      dl: `https://app.orvane.local/${encodeURIComponent(name)}`,
    });
    if (!this.send(`${COLLECT_URL}?${query}`)) throw new Error('The view could not be sent');
  }

  forgetDevice(): void {
    this.clientId = '';
    try {
      localStorage.removeItem(CLIENT_ID_KEY);
    } catch {
      // No store to forget it in: the id lived in memory only.
    }
  }
}

/** An anonymous id for this installation, kept across starts so visits count as one user's. */
function loadClientId(): string {
  const fresh = () => `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(Date.now() / 1000)}`;
  try {
    const kept = localStorage.getItem(CLIENT_ID_KEY);
    if (kept) return kept;
    const id = fresh();
    localStorage.setItem(CLIENT_ID_KEY, id);
    return id;
  } catch {
    return fresh();
  }
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('AnalyticsTracker', {
  providedIn: 'root',
  factory: () => new MeasurementTracker(),
});

/** Records what it was told, for tests. */
export class FakeTracker implements AnalyticsTracker {
  readonly started: string[] = [];
  readonly views: string[] = [];
  forgotten = 0;
  failStart = false;
  forgetDevice(): void {
    this.forgotten += 1;
  }
  async startTrackerWithId(id: string): Promise<void> {
    if (this.failStart) throw new Error('tracker unavailable');
    this.started.push(id);
  }
  async trackView(name: string): Promise<void> {
    this.views.push(name);
  }
}
