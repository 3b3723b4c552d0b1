import { Directive, OnInit, inject } from '@angular/core';
import { ContentStore } from './content-store';
import { ContentListTexts } from './content-texts';

/** What the specials and the coupons pages share; each page only names its texts. */
@Directive()
export abstract class ContentListPage implements OnInit {
  abstract readonly texts: ContentListTexts;
  readonly store = inject(ContentStore);

  ngOnInit(): void {
    void this.store.getContent(this.texts.kind, true);
  }
}
