import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-list',
  imports: [IonContent, PageHeaderComponent, PageFooterComponent],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage {}
