/*
 * Lists the open-source libraries the app ships under a credits heading. The entries come from
 * `ShippedLicenses`, which reads them once and shares the result between visits.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CreditsBarComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ShippedLicense, ShippedLicenses } from './shipped-licenses';

const TEXTS = {
  title: $localize`:@@credits.title:Credits`,
  heading: $localize`:@@credits.heading:Here are the people that made this happen`,
};

/** The credits heading with the open-source libraries the app ships; its © bar pushes a further credits page. */
@Component({
  selector: 'page-credits',
  imports: [IonContent, IonList, IonItem, PageHeaderComponent, CreditsBarComponent],
  templateUrl: './credits.page.html',
  styleUrl: './credits.page.scss',
})
export class CreditsPage implements OnInit {
  protected readonly t = TEXTS;
  private readonly licenses = inject(ShippedLicenses);
  /**
   * Starts empty, so the page can be drawn before the licence file has arrived.
   */
  readonly libraries = signal<ShippedLicense[]>([]);

  /**
   * A failed read resolves to an empty list, so it needs no handling here.
   */
  async ngOnInit(): Promise<void> {
    this.libraries.set(await this.licenses.list());
  }
}
