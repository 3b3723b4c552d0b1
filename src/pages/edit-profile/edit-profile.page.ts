import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

@Component({
  selector: 'page-edit-profile',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage {}
