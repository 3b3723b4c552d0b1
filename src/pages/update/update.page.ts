import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-update',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
})
export class UpdatePage {}
