import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { PageVisit } from './page-visit';

/**
 * The visits of the page a component stands in, for a component (not a page) that sends requests:
 * the navigation's lifecycle events go to the page's own element, so they are followed there. Call in
 * the component's field initialisers.
 */
export function injectHostPageVisit(): PageVisit {
  const visit = new PageVisit();
  // Cast: the host of a page component is an element; Angular types it as any.
  const host = inject(ElementRef).nativeElement as HTMLElement;
  let page: HTMLElement | null = null;
  const onEnter = (event: Event) => {
    if (event.target === page) visit.entered();
  };
  const onLeave = (event: Event) => {
    if (event.target === page) visit.left();
  };
  afterNextRender(() => {
    page = host.closest('.ion-page');
    page?.addEventListener('ionViewWillEnter', onEnter);
    page?.addEventListener('ionViewWillLeave', onLeave);
  });
  inject(DestroyRef).onDestroy(() => {
    visit.left();
    page?.removeEventListener('ionViewWillEnter', onEnter);
    page?.removeEventListener('ionViewWillLeave', onLeave);
  });
  return visit;
}
