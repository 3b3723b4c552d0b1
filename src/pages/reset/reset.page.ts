/*
 * Supplies the fixed texts and the components for a template with an e-mail input and a button,
 * while the class itself has no handler, form or injected service.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CreditsBarComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';

/**
 * The id after @@ is the key a translation is found by; the text after the next colon is the
 * source wording.
 */
const TEXTS = {
  title: $localize`:@@reset.title:Reset Password`,
  email: $localize`:@@reset.email:Email Address`,
  heading: $localize`:@@reset.heading:Enter Email Address`,
  intro: $localize`:@@reset.intro:You will be emailed a link to update your password.`,
  submit: $localize`:@@reset.submit:Reset Password`,
};

/** A static screen, registered but opened by nothing: it reads, sends and tracks nothing. */
@Component({
  selector: 'page-reset',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, PageHeaderComponent, CreditsBarComponent],
  templateUrl: './reset.page.html',
  styleUrl: './reset.page.scss',
})
export class ResetPage {
  /**
   * Protected is enough, since a component's template may read protected members.
   */
  protected readonly t = TEXTS;
}
