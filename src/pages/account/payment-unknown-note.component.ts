import { Component, computed, input, output } from '@angular/core';
import { formatMoney } from '../../providers/utilities/money';
import { receiptTime } from '../receipts/receipts';
import type { PendingPayment } from './pending-payment';

const TEXTS = {
  history: $localize`:@@paymentUnknown.history:See the payment history`,
  dismiss: $localize`:@@paymentUnknown.dismiss:I have checked`,
};

/**
 * The dashboard's note of a payment sent without an answer (the app closed, or the request timed
 * out): it may have gone through, so the customer is pointed to the payment history before paying
 * again. It stays until a refresh shows the payment, or the customer says it has been checked.
 */
@Component({
  selector: 'app-payment-unknown-note',
  template: `
    <div class="unknown" role="status" data-test="payment-unknown">
      <p data-test="payment-unknown-text">{{ text() }}</p>
      <div class="actions">
        <button type="button" class="link" data-test="payment-unknown-history" (click)="historyOpened.emit(firstAgreement())">
          {{ t.history }}
        </button>
        <button type="button" class="link" data-test="payment-unknown-dismiss" (click)="dismissed.emit()">{{ t.dismiss }}</button>
      </div>
    </div>
  `,
  styles: `
    .unknown {
      margin: 8px 0;
      padding: 6px 10px;
      border-left: 4px solid var(--ion-color-warning, #ffc409);
    }
    p {
      margin: 0 0 4px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
    }
    button.link {
      min-height: 44px;
    }
  `,
})
export class PaymentUnknownNoteComponent {
  protected readonly t = TEXTS;
  readonly pending = input.required<PendingPayment>();
  readonly historyOpened = output<string>();
  readonly dismissed = output<void>();

  readonly firstAgreement = computed(() => this.pending().receipt.items[0]?.ranum ?? '');
  readonly text = computed(() => {
    const receipt = this.pending().receipt;
    const [amount, sent] = [formatMoney(receipt.amount), receiptTime(receipt)];
    return $localize`:@@paymentUnknown.text:Your payment of ${amount}:amount: sent on ${sent}:sent: got no answer, so it is not known whether it went through. Look at the payment history before you pay again.`;
  });
}
