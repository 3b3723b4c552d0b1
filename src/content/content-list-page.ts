import { Directive, OnInit, inject } from '@angular/core';
import { injectPageVisit } from '../app/page-visit';
import { ContentStore } from './content-store';
import { ContentListTexts } from './content-texts';

/** What the specials and the coupons pages share; each page only names its texts. */
@Directive()
export abstract class ContentListPage implements OnInit {
  abstract readonly texts: ContentListTexts;
  readonly store = inject(ContentStore);
  private readonly visit = injectPageVisit();

  ngOnInit(): void {
    void this.store.getContent(this.texts.kind, true, this.visit);
  }
}
