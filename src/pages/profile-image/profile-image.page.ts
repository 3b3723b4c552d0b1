import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-profile-image',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './profile-image.page.html',
  styleUrl: './profile-image.page.scss',
})
export class ProfileImagePage {}
