import { Injectable, computed, inject, signal } from '@angular/core';
import type { VisitTicket } from '../../app/page-visit';
import { AppNavigation } from '../../app/navigation';
import { AlertProvider } from '../../providers/alert/alert.provider';
import type { AgreementList } from '../../providers/call/answers/agreements-answer';
import type { PaymentReply } from '../../providers/call/answers/payment-answers';
import { ServiceClient } from '../../providers/call/service-client';
import { failureOf } from '../../providers/call/failure-of';
import { ServiceFailure, failureReason } from '../../providers/call/service-failure';
import { OK_BUTTON } from '../../providers/language/common-texts';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { SessionStore } from '../../providers/session/session-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import type { PaymentBody } from '../../../contract';
import { ReceiptBook } from '../receipts/receipt-book';
import type { ReceiptDraft } from '../receipts/receipts';
import { readPaymentAnswer } from './payment';
import { PENDING_KEY, PendingPayment, readPending, shownInRecord } from './pending-payment';

export const PAYMENT_FAILED = $localize`:@@payment.failed:Payment failed, please try back later`;
export const ALREADY_PAID = $localize`:@@payment.alreadyPaid:Already paid`;
export const NOT_CONFIRMED = $localize`:@@payment.notConfirmed:Payment not confirmed`;
export const MAY_HAVE_GONE_THROUGH = $localize`:@@payment.mayHaveGoneThrough:No answer came, so the payment may have gone through. Look at the payment history before you pay again.`;

/** How a sent payment ended. `unknown`: no answer came, or none that could be read. */
export type SentOutcome = 'accepted' | 'rejected' | 'failed' | 'unknown';

/** How a sent payment ended, with the service's text of a refusal (empty otherwise). */
export interface SentResult {
  outcome: SentOutcome;
  refusal: string;
}

/** An error answer of the 4xx kind: the service took nothing. Anything else leaves the outcome open. */
function refusedByService(failure: ServiceFailure): boolean {
  return failure.status !== undefined && failure.status >= 400 && failure.status < 500;
}

/**
 * A payment's send and its outcome, for the whole app rather than the page visit that sent it: the
 * customer may leave the dashboard while a payment runs (no overlay holds them), and its answer is
 * then shown over whatever page is on screen, an accepted payment keeps its receipt, and one whose
 * answer never came stays known as sent, outcome not known, until a fetched record shows it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentOutcomes {
  private readonly client = inject(ServiceClient);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly receipts = inject(ReceiptBook);
  private readonly storage = inject(StorageProvider);
  private readonly session = inject(SessionStore);

  /** One payment at a time, whichever dashboard sent it: the one guard of a payment, from the tap to the answer. */
  readonly sending = new SendGuard();
  private readonly pending = signal<PendingPayment | null>(null);
  /** The last payment sent whose answer never came, for the account signed in now; null when there is none. */
  readonly unknown = computed(() => {
    const pending = this.pending();
    return pending && pending.account === this.account() ? pending : null;
  });
  private readonly acceptedListeners = new Set<() => unknown>();

  /** Called after each accepted payment (the dashboards on the stack refresh); gives the way to stop. */
  onAccepted(listener: () => unknown): () => void {
    this.acceptedListeners.add(listener);
    return () => this.acceptedListeners.delete(listener);
  }

  /** Takes up a payment left without an answer, by this run or an earlier one, for this account. */
  async load(): Promise<void> {
    if (this.sending.busy()) return;
    await this.session.load();
    const stored = readPending(await this.storage.returnData(PENDING_KEY).catch(() => null));
    if (this.sending.busy()) return;
    this.pending.set(stored && stored.account === this.account() ? stored : null);
  }

  /** A fetched record that shows the payment left without an answer: it was taken, and keeps its receipt. */
  settle(list: AgreementList): void {
    const pending = this.unknown();
    if (!pending || !shownInRecord(pending, list)) return;
    this.forget();
    void this.receipts.add(pending.receipt).catch(warn);
  }

  /** The customer has looked into the payment left without an answer: the note goes. */
  dismiss(): void {
    this.forget();
  }

  private account(): string {
    const account = this.session.values().account_nbr;
    return account === null || account === undefined ? '' : String(account);
  }

  private forget(): void {
    this.pending.set(null);
    this.storage.clearData(PENDING_KEY);
  }

  /**
   * Sends the payment and handles its answer wherever the customer is; called under `sending`, which
   * the payment store runs from the tap to the answer. The receipt opens over the dashboard only while
   * the visit of `stillHere` lasts.
   */
  async send(body: PaymentBody, draft: ReceiptDraft, stillHere: VisitTicket): Promise<SentResult> {
    await this.session.load();
    const pending: PendingPayment = {
      account: this.account(),
      receipt: { ...draft, at: new Date().toISOString(), confirmation: null },
    };
    this.pending.set(null);
    this.storage.storeData(pending, PENDING_KEY);
    let reply: PaymentReply;
    try {
      reply = await this.client.makePayment(body);
    } catch (error) {
      const failure = failureOf(error);
      const reason = failureReason(failure);
      if (refusedByService(failure)) {
        this.forget();
        void this.alerts.simpleAlert(PAYMENT_FAILED, reason, OK_BUTTON);
        return { outcome: 'failed', refusal: '' };
      }
      this.pending.set(pending);
      void this.alerts.simpleAlert(NOT_CONFIRMED, [reason, MAY_HAVE_GONE_THROUGH].filter(Boolean).join('<br>'), OK_BUTTON);
      return { outcome: 'unknown', refusal: '' };
    }
    const answer = readPaymentAnswer(reply);
    this.forget();
    if (answer.outcome === 'rejected') {
      void this.alerts.simpleAlert(answer.duplicate ? ALREADY_PAID : PAYMENT_FAILED, answer.message, OK_BUTTON);
      return { outcome: 'rejected', refusal: answer.message };
    }
    const kept = this.receipts.add({ ...draft, at: new Date().toISOString(), confirmation: answer.confirmation }).catch(warn);
    const alert = this.alerts.simpleAlert(
      $localize`:@@payment.acceptedTitle:Payment accepted`,
      $localize`:@@payment.acceptedText:Thank you`,
      OK_BUTTON,
    );
    void this.showReceiptAfter(alert, kept, stillHere);
    await Promise.allSettled([...this.acceptedListeners].map(async (listener) => listener()));
    return { outcome: 'accepted', refusal: '' };
  }

  /** Once "Payment accepted" is dismissed, the receipt of that payment, over the visit that sent it. */
  private async showReceiptAfter(alert: Promise<HTMLIonAlertElement | null>, kept: Promise<unknown>, stillHere: VisitTicket) {
    try {
      await (await alert)?.onDidDismiss();
      await kept;
      if (stillHere()) await this.navigation.openModal('ReceiptsPage', { justPaid: true }, stillHere);
    } catch (error) {
      warn(error);
    }
  }
}

function warn(error: unknown): void {
  console.warn('The receipt could not be kept or shown:', error instanceof Error ? error.message : error);
}
