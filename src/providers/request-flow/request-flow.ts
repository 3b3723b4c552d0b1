import { Injectable, inject } from '@angular/core';
import type { PageVisit, VisitTicket } from '../../app/page-visit';
import { AlertProvider } from '../alert/alert.provider';
import { LoadingProvider } from '../loading/loading.provider';
import { OK_BUTTON } from '../language/common-texts';

/** The fixed alert a page shows when its request fails. */
export interface FailureAlert {
  title: string;
  text: unknown;
  /** Defaults to "Ok". */
  button?: string;
}

export interface RequestOptions {
  /** The loading overlay's text while the request runs; no overlay without one. */
  overlay?: string;
  /** The alert for a failure, or a function that picks it from the failure (null: no alert). */
  failure?: FailureAlert | ((error: unknown) => FailureAlert | null);
  /** The page visit the request belongs to: its outcome is dropped once that visit is over. */
  visit?: PageVisit | VisitTicket;
}

/** How a request ended, for the page that sent it. */
export type RequestOutcome<T> =
  | { status: 'ok'; value: T }
  | { status: 'failed'; error: unknown }
  /** The page was left before the answer came: nothing was shown, and nothing should follow. */
  | { status: 'left' };

/**
 * A page's request with what goes with it: the loading overlay (closed through its own handle on
 * every outcome), the failure alert, and the page visit that the outcome belongs to.
 */
@Injectable({ providedIn: 'root' })
export class RequestFlow {
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);

  async run<T>(request: () => Promise<T>, options: RequestOptions = {}): Promise<RequestOutcome<T>> {
    const stillHere = ticketOf(options.visit);
    const loader = options.overlay === undefined ? null : this.loading.showLoader(options.overlay);
    let value: T;
    try {
      value = await request();
    } catch (error) {
      this.loading.hideLoader(loader);
      if (!stillHere()) return { status: 'left' };
      const alert = typeof options.failure === 'function' ? options.failure(error) : options.failure;
      if (alert) void this.alerts.simpleAlert(alert.title, alert.text, alert.button ?? OK_BUTTON);
      return { status: 'failed', error };
    }
    this.loading.hideLoader(loader);
    if (!stillHere()) return { status: 'left' };
    return { status: 'ok', value };
  }
}

function ticketOf(visit: PageVisit | VisitTicket | undefined): VisitTicket {
  if (!visit) return () => true;
  return typeof visit === 'function' ? visit : visit.ticket();
}
