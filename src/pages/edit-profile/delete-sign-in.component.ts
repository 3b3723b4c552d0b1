/*
 * Offers a button that starts the deletion of the customer's sign-in. A tap takes a ticket from
 * the host page's visit and runs `SignInDeletion` with it inside a `SendGuard`, whose busy state
 * disables the button.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { injectHostPageVisit } from '../../app/host-page-visit';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { SignInDeletion } from '../../providers/sign-in-deletion/sign-in-deletion';

const TEXTS = {
  button: $localize`:@@deletion.button:Delete my sign-in`,
};

/** "Delete my sign-in" on the profile page. */
@Component({
  selector: 'app-delete-sign-in',
  imports: [IonButton],
  template: `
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
  `,
  styles: `
    .delete-sign-in {
      margin-top: 24px;
    }
  `,
})
export class DeleteSignInComponent {
  protected readonly t = TEXTS;
  private readonly deletion = inject(SignInDeletion);
  private readonly visit = injectHostPageVisit();
  /**
   * Not private, because the template reads `busy()` from it.
   */
  readonly send = new SendGuard();

  deleteSignIn(): void {
    // Taken at the tap, before the guarded run begins, so the deletion is tied to the visit in
    // which the customer asked for it.
    const ticket = this.visit.ticket();
    // A hand-off to the client's deletion page returns at once, while the browser is still opening.
    void this.send.run(() => this.deletion.run(ticket), 1000);
  }
}
