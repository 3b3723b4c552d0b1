import { Component, input, signal } from '@angular/core';
import { ShownItem } from './content-item';
import { ContentListTexts } from './content-texts';
import { ContentHeadingComponent } from './content-heading.component';
import { ContentRowComponent } from './content-row.component';

/** Which rows of a section are open; rows open and close independently. */
function toggled(open: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const next = new Set(open);
  if (!next.delete(index)) next.add(index);
  return next;
}

/**
 * The screen of the specials and the coupons pages: the heading block, the private section when there
 * is one, then the public rows. The page's texts come in as data.
 */
@Component({
  selector: 'app-content-list',
  imports: [ContentHeadingComponent, ContentRowComponent],
  templateUrl: './content-list.component.html',
  styleUrl: './content-list.component.scss',
})
export class ContentListComponent {
  readonly texts = input.required<ContentListTexts>();
  readonly publicItems = input<readonly ShownItem[]>([]);
  readonly privateItems = input<readonly ShownItem[]>([]);
  readonly showPrivate = input(false);

  readonly openPublic = signal<ReadonlySet<number>>(new Set());
  readonly openPrivate = signal<ReadonlySet<number>>(new Set());

  toggleSection(index: number): void {
    this.openPublic.update((open) => toggled(open, index));
  }

  toggleSectionPrivate(index: number): void {
    this.openPrivate.update((open) => toggled(open, index));
  }
}
