/*
 * Hosts the store locator. The page renders the map area and passes that element, with its own
 * page visit, to a session that it provides itself, so each page instance has its own markers,
 * loader and state. The session starts once the view exists and ends when the page is destroyed.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { LocatorSession } from './locator-session';
import { PlacePanelComponent } from './place-panel.component';
import { StoreListComponent } from './store-list.component';

const TEXTS = {
  title: $localize`:@@locator.title:Locator`,
};

/** The map of the client's stores with the one nearest to the device selected. */
@Component({
  selector: 'page-locator',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent, PlacePanelComponent, StoreListComponent],
  providers: [LocatorSession],
  templateUrl: './locator.page.html',
  styleUrl: './locator.page.scss',
})
export class LocatorPage implements AfterViewInit, OnDestroy {
  protected readonly t = TEXTS;
  readonly session = inject(LocatorSession);
  private readonly visit = injectPageVisit();
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** First load, once the map area exists. */
  ngAfterViewInit(): void {
    // Not awaited: the start can wait on permission prompts and map loading, and the session
    // checks the visit after its waits.
    void this.session.start(this.mapArea().nativeElement, this.visit);
  }

  ngOnDestroy(): void {
    // Ends the visit, clears the watchdog and drops the loader.
    this.session.leave();
  }
}
