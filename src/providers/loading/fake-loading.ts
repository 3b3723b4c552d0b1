import type { LoaderHandle } from './loading.provider';

/** A loading overlay service for tests: counts what was shown and closed, and what is still up. */
export class FakeLoading {
  shown = 0;
  hidden = 0;
  /** The texts shown, in order. */
  readonly log: string[] = [];

  /** `steps`, when given, also receives "show <text>" and "hide" as they happen. */
  constructor(private readonly steps?: { push(step: string): unknown }) {}

  /** Overlays shown and not closed. */
  get open(): number {
    return this.shown - this.hidden;
  }

  showLoader(message: string): LoaderHandle {
    this.shown++;
    this.log.push(message);
    this.steps?.push(`show ${message}`);
    let closed = false;
    return {
      get closed() {
        return closed;
      },
      hide: () => {
        if (closed) return;
        closed = true;
        this.hidden++;
        this.steps?.push('hide');
      },
      setMessage: () => undefined,
    };
  }

  hideLoader(handle: LoaderHandle | null | undefined): void {
    handle?.hide();
  }
}
