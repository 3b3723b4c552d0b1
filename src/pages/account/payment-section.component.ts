import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NearViewportDirective } from './near-viewport.directive';
import { PaymentMethodOption, SectionVisibility, compareFn } from './payment';

/** What the payment section shows. */
export interface PaymentSectionView {
  section: SectionVisibility;
  showToggle: boolean;
  /** The account can pay in the app: a method to pay with is known. */
  canPay: boolean;
  /** How many agreements the amount covers ("for 3 agreements"). */
  amountCovers: string;
  showPM: boolean;
  pmList: PaymentMethodOption[];
  pmSelection: PaymentMethodOption | null;
  amountAboveZero: boolean;
  amountText: string;
  amountBoxError: boolean;
  paymentInFlight: boolean;
  isOlp: boolean;
  papReturnCode: string;
  papMessage: string;
  /** The home store's phone, offered beside the set-up notes; null when it is not known. */
  storePhone: string | null;
}

const TEXTS = {
  setupNote: $localize`:@@payment.setupNote:Mobile app pay is available. Go`,
  setupNoteLink: $localize`:@@payment.setupNoteLink:online`,
  setupNoteEnd: $localize`:@@payment.setupNoteEnd:to set up your payment method.`,
  yourStore: $localize`:@@payment.yourStore:Your store:`,
  method: $localize`:@@payment.method:Payment Method`,
  methodOk: $localize`:@@payment.methodOk:Okay`,
  methodCancel: $localize`:@@payment.methodCancel:Cancel`,
  payThisAmount: $localize`:@@payment.payThisAmount:Pay this amount $`,
  makePayment: $localize`:@@payment.makePayment:Make Payment`,
  setupHelpOnline: $localize`:@@payment.setupHelpOnline:Until then, pay at your store or with the card button below; your store can also set up app payment for you.`,
  setupHelpStore: $localize`:@@payment.setupHelpStore:Once your store has it on file you can pay here; until then, pay at your store.`,
};

/** Below the agreements: the method, the amount to pay and "Make Payment", or the set-up notes. */
@Component({
  selector: 'app-payment-section',
  imports: [IonButton, IonSelect, IonSelectOption, NearViewportDirective, NgTemplateOutlet],
  templateUrl: './payment-section.component.html',
  styleUrl: './payment-section.component.scss',
})
export class PaymentSectionComponent {
  protected readonly t = TEXTS;
  readonly view = input.required<PaymentSectionView>();
  readonly methodChosen = output<PaymentMethodOption | null>();
  readonly payTapped = output<void>();
  readonly registerTapped = output<void>();
  readonly callTapped = output<void>();
  /** Every row above the section is built: nothing stands between it and the screen. */
  readonly rowsAllBuilt = input(true);
  /** The section's amount line has come near the screen. */
  private readonly reached = signal(false);
  /**
   * The method selector, for an account with several methods, is built once it can be seen: when
   * every row above is built, or when the amount line comes near the screen. Below the rows of a long
   * account it would be built for nothing at sign-in; the method a payment uses is the payment
   * state's either way.
   */
  readonly methodsShown = computed(() => this.view().showPM && (this.rowsAllBuilt() || this.reached()));

  nearScreen(): void {
    this.reached.set(true);
  }

  readonly compareFn = compareFn;

  protected callLabel(phone: string): string {
    return $localize`:@@payment.callLabel:Call your store, ${phone}:phone:`;
  }

  onMethodChosen(event: Event): void {
    // Cast: the toolkit types its radio group's change only as an Event.
    this.methodChosen.emit((event as CustomEvent<{ value?: PaymentMethodOption }>).detail?.value ?? null);
  }
}
