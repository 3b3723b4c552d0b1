import type { VisitTicket } from '../../app/page-visit';
import type { LoaderHandle } from '../../providers/loading/loading.provider';
import type { FailureAlert } from '../../providers/request-flow/request-flow';

/** The part of the loading overlay service the refresh overlay needs. */
export interface Overlay {
  showLoader(message: string): LoaderHandle;
  hideLoader(handle: LoaderHandle | null): void;
}

/**
 * One refresh of the dashboard: the visit that started it, its hold on the loading overlay, and its
 * failure alert, shown once however many of its requests fail.
 */
export class RefreshRun {
  private alerted = false;

  constructor(
    /** True while the visit that started the refresh is on screen. */
    readonly stillHere: VisitTicket,
    private readonly release: () => void,
    /** A failure the page tells otherwise than with an alert (the offline dashboard's note). */
    private readonly quiet: (error: unknown) => boolean = () => false,
  ) {}

  /** The refresh is done with the overlay; a second call changes nothing. */
  end(): void {
    this.release();
  }

  /**
   * The failure alert of one of the refresh's requests, for `RequestFlow`: the first failure shows
   * it while the visit lasts; the refresh's later failures show nothing, nor does a quiet one.
   */
  failure(alert: FailureAlert): (error?: unknown) => FailureAlert | null {
    return (error?: unknown) => {
      if (this.quiet(error) || this.alerted || !this.stillHere()) return null;
      this.alerted = true;
      return alert;
    };
  }
}

/**
 * One loading overlay for however many refreshes are under way, so that two overlapping refreshes (a
 * resume during a refresh) do not show two: the overlay goes up with the first refresh and comes down,
 * through its own handle, when the last one still open ends. A refresh started while its visit is
 * not on screen (a resume under another page) shows none.
 */
export class RefreshOverlay {
  private readonly open = new Set<RefreshRun>();
  private loader: LoaderHandle | null = null;

  constructor(
    private readonly overlay: Overlay,
    private readonly message: string,
    /** The failures that show no alert, for every refresh. */
    private readonly quiet?: (error: unknown) => boolean,
  ) {}

  /** Refreshes still covered by the overlay. */
  get inFlight(): number {
    return this.open.size;
  }

  /** A refresh starts, for the visit of `stillHere`. */
  begin(stillHere: VisitTicket): RefreshRun {
    const run: RefreshRun = new RefreshRun(stillHere, () => this.end(run), this.quiet);
    if (!stillHere()) return run;
    if (this.open.size === 0) this.loader = this.overlay.showLoader(this.message);
    this.open.add(run);
    return run;
  }

  private end(run: RefreshRun): void {
    if (!this.open.delete(run) || this.open.size > 0) return;
    this.overlay.hideLoader(this.loader);
    this.loader = null;
  }
}
