import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ProfileField, ProfileFieldsComponent } from '../../app/forms/profile-fields.component';
import { injectPageVisit } from '../../app/page-visit';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { resetMessage } from '../../providers/call/answers/reset-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure } from '../../providers/call/service-failure';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { emailValidator, filledInValidator, profilePasswordValidator } from '../../providers/utilities/validators';
import type { PasswordResetBody } from '../../../contract';
import { OK_BUTTON, PLEASE_WAIT, SUCCESS_TITLE } from '../../providers/language/common-texts';

const RESET_FIELDS: readonly ProfileField[] = [
  {
    name: 'account_nbr',
    label: $localize`:@@resetPassword.account:Account Number`,
    type: 'text',
    test: 'reset-account',
    error: $localize`:@@resetPassword.accountError:Account number required!`,
  },
  {
    name: 'email',
    label: $localize`:@@resetPassword.email:Email`,
    type: 'email',
    test: 'reset-email',
    autocomplete: 'email',
    error: $localize`:@@resetPassword.emailError:Please enter a valid email address!`,
  },
  {
    name: 'password',
    label: $localize`:@@resetPassword.password:Password`,
    type: 'password',
    test: 'reset-password',
    autocomplete: 'new-password',
    hint: $localize`:@@resetPassword.passwordHint:Password must be at least 8 characters long. Letters, numbers and special characters - no spaces.`,
    error: $localize`:@@resetPassword.passwordError:Invalid password entered!`,
  },
];

const TEXTS = {
  title: $localize`:@@resetPassword.title:Reset Password`,
  intro: $localize`:@@resetPassword.intro:Please login to access your Account.`,
  submit: $localize`:@@resetPassword.submit:Reset Password`,
};

/** Sets a new password for the profile that matches an account number and e-mail address. */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, IonContent, IonList, IonButton, PageHeaderComponent, ProfileFieldsComponent],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  protected readonly t = TEXTS;
  /**
   * inject works only while the instance is being created, which is why these are field
   * initializers and not calls inside methods.
   */
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly visit = injectPageVisit();

  readonly fields = RESET_FIELDS;

  readonly resetForm = new FormGroup({
    account_nbr: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [profilePasswordValidator] }),
  });

  /**
   * Turns the form's value and status events into a signal, because the form's own valid property
   * is not one.
   */
  private readonly formEvents = toSignal(this.resetForm.events, { initialValue: null });
  /** "Reset Password" sends once; taps while the reset runs do nothing. */
  readonly send = new SendGuard();

  canReset(): boolean {
    // The value is dropped; the read itself registers the dependency, so a template that calls
    // canReset is refreshed when the form changes. Without it the button could keep an outdated
    // state.
    this.formEvents();
    return this.resetForm.valid;
  }

  submit(): void {
    // Checked here as well, because a submit event can reach the form without a click on the
    // button.
    if (!this.canReset()) return;
    void this.send.run(() => this.resetPassword(this.resetForm.getRawValue()));
  }

  async resetPassword(formData: PasswordResetBody): Promise<void> {
    // Copies just these three members, so anything extra on formData stays out of the request.
    const body: PasswordResetBody = { email: formData.email, account_nbr: formData.account_nbr, password: formData.password };
    const outcome = await this.flow.run(() => this.client.resetPassword(body), {
      overlay: PLEASE_WAIT,
      failure: (error) => {
        // The cast checks nothing at run time; the empty object only keeps the reads below from
        // failing on null or undefined. The text is the body, else the refusal, else empty: {
        // statusText: '' } gives ''.
        const failure = (error ?? {}) as ServiceFailure;
        return {
          title: $localize`:@@resetPassword.failedTitle:Password Reset Failed`,
          text: failure.body ?? failure.refusal ?? '',
        };
      },
      visit: this.visit,
    });
    // For any other outcome there is no success to announce; failure wording was already handed to
    // the flow above.
    if (outcome.status !== 'ok') return;
    // A service that waits for a mailed link says so; one that set the password at once says nothing.
    const said = resetMessage(outcome.value) ?? $localize`:@@resetPassword.done:You have reset your password. You may now login.`;
    // Not awaited, so the method ends without waiting for the customer to close the alert.
    void this.alerts.simpleAlert(SUCCESS_TITLE, said, OK_BUTTON);
  }
}
