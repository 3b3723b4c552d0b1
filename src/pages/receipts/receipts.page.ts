/*
 * Fills the receipts page from two independent reads and shares a receipt as text. On init the
 * device's receipts go into one signal and the payments worked out from the stored customer record
 * into another, so either list can appear first and a failed customer read leaves the receipts
 * untouched. Sharing passes through a guard, then to the platform's text share, whose outcome
 * decides whether a receipt is marked as copied. The page itself writes nothing to storage.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../app/navigation';
import { TEXT_SHARE } from '../../platform/text-share';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { StoredRecords } from '../../providers/storage/stored-records';
import { formatMoney } from '../../providers/utilities/money';
import { AgreementModalBarComponent } from '../account-info/agreement-modal';
import { ReceiptBook } from './receipt-book';
import { Receipt, receiptText, receiptTime } from './receipts';
import { StorePayment, storePayments } from './store-payments';

/** How long a share keeps its button from acting again. */
export const SHARE_HOLD_MS = 1000;

/**
 * The plain entries are evaluated once, when the module loads; the ones that need a value are
 * functions, evaluated at each call. Translations are matched by the `@@` ids and the placeholder
 * names between colons, so renaming either one here breaks the match.
 */
const TEXTS = {
  title: $localize`:@@receipts.title:Receipts`,
  none: $localize`:@@receipts.none:No payments made in the app are kept on this device yet.`,
  yourPaymentOf: (ARG0: unknown) => $localize`:@@receipts.yourPaymentOf:Your payment of ${ARG0}:INTERPOLATION:`,
  paymentOf: (ARG0: unknown) => $localize`:@@receipts.paymentOf:Payment of ${ARG0}:INTERPOLATION:`,
  date: $localize`:@@receipts.date:Date`,
  amount: $localize`:@@receipts.amount:Amount`,
  method: $localize`:@@receipts.method:Method`,
  confirmation: $localize`:@@receipts.confirmation:Confirmation`,
  agreementsPaid: $localize`:@@receipts.agreementsPaid:Agreements paid`,
  itemWithDesc: (ARG0: unknown, ARG1: unknown) =>
    $localize`:@@receipts.itemWithDesc:Agreement ${ARG0}:INTERPOLATION: (${ARG1}:INTERPOLATION_1:)`,
  item: (ARG0: unknown) => $localize`:@@receipts.item:Agreement ${ARG0}:INTERPOLATION:`,
  share: $localize`:@@receipts.share:Share`,
  copied: $localize`:@@receipts.copied:Copied; paste it where you want to keep it.`,
  justPaid: (amount: string) => $localize`:@@receipts.justPaidSpoken:Receipt of your payment of ${amount}:amount:`,
  storeRecords: $localize`:@@receipts.storeRecords:From the store's records`,
  storeRecordsIntro: $localize`:@@receipts.storeRecordsIntro:Payments that have posted to your agreements, wherever they were made.`,
  // In `:ranum::` the first two colons enclose the placeholder's name and the third is printed,
  // giving for example "04/01/2026, agreement 1000101: $45.00".
  storePayment: (date: string, ranum: string, amount: string) =>
    $localize`:@@receipts.storePayment:${date}:date:, agreement ${ranum}:ranum:: ${amount}:amount:`,
};

/**
 * The receipts kept on the device, newest first, each with its figures and a share button; then the
 * payments on the store's records (the agreements' payment history), which a new phone has too.
 */
@Component({
  selector: 'page-receipts',
  imports: [IonContent, AgreementModalBarComponent],
  templateUrl: './receipts.page.html',
  styleUrl: './receipts.page.scss',
})
export class ReceiptsPage implements OnInit {
  protected readonly t = TEXTS;
  private readonly book = inject(ReceiptBook);
  private readonly navigation = inject(AppNavigation);
  private readonly sharer = inject(TEXT_SHARE);
  private readonly records = inject(StoredRecords);

  /** Opened after a payment: the newest receipt is the one just paid. */
  @Input() justPaid = false;

  /**
   * Null means not read yet; an empty array means the read is done and this account has no
   * receipts.
   */
  readonly receipts = signal<Receipt[] | null>(null);
  readonly storeHistory = signal<StorePayment[]>([]);
  /** Said once the receipt of the payment just made is on screen, for those who do not see it appear. */
  readonly announcement = signal('');
  /**
   * The `at` time of the receipt whose text was last copied instead of shared, which tells the
   * template where the notice belongs; null when there is none.
   */
  readonly copied = signal<string | null>(null);
  /**
   * One guard serves all receipts on the page, not one for each button.
   */
  readonly sharing = new SendGuard();

  /**
   * Held as fields because a template can reach only members of its component, not imported
   * functions.
   */
  readonly time = receiptTime;
  readonly money = formatMoney;

  ngOnInit(): void {
    void this.book.list().then((list) => {
      this.receipts.set(list);
      // The first entry is the newest because additions go to the front of the list. The length
      // check covers a payment whose receipt could not be read back, where `list[0]` would be
      // undefined.
      if (this.justPaid && list.length > 0) this.announcement.set(this.t.justPaid(formatMoney(list[0].amount)));
    });
    // A failure here is swallowed on purpose: `storeHistory` keeps its initial empty array and the
    // receipts are still shown.
    void this.records
      .customer()
      .then((customer) => this.storeHistory.set(storePayments(customer)))
      .catch(() => undefined);
  }

  share(receipt: Receipt): Promise<void | undefined> {
    // The work is handed over as a function so that the guard decides whether it runs at all; a
    // repeated tap must not open a second share.
    return this.sharing.run(async () => {
      try {
        const outcome = await this.sharer.share($localize`:@@receipt.shareTitle:Payment receipt`, receiptText(receipt));
        // Any outcome other than a copy clears the mark, so a notice left by an earlier copy does
        // not stay beside a receipt that was really shared.
        this.copied.set(outcome === 'copied' ? receipt.at : null);
      } catch (error) {
        console.warn('Share:', error instanceof Error ? error.message : error);
        window.alert($localize`:@@receipt.notShared:The receipt could not be shared.`);
      }
    }, SHARE_HOLD_MS);
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }
}
