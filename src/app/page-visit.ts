import { DestroyRef, ElementRef, inject } from '@angular/core';

/** Whether the page visit a ticket was taken in is still the one on screen. */
export type VisitTicket = () => boolean;

/**
 * A page's visits: a visit starts when the page is built or entered again, and ends when the page is
 * left (another page pushed over it, or it is replaced or closed). What follows an answer (navigation,
 * alerts, overlays) belongs to the visit that sent the request: take a ticket before sending, and act
 * on the answer only while the ticket is still current.
 */
export class PageVisit {
  private visit = 0;
  private here = true;

  /** A ticket of the visit under way now. */
  ticket(): VisitTicket {
    const visit = this.visit;
    return () => this.here && this.visit === visit;
  }

  /** True while the page is on screen (not left, not destroyed). */
  current(): boolean {
    return this.here;
  }

  entered(): void {
    if (this.here) return;
    this.visit += 1;
    this.here = true;
  }

  left(): void {
    if (!this.here) return;
    this.visit += 1;
    this.here = false;
  }
}

/**
 * The visits of the page (or modal page) being built: call in a page's field initialisers. It follows
 * the navigation's lifecycle events on the page's own element and ends for good when the page is
 * destroyed.
 */
export function injectPageVisit(): PageVisit {
  const visit = new PageVisit();
  // Cast: a component host is an element; Angular types it as any.
  const element = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  const onEnter = (event: Event) => {
    if (event.target === element) visit.entered();
  };
  const onLeave = (event: Event) => {
    if (event.target === element) visit.left();
  };
  element?.addEventListener('ionViewWillEnter', onEnter);
  element?.addEventListener('ionViewWillLeave', onLeave);
  inject(DestroyRef).onDestroy(() => {
    visit.left();
    element?.removeEventListener('ionViewWillEnter', onEnter);
    element?.removeEventListener('ionViewWillLeave', onLeave);
  });
  return visit;
}
