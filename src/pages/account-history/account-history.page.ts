/*
 * Turns a stored agreement into the signals behind the payment table and the details. A match
 * enters through `show`, which runs the `AgreementModal` step, copies the lookup's result and
 * passes the agreement to `getPmtHistory`; the history set there drives the computed `rows`. The
 * lookup and the formatting are done by imported functions, to which the methods of the same names
 * hand over.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { AgreementDetailsComponent } from '../account-info/agreement-details.component';
import { AgreementMatch, getDataMultiStore } from '../account-info/agreement-lookup';
import { AgreementModal, AgreementModalBarComponent } from '../account-info/agreement-modal';
import { HistoryAgreement, HistoryStore, PreviousPayment, textOf } from '../account-info/agreement-record';
import { formatPmtDate, formatPmtNumber, getPmtHistory, paymentRows } from './payment-history';

/**
 * The plain entries are translated once, as this module is evaluated, so the language's table must
 * be loaded before the import.
 */
const TEXTS = {
  title: $localize`:@@history.title:Account History`,
  tableLabel: $localize`:@@history.tableLabel:Payment history`,
  date: $localize`:@@history.date:Date`,
  rent: $localize`:@@history.rent:Rent`,
  fees: $localize`:@@history.fees:Fees`,
  other: $localize`:@@history.other:Other`,
  tax: $localize`:@@history.tax:Tax`,
  totalPaid: $localize`:@@history.totalPaid:Total Paid`,
  payOffLabel: $localize`:@@agreementDetails.payOffLabel:Pay Off:`,
  // The name after the value, `:INTERPOLATION:`, becomes the `{$INTERPOLATION}` placeholder in the
  // message tables; renaming it here would no longer match the translations.
  heading: (ARG0: unknown) => $localize`:@@history.heading:Payment History for RA ${ARG0}:INTERPOLATION:`,
  store: (ARG0: unknown) => $localize`:@@history.store:(Store ${ARG0}:INTERPOLATION:)`,
  note: $localize`:@@history.note:Only the last 5 entries are displayed`,
};

/**
 * One agreement's recent payments and its details, opened as a modal from the dashboard's rows.
 * It shows the record as the dashboard last stored it, with the time it was fetched, and sends nothing.
 */
@Component({
  selector: 'page-account-history',
  imports: [AgreementModalBarComponent, IonContent, AgreementDetailsComponent],
  templateUrl: './account-history.page.html',
  styleUrl: './account-history.page.scss',
})
export class AccountHistoryPage extends AgreementModal {
  protected readonly t = TEXTS;
  private readonly storage = inject(StorageProvider);

  /**
   * May hold a single payment instead of a list; `paymentRows` takes either form, so readers of
   * this signal must not assume an array.
   */
  readonly custpmthistory = signal<PreviousPayment[] | PreviousPayment>([]);
  readonly multi = signal(true);
  readonly agrmntLenght = signal(0);
  readonly allAgrmtns = signal<HistoryAgreement | HistoryAgreement[] | null>(null);
  readonly displaybalances = true;
  readonly epoDate = signal('');

  readonly rows = computed(() => paymentRows(this.custpmthistory()));

  /**
   * Reads only the time of the figures, kept under its own key apart from the customer record.
   */
  protected override async readBeside(): Promise<void> {
    this.epoDate.set(textOf(await this.storage.returnData('epoDate')));
  }

  /** Finds the agreement among several stores and shows it. */
  getDataMultiStore(list: HistoryStore[]): void {
    // Without `this.` the name means the imported function, so this is no recursion. The result
    // goes through `show`, like any other match.
    this.show(getDataMultiStore(list, textOf(this.ranumber)));
  }

  /**
   * Accepts null for a match without an agreement. Both signals are replaced together, so `multi`
   * describes the history set beside it.
   */
  getPmtHistory(agreements: HistoryAgreement | null): void {
    const history = getPmtHistory(agreements);
    this.custpmthistory.set(history.custpmthistory);
    this.multi.set(history.multi);
  }

  formatPmtDate(pmtdate: unknown): string {
    return formatPmtDate(pmtdate);
  }

  formatPmtNumber(pmtamt: unknown): number {
    return formatPmtNumber(pmtamt);
  }

  /**
   * The base class handles the match first, then this page's own signals follow. Setting the
   * history here is what refreshes `rows`; an override that skipped it would leave the former
   * agreement's payments in the table.
   */
  protected override show(match: AgreementMatch): void {
    super.show(match);
    this.agrmntLenght.set(match.agrmntLenght);
    this.allAgrmtns.set(match.allAgrmtns);
    this.getPmtHistory(match.agreement);
  }
}
