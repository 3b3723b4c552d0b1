import { Component, Directive, Input, OnInit, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { StoredRecords } from '../../providers/storage/stored-records';
import { AgreementDetails, BLANK_DETAILS, gatherData } from './agreement-details';
import { AgreementMatch, findAgreement } from './agreement-lookup';
import { HistoryAgreement } from './agreement-record';

const TEXTS = {
  close: $localize`:@@modal.close:Close`,
};

/** The title bar of an agreement modal: its title and, at its right, "Close". */
@Component({
  selector: 'app-agreement-modal-bar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton],
  // The bar's header takes its place in the modal's page as if it stood there itself.
  host: { style: 'display: contents' },
  template: `<ion-header>
    <ion-toolbar color="primary">
      <ion-title class="modal-title" [class.capitals]="capitals()"
        ><span class="title-text">{{ title() }}</span></ion-title
      >
      <ion-buttons slot="end">
        <ion-button data-test="close" (click)="closed.emit()">{{ t.close }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  styles: `
    .modal-title {
      letter-spacing: 0.02em;
    }
    .capitals {
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
  `,
})
export class AgreementModalBarComponent {
  protected readonly t = TEXTS;
  readonly title = input.required<string>();
  /** The title shown in capitals. */
  readonly capitals = input(false);
  readonly closed = output<void>();
}

/**
 * What the two agreement modals have in common: the number of the agreement to show, handed in by
 * whoever opens the modal; the stored record, read once on first load, and the store and details of
 * that agreement in it; and "Close". They show the record as the dashboard last stored it and send
 * nothing.
 */
@Directive()
export abstract class AgreementModal implements OnInit {
  private readonly records = inject(StoredRecords);
  private readonly navigation = inject(AppNavigation);

  @Input() ranumber = '';

  readonly customerdata = signal<unknown>(null);
  readonly storenumber = signal('');
  readonly storedesc = signal('');
  readonly details = signal<AgreementDetails>({ ...BLANK_DETAILS });

  ngOnInit(): void {
    void Promise.all([this.records.customer(), this.readBeside()])
      .then(([customer]) => {
        this.customerdata.set(customer);
        this.show(findAgreement(customer, this.ranumber));
      })
      .catch((error) => console.warn('The stored agreements could not be read:', error instanceof Error ? error.message : error));
  }

  /** What else the modal reads from the local store, beside the record. */
  protected async readBeside(): Promise<void> {}

  /** Shows the agreement found: its store and its details. */
  protected show(match: AgreementMatch): void {
    this.storenumber.set(match.storenumber);
    this.storedesc.set(match.storedesc);
    this.gatherData(match.agreement);
  }

  gatherData(agreements: HistoryAgreement | null): void {
    this.details.set(gatherData(agreements));
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }
}
