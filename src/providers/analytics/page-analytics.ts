import { Injectable, inject } from '@angular/core';
import { ANALYTICS_TRACKER } from '../../platform/analytics';
import { GlobalsProvider } from '../globals/globals.provider';
import { AnalyticsConsent } from './analytics-consent';

/**
 * The pages' analytics convention: start with the build's id, then track the page's view, and only
 * once the customer has agreed to send usage data. A build without a tracking id (the demo, the
 * development and test builds) sends nothing and asks nothing.
 */
@Injectable({ providedIn: 'root' })
export class PageAnalytics {
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly globals = inject(GlobalsProvider);
  private readonly consent = inject(AnalyticsConsent);

  trackView(viewName: string): void {
    const id = this.globals.GAtrackingID;
    if (!id) return;
    this.consent
      .agreed()
      .then(async (agreed) => {
        if (!agreed) return;
        await this.tracker.startTrackerWithId(id);
        await this.tracker.trackView(viewName);
      })
      .catch((error) => console.warn('Analytics:', error instanceof Error ? error.message : error));
  }
}
