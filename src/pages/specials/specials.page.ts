import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-specials',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './specials.page.html',
  styleUrl: './specials.page.scss',
})
export class SpecialsPage {}
