import { Injectable, InjectionToken, inject } from '@angular/core';
import { GlobalsProvider } from '../providers/globals/globals.provider';

/** The analytics tracker: started once with a tracking id, then told of each view. */
export interface AnalyticsTracker {
  startTrackerWithId(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
}

type Gtag = (...args: unknown[]) => void;

/** Google Analytics through gtag.js, loaded on the first start. */
export class GtagTracker implements AnalyticsTracker {
  private started: Promise<void> | null = null;
  private trackingId = '';

  startTrackerWithId(id: string): Promise<void> {
    this.trackingId = id;
    this.started ??= new Promise<void>((resolve, reject) => {
      const w = window as unknown as { dataLayer: unknown[]; gtag?: Gtag };
      w.dataLayer = w.dataLayer || [];
      w.gtag = function gtag() {
        // gtag.js reads the arguments object itself.
        // eslint-disable-next-line prefer-rest-params
        w.dataLayer.push(arguments);
      };
      w.gtag('js', new Date());
      w.gtag('config', id, { send_page_view: false });
      const script = document.createElement('script');
      script.async = true;
      script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`;
      script.onload = () => resolve();
      script.onerror = () => {
        this.started = null;
        reject(new Error('The analytics script could not be loaded'));
      };
      document.head.appendChild(script);
    });
    return this.started;
  }

  async trackView(name: string): Promise<void> {
    const w = window as unknown as { gtag?: Gtag };
    w.gtag?.('event', 'page_view', { page_title: name, send_to: this.trackingId });
  }
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('AnalyticsTracker', {
  providedIn: 'root',
  factory: () => new GtagTracker(),
});

/** Records what it was told, for tests. */
export class FakeTracker implements AnalyticsTracker {
  readonly started: string[] = [];
  readonly views: string[] = [];
  failStart = false;
  async startTrackerWithId(id: string): Promise<void> {
    if (this.failStart) throw new Error('tracker unavailable');
    this.started.push(id);
  }
  async trackView(name: string): Promise<void> {
    this.views.push(name);
  }
}

/** The pages' analytics convention: start with the build's id, then track the page's view. */
@Injectable({ providedIn: 'root' })
export class PageAnalytics {
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly globals = inject(GlobalsProvider);

  trackView(viewName: string): void {
    const id = this.globals.GAtrackingID;
    if (!id) return;
    this.tracker
      .startTrackerWithId(id)
      .then(() => this.tracker.trackView(viewName))
      .catch((error) => console.warn('Analytics could not start:', error instanceof Error ? error.message : error));
  }
}
