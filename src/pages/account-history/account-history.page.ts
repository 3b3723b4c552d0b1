import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { AgreementDetailsComponent } from '../account-info/agreement-details.component';
import { AgreementDetails, BLANK_DETAILS, gatherData } from '../account-info/agreement-details';
import { AgreementMatch, findAgreement, getDataMultiStore } from '../account-info/agreement-lookup';
import { HistoryAgreement, HistoryStore, PreviousPayment, textOf } from '../account-info/agreement-record';
import { formatPmtDate, formatPmtNumber, getPmtHistory, paymentRows } from './payment-history';

/**
 * One agreement's recent payments and its details, opened as a modal from the dashboard's rows.
 * It shows the record as the dashboard last stored it and sends nothing.
 */
@Component({
  selector: 'page-account-history',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, AgreementDetailsComponent],
  templateUrl: './account-history.page.html',
  styleUrl: './account-history.page.scss',
})
export class AccountHistoryPage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly navigation = inject(AppNavigation);

  /** The number of the agreement to show, handed in by whoever opens the modal. */
  @Input() ranumber = '';

  readonly customerdata = signal<unknown>(null);
  readonly storenumber = signal('');
  readonly storedesc = signal('');
  readonly details = signal<AgreementDetails>({ ...BLANK_DETAILS });
  readonly custpmthistory = signal<PreviousPayment[] | PreviousPayment>([]);
  readonly multi = signal(true);
  readonly agrmntLenght = signal(0);
  readonly allAgrmtns = signal<HistoryAgreement | HistoryAgreement[] | null>(null);
  readonly displaybalances = true;
  readonly epoDate = signal('');

  readonly rows = computed(() => paymentRows(this.custpmthistory()));

  ngOnInit(): void {
    void Promise.all([this.storage.returnData('customer'), this.storage.returnData('epoDate')])
      .then(([customer, epoDate]) => {
        this.epoDate.set(textOf(epoDate));
        this.customerdata.set(customer);
        this.show(findAgreement(customer, this.ranumber));
      })
      .catch((error) => console.warn('The stored agreements could not be read:', error instanceof Error ? error.message : error));
  }

  /** Finds the agreement among several stores and shows it. */
  getDataMultiStore(list: HistoryStore[]): void {
    this.show(getDataMultiStore(list, textOf(this.ranumber)));
  }

  getPmtHistory(agreements: HistoryAgreement | null): void {
    const history = getPmtHistory(agreements);
    this.custpmthistory.set(history.custpmthistory);
    this.multi.set(history.multi);
  }

  gatherData(agreements: HistoryAgreement | null): void {
    this.details.set(gatherData(agreements));
  }

  formatPmtDate(pmtdate: unknown): string {
    return formatPmtDate(pmtdate);
  }

  formatPmtNumber(pmtamt: unknown): number {
    return formatPmtNumber(pmtamt);
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }

  private show(match: AgreementMatch): void {
    this.storenumber.set(match.storenumber);
    this.storedesc.set(match.storedesc);
    this.agrmntLenght.set(match.agrmntLenght);
    this.allAgrmtns.set(match.allAgrmtns);
    this.getPmtHistory(match.agreement);
    this.gatherData(match.agreement);
  }
}
