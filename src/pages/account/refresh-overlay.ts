import type { LoaderHandle } from '../../providers/loading/loading.provider';

/** The part of the loading overlay service the refresh overlay needs. */
export interface Overlay {
  showLoader(message: string): LoaderHandle;
}

/**
 * One loading overlay for however many refreshes are under way, so that two overlapping refreshes (a
 * resume during a refresh) do not show two: the overlay goes up with the first refresh and comes down
 * when the last one still open ends.
 * Ending a refresh twice, or one already closed, changes nothing.
 */
export class RefreshOverlay {
  private readonly open = new Set<number>();
  private lastId = 0;
  private loader: LoaderHandle | null = null;

  constructor(
    private readonly overlay: Overlay,
    private readonly message: string,
  ) {}

  /** Refreshes still covered by the overlay. */
  get inFlight(): number {
    return this.open.size;
  }

  /** A refresh starts; gives the id that ends it. */
  begin(): number {
    const id = ++this.lastId;
    if (this.open.size === 0) this.loader = this.overlay.showLoader(this.message);
    this.open.add(id);
    return id;
  }

  /** A refresh is done with the overlay. */
  end(id: number): void {
    if (!this.open.delete(id)) return;
    if (this.open.size === 0) this.release();
  }

  /** A failure that closes whatever overlay is up: every open refresh lets go of it. */
  closeAll(): void {
    if (this.open.size === 0) return;
    this.open.clear();
    this.release();
  }

  private release(): void {
    this.loader?.hide();
    this.loader = null;
  }
}
