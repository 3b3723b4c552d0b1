import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { sanitizeBody } from './rich-text';
import { webAddress } from './web-address';

/**
 * A content body shown as rich text. Only the sanitized markup reaches the DOM; a tapped link opens in
 * the in-app browser (never in the app's own web view), and only when it is an absolute http(s) address.
 */
@Component({
  selector: 'app-rich-text',
  template: `<div class="rich-text" [innerHTML]="markup()"></div>`,
  styleUrl: './rich-text.component.scss',
  // The body's elements are created from markup, so the styles cannot be scoped by the compiler;
  // every rule is scoped under the component's own element instead.
  encapsulation: ViewEncapsulation.None,
  host: { '(click)': 'openLink($event)' },
})
export class RichTextComponent {
  private readonly browser = inject(IN_APP_BROWSER);

  readonly body = input<unknown>('');
  readonly markup = computed(() => sanitizeBody(this.body()));

  openLink(event: Event): void {
    // Cast: a click inside the rich text comes from one of its nodes; the DOM types it only as an EventTarget.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (address) void this.browser.open(address).catch((error: unknown) => console.warn('In-app browser failed', error));
  }
}
