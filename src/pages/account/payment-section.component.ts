import { NgTemplateOutlet } from '@angular/common';
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PaymentMethodOption, SectionVisibility, compareFn } from './payment';

/** What the payment section shows. */
export interface PaymentSectionView {
  section: SectionVisibility;
  showToggle: boolean;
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

/** Below the agreements: the method, the amount to pay and "Make Payment", or the set-up notes. */
@Component({
  selector: 'app-payment-section',
  imports: [IonButton, IonSelect, IonSelectOption, NgTemplateOutlet],
  templateUrl: './payment-section.component.html',
  styleUrl: './payment-section.component.scss',
})
export class PaymentSectionComponent {
  readonly view = input.required<PaymentSectionView>();
  readonly methodChosen = output<PaymentMethodOption | null>();
  readonly payTapped = output<void>();
  readonly registerTapped = output<void>();
  readonly callTapped = output<void>();

  readonly compareFn = compareFn;

  protected callLabel(phone: string): string {
    return $localize`:@@payment.callLabel:Call your store, ${phone}:phone:`;
  }

  onMethodChosen(event: Event): void {
    this.methodChosen.emit((event as CustomEvent<{ value?: PaymentMethodOption }>).detail?.value ?? null);
  }
}
