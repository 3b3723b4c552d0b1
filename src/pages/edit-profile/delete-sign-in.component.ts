import { Component, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { injectHostPageVisit } from '../../app/host-page-visit';
import { AppNavigation } from '../../app/navigation';
import { PHONE_DIALER, telAddress } from '../../platform/phone-dialer';
import { HAND_OFF_HOLD_MS, SendGuard } from '../../providers/request-flow/send-guard';
import { SignInDeletion } from '../../providers/sign-in-deletion/sign-in-deletion';

const TEXTS = {
  button: $localize`:@@deletion.button:Delete my sign-in`,
  byStore: $localize`:@@deletion.byStore:Your sign-in profile is deleted by your store, not in this app. Ask your store to delete it.`,
  callStore: $localize`:@@deletion.callStore:Call your store:`,
  contactForm: $localize`:@@deletion.contactForm:Ask with the Contact Us form`,
};

/**
 * "Delete my sign-in" on the profile page; where the service has no deletion route, what takes its
 * place: the store deletes sign-ins, with a call to the home store and the contact-us form.
 */
@Component({
  selector: 'app-delete-sign-in',
  imports: [IonButton],
  template: `
    @if (deletion.storeDeletes()) {
      <section class="by-store" role="status" data-test="deletion-by-store">
        <p>{{ t.byStore }}</p>
        @if (phone(); as phone) {
          <p>
            {{ t.callStore }}
            <a [href]="telHref(phone)" (click)="call($event, phone)" data-test="deletion-store-phone">{{ phone }}</a>
          </p>
        }
        <ion-button
          expand="block"
          fill="outline"
          [disabled]="contacting.busy()"
          (click)="openContactForm()"
          data-test="deletion-contact-us"
          >{{ t.contactForm }}</ion-button
        >
      </section>
    } @else {
      <ion-button
        expand="block"
        fill="outline"
        color="danger"
        class="delete-sign-in"
        [disabled]="send.busy()"
        (click)="deleteSignIn()"
        data-test="delete-sign-in"
        >{{ t.button }}</ion-button
      >
    }
  `,
  styles: `
    .delete-sign-in,
    .by-store {
      margin-top: 24px;
    }
  `,
})
export class DeleteSignInComponent {
  protected readonly t = TEXTS;
  protected readonly deletion = inject(SignInDeletion);
  private readonly dialer = inject(PHONE_DIALER);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectHostPageVisit();
  readonly send = new SendGuard();
  readonly calling = new SendGuard();
  readonly contacting = new SendGuard();
  /** The home store's phone, once known; none when the store has no number. */
  readonly phone = signal<string | null>(null);

  constructor() {
    // Each profile page looks the home store up again: a customer's store is not kept past the page.
    effect(() => {
      if (this.deletion.storeDeletes()) untracked(() => void this.lookUpPhone());
    });
  }

  deleteSignIn(): void {
    // Taken at the tap, before the guarded run begins, so the deletion is tied to the visit in
    // which the customer asked for it.
    const ticket = this.visit.ticket();
    // A hand-off to the client's deletion page returns at once, while the browser is still opening.
    void this.send.run(() => this.deletion.run(ticket), 1000);
  }

  protected telHref(phone: string): string {
    return telAddress(phone);
  }

  /** The link's own address is for what the link is; the app's dialer makes the call. */
  call(event: Event, phone: string): void {
    event.preventDefault();
    void this.calling.run(
      () =>
        this.dialer.callNumber(phone).catch((error) => console.warn('Dialer:', error instanceof Error ? error.message : error)),
      HAND_OFF_HOLD_MS,
    );
  }

  openContactForm(): void {
    void this.contacting.run(() => this.navigation.setRoot('InterestPage'));
  }

  private async lookUpPhone(): Promise<void> {
    const stillHere = this.visit.ticket();
    const phone = await this.deletion.homeStorePhone();
    if (stillHere()) this.phone.set(phone);
  }
}
