/*
 * Shows one item as a caption button with its body beneath. The row keeps no state of its own: a
 * click only emits, the parent changes its record of open rows, and the new value comes back
 * through the input and redraws the row. The body is created when the row opens and removed when
 * it closes.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, ellipsisHorizontal } from 'ionicons/icons';
import { ShownItem } from './content-item';
import { RichTextComponent } from './rich-text.component';

/** One expandable row: the caption line toggles it, an open row shows its body as rich text. */
@Component({
  selector: 'app-content-row',
  imports: [IonIcon, RichTextComponent],
  template: `
    <button type="button" class="caption" [class.open]="open()" [attr.aria-expanded]="open()" (click)="toggled.emit()">
      <b class="title" data-test="row-title">{{ item().title }}</b>
      <ion-icon [name]="open() ? 'close' : 'ellipsis-horizontal'" aria-hidden="true"></ion-icon>
    </button>
    @if (open()) {
      <app-rich-text class="body" data-test="row-body" [body]="item().body" />
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-step-150, #e5e5e5);
    }
    .caption {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      width: 100%;
      padding: 12px 4px;
      border: 0;
      background: none;
      font: inherit;
      text-align: left;
      color: var(--ion-text-color, #222);
      cursor: pointer;
    }
    .caption.open {
      padding: 16px 4px 12px;
      color: var(--ion-color-medium, #888);
    }
    ion-icon {
      flex: none;
      font-size: 1.2rem;
    }
    .body {
      padding: 0 4px 12px;
    }
  `,
})
export class ContentRowComponent {
  readonly item = input.required<ShownItem>();
  /**
   * Set by the parent alone; a parent that ignores the event leaves the row closed.
   */
  readonly open = input(false);
  /**
   * Carries no value, since the parent knows which row it bound the handler to.
   */
  readonly toggled = output<void>();

  constructor() {
    // Makes the icons available by name; ellipsisHorizontal is found under the dashed name that
    // the template uses.
    addIcons({ close, ellipsisHorizontal });
  }
}
