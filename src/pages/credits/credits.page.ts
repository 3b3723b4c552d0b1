import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CreditsBarComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

/** The credits heading; its © bar pushes a further credits page. */
@Component({
  selector: 'page-credits',
  imports: [IonContent, IonList, IonItem, PageHeaderComponent, CreditsBarComponent],
  templateUrl: './credits.page.html',
  styleUrl: './credits.page.scss',
})
export class CreditsPage {}
