/*
 * Lists the content items of type L and opens a tapped one in the in-app browser. On init the page
 * asks its own ContentStore for the items and passes its visit along. A tap goes through a guard
 * to openUrl, which checks the address first and then waits for the platform before it calls the
 * browser.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ContentHeadingComponent } from '../../content/content-heading.component';
import { ShownItem } from '../../content/content-item';
import { ContentStore } from '../../content/content-store';
import { webAddress } from '../../content/web-address';
import { APP_STATE } from '../../platform/app-state';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { HAND_OFF_HOLD_MS, SendGuard } from '../../providers/request-flow/send-guard';

/**
 * The @@ ids are what translations are matched by, so they have to stay the same when the English
 * text after them is reworded.
 */
const TEXTS = {
  title: $localize`:@@links.title:Interesting Links`,
  heading: $localize`:@@links.heading:Interesting Links`,
  subHeading: $localize`:@@links.subHeading:Explore some of our affiliate websites.`,
};

/** The client's links; a tap opens one in the in-app browser. */
@Component({
  selector: 'page-list',
  imports: [IonContent, IonList, IonItem, IonLabel, PageHeaderComponent, PageFooterComponent, ContentHeadingComponent],
  templateUrl: './list.page.html',
  providers: [ContentStore],
})
export class ListPage implements OnInit {
  protected readonly t = TEXTS;
  private readonly appState = inject(APP_STATE);
  private readonly browser = inject(IN_APP_BROWSER);
  /**
   * Provided by the component itself, so each page instance has its own store.
   */
  readonly store = inject(ContentStore);
  private readonly visit = injectPageVisit();
  /** A double tap opens one browser. */
  readonly opening = new SendGuard();

  ngOnInit(): void {
    void this.store.getContent('L', false, this.visit);
  }

  tapped(link: ShownItem): void {
    // One guard serves the whole list, so while one link is opening a tap on another is dropped
    // too.
    void this.opening.run(() => this.openUrl(link), HAND_OFF_HOLD_MS);
  }

  /** Opens a link's address once the platform is ready; a body that is not an absolute http(s) address opens nothing. */
  async openUrl(link: ShownItem): Promise<void> {
    // Checked before the wait for the platform, so a link such as '/users/loginScreen' is turned
    // down at once.
    const address = webAddress(link.body);
    if (!address) {
      console.warn(`Link "${link.title}" not opened: its address is not an http or https one`);
      return;
    }
    await this.appState.ready();
    // A failed open ends as a warning, so the guard sees this step finish normally and no
    // rejection goes unhandled.
    await this.browser.open(address).catch((error: unknown) => console.warn('In-app browser failed', error));
  }
}
