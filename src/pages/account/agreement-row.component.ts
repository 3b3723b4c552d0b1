import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { formatMoney, toAmountText } from '../../providers/utilities/money';
import { AgreementRow, isPayable, showsPayoutNote } from './agreements';

export const PAYOUT_NOTE = 'This agreement is almost paid out.  Please visit a store to close it.';

/** One agreement of the dashboard: its figures, the history button, and where it may be paid, its switch and amount. */
@Component({
  selector: 'app-agreement-row',
  imports: [IonButton, IonIcon, IonInput, IonToggle],
  host: { class: 'block', '[class.shaded]': 'shaded()', '[attr.data-test]': "'row-' + row().ranum" },
  templateUrl: './agreement-row.component.html',
  styleUrl: './agreement-row.component.scss',
})
export class AgreementRowComponent {
  readonly row = input.required<AgreementRow>();
  readonly shaded = input(false);
  /** The account pays in the app: payable rows offer a switch. */
  readonly payable = input(false);
  readonly selected = input(false);
  readonly readOnly = input(false);

  readonly paySwitched = output<boolean>();
  readonly amountTyped = output<unknown>();
  readonly historyOpened = output<void>();

  readonly payoutNote = PAYOUT_NOTE;
  readonly offersPay = computed(() => this.payable() && isPayable(this.row()));
  readonly showsNote = computed(() => showsPayoutNote(this.row()));
  readonly amountDue = computed(() => formatMoney(this.row().paymentmethod));
  /** What the amount field starts with; the field appears only while its row is selected. */
  readonly fieldText = computed(() => toAmountText(this.row().paymentmethod));

  onPaySwitch(event: Event): void {
    this.paySwitched.emit((event as CustomEvent<{ checked?: boolean }>).detail?.checked === true);
  }

  onAmountTyped(event: Event): void {
    this.amountTyped.emit((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
