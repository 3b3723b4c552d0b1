import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AgreementDetailsComponent } from './agreement-details.component';
import { AgreementModal, AgreementModalBarComponent } from './agreement-modal';

const TEXTS = {
  title: $localize`:@@agreementDetails.title:Agreement Details`,
  epoLabel: $localize`:@@agreementDetails.epoLabel:EPO Amount:`,
};

/** One agreement's details, opened as a modal; it shows the stored record and sends nothing. */
@Component({
  selector: 'page-account-info',
  imports: [AgreementModalBarComponent, IonContent, AgreementDetailsComponent],
  templateUrl: './account-info.page.html',
})
export class AccountInfoPage extends AgreementModal {
  protected readonly t = TEXTS;
}
