import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { StoredRecords } from '../../providers/storage/stored-records';
import { AgreementDetailsComponent } from './agreement-details.component';
import { AgreementDetails, BLANK_DETAILS, gatherData } from './agreement-details';
import { findAgreement } from './agreement-lookup';
import { HistoryAgreement } from './agreement-record';

/** One agreement's details, opened as a modal; it shows the stored record and sends nothing. */
@Component({
  selector: 'page-account-info',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, AgreementDetailsComponent],
  templateUrl: './account-info.page.html',
  styleUrl: './account-info.page.scss',
})
export class AccountInfoPage implements OnInit {
  private readonly records = inject(StoredRecords);
  private readonly navigation = inject(AppNavigation);

  /** The number of the agreement to show, handed in by whoever opens the modal. */
  @Input() ranumber = '';

  readonly customerdata = signal<unknown>(null);
  readonly storenumber = signal('');
  readonly storedesc = signal('');
  readonly details = signal<AgreementDetails>({ ...BLANK_DETAILS });

  ngOnInit(): void {
    void this.records
      .customer()
      .then((customer) => {
        this.customerdata.set(customer);
        const match = findAgreement(customer, this.ranumber);
        this.storenumber.set(match.storenumber);
        this.storedesc.set(match.storedesc);
        this.gatherData(match.agreement);
      })
      .catch((error) => console.warn('The stored agreements could not be read:', error instanceof Error ? error.message : error));
  }

  gatherData(agreements: HistoryAgreement | null): void {
    this.details.set(gatherData(agreements));
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }
}
