import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CreditsBarComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-credits',
  imports: [IonContent, PageHeaderComponent, CreditsBarComponent],
  templateUrl: './credits.page.html',
  styleUrl: './credits.page.scss',
})
export class CreditsPage {}
