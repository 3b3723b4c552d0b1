import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { dueDateText } from '../../providers/utilities/due-date';
import { formatMoney, toAmountText } from '../../providers/utilities/money';
import { AgreementRow, ceilingMessage, isOverCeiling, isPayable, showsPayoutNote, showsStoreNote } from './agreements';

export const PAYOUT_NOTE = $localize`:@@agreement.payoutNote:This agreement is almost paid out.  Please visit a store to close it.`;
export const STORE_NOTE = $localize`:@@agreement.storeNote:Counts in the total due, but is paid at the store, not in the app.`;

const TEXTS = {
  amountToPay: (ranum: string) => $localize`:@@agreements.amountToPayOf:Amount to pay on agreement ${ranum}:ranum:`,
  history: (ranum: string) => $localize`:@@agreements.historyOf:Payment history of agreement ${ranum}:ranum:`,
  pay: $localize`:@@agreements.pay:Pay`,
  paySwitch: (ranum: string) => $localize`:@@agreements.paySwitch:Pay agreement ${ranum}:ranum:`,
  spokenTicket: (ranum: string) => $localize`:@@agreements.spokenTicket:Agreement ${ranum}:ranum:`,
  spokenDue: (date: string) => $localize`:@@agreements.spokenDue:Due ${date}:date:`,
  spokenTerm: (type: string, mode: string) => $localize`:@@agreements.spokenTerm:Term ${type}:type:, ${mode}:mode:`,
  spokenAmountDue: (amount: string) => $localize`:@@agreements.spokenAmountDue:Amount due ${amount}:amount:`,
  pastDue: $localize`:@@agreements.pastDue:Past due`,
  description: $localize`:@@agreements.description:Description`,
  ticket: $localize`:@@agreements.ticket:Ticket #`,
  dateDue: $localize`:@@agreements.dateDue:Date Due`,
  term: $localize`:@@agreements.term:Term`,
  amountDue: $localize`:@@agreements.amountDue:Amount Due`,
};

/** The column heads above the agreement rows. */
@Component({
  selector: 'app-agreement-head',
  // Each row's cells say what they are: the heads are for the eye.
  template: `<div class="cols head" aria-hidden="true">
    <span>{{ t.ticket }}</span>
    <span>{{ t.dateDue }}</span>
    <span>{{ t.term }}</span>
    <span class="amount">{{ t.amountDue }}</span>
  </div>`,
  styleUrl: './agreement-row.component.scss',
})
export class AgreementHeadComponent {
  protected readonly t = TEXTS;
}

/**
 * One agreement of the dashboard: its figures, the history button, and where it may be paid, its
 * switch and amount. A payable row builds its switch and field with the row and shows them once the
 * account is known to pay in the app, so that answer changes no more than their visibility. The
 * controls are the browser's own, drawn like the toolkit's: a long account has hundreds of rows.
 */
@Component({
  selector: 'app-agreement-row',
  host: { class: 'block', '[class.shaded]': 'shaded()', '[attr.data-test]': "'row-' + row().ranum" },
  templateUrl: './agreement-row.component.html',
  styleUrl: './agreement-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementRowComponent {
  protected readonly t = TEXTS;
  readonly row = input.required<AgreementRow>();
  readonly shaded = input(false);
  /** Its due date is before today. */
  readonly pastDue = input(false);
  /** The account pays in the app: payable rows show their switch. */
  readonly payable = input(false);
  /** Selected for payment. */
  readonly selected = input(false);
  readonly readOnly = input(false);
  /** The dashboard's count: a new one puts the amount field back to the counted figure. */
  readonly generation = input(0);

  readonly paySwitched = output<boolean>();
  readonly amountTyped = output<unknown>();
  readonly historyOpened = output<void>();

  readonly payoutNote = PAYOUT_NOTE;
  readonly rowPayable = computed(() => isPayable(this.row()));
  readonly showsNote = computed(() => showsPayoutNote(this.row()));
  readonly storeNote = STORE_NOTE;
  readonly showsStoreNote = computed(() => showsStoreNote(this.row()));
  readonly amountDue = computed(() => formatMoney(this.row().paymentmethod));
  readonly dueDate = computed(() => dueDateText(this.row().currduedate));
  /** An amount above what the agreement takes is refused at its field, before any confirmation. */
  readonly refusal = computed(() =>
    this.payable() && this.selected() && isOverCeiling(this.row()) ? ceilingMessage(this.row()) : null,
  );
  /** What the amount field starts with; the field exists only while its row is selected. */
  readonly fieldText = computed(() => toAmountText(this.row().paymentmethod));
  private readonly amountField = viewChild<ElementRef<HTMLInputElement>>('amountField');

  constructor() {
    // A typed amount stays in the field until the next count, which starts again from the amount due.
    effect(() => {
      this.generation();
      const field = this.amountField()?.nativeElement;
      if (field) field.value = untracked(this.fieldText);
    });
  }

  onPaySwitch(event: Event): void {
    this.paySwitched.emit((event.target as HTMLInputElement).checked);
  }

  onAmountTyped(event: Event): void {
    this.amountTyped.emit((event.target as HTMLInputElement).value);
  }
}
