import { Directive, ElementRef, OnDestroy, effect, inject, input, output } from '@angular/core';

/**
 * Tells when its element comes within a screen's height below the visible part of the page. Looks
 * again whenever `appNearViewport` changes, so that an element still in reach after the page grew
 * is reported again.
 */
@Directive({ selector: '[appNearViewport]' })
export class NearViewportDirective implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && this.nearViewport.emit(), {
          rootMargin: '0px 0px 100% 0px',
        });

  /** Any value that changes when the content above the element has changed. */
  readonly appNearViewport = input<unknown>();
  readonly nearViewport = output<void>();

  constructor() {
    effect(() => {
      this.appNearViewport();
      if (!this.observer) {
        queueMicrotask(() => this.nearViewport.emit());
        return;
      }
      this.observer.unobserve(this.element);
      this.observer.observe(this.element);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
