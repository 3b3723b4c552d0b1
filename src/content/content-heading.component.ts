/*
 * Draws the title block of a content page from two texts handed in by its parent, both bound by
 * interpolation, so markup in either one shows as plain characters.
 */
import { Component, input } from '@angular/core';

/** The heading block of a content page: the heading, with the sub-heading under it. */
@Component({
  selector: 'app-content-heading',
  template: `
    <h2 class="heading" data-test="heading">{{ heading() }}</h2>
    <p class="sub-heading" data-test="sub-heading">{{ subHeading() }}</p>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 12px;
      text-align: center;
    }
    .heading {
      margin: 8px 0 2px;
      font-size: 1.6rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .sub-heading {
      margin: 0;
      color: var(--ion-color-step-650, #555);
    }
  `,
})
export class ContentHeadingComponent {
  /**
   * Required: a template that leaves it out does not compile.
   */
  readonly heading = input.required<string>();
  readonly subHeading = input.required<string>();
}
