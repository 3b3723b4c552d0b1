import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ProfileField, ProfileFieldsComponent } from '../../app/forms/profile-fields.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { resetMessage } from '../../providers/call/answers/reset-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure } from '../../providers/call/service-failure';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { emailValidator, filledInValidator, resetPasswordValidator } from '../../providers/utilities/validators';

/** The password-reset request body. */
export interface ResetBody {
  email: string;
  account_nbr: string;
  password: string;
}

const RESET_FIELDS: readonly ProfileField[] = [
  { name: 'account_nbr', label: 'Account Number', type: 'text', test: 'reset-account', error: 'Account number required!' },
  {
    name: 'email',
    label: 'Email',
    type: 'email',
    test: 'reset-email',
    autocomplete: 'email',
    error: 'Please enter a valid email address!',
  },
  {
    name: 'password',
    label: 'Password',
    type: 'password',
    test: 'reset-password',
    autocomplete: 'new-password',
    hint: 'Password must be at least 8 characters long. Letters, numbers and special characters - no spaces.',
    error: 'Invalid password entered!',
  },
];

/** Sets a new password for the profile that matches an account number and e-mail address. */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, IonContent, IonList, IonButton, PageHeaderComponent, ProfileFieldsComponent],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  private readonly client = inject(ServiceClient);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);

  readonly fields = RESET_FIELDS;

  readonly resetForm = new FormGroup({
    account_nbr: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [resetPasswordValidator] }),
  });

  private readonly formEvents = toSignal(this.resetForm.events, { initialValue: null });
  private readonly sending = signal(false);

  canReset(): boolean {
    this.formEvents();
    return this.resetForm.valid && !this.sending();
  }

  submit(): void {
    if (!this.canReset()) return;
    void this.resetPassword(this.resetForm.getRawValue());
  }

  async resetPassword(formData: ResetBody): Promise<void> {
    const body: ResetBody = { email: formData.email, account_nbr: formData.account_nbr, password: formData.password };
    this.sending.set(true);
    void this.loading.showLoader('Please wait...');
    try {
      const answer = await this.client.resetPassword(body);
      await this.loading.hideLoader();
      // A service that waits for a mailed link says so; one that set the password at once says nothing.
      const said = resetMessage(answer) ?? 'You have reset your password. You may now login.';
      void this.alerts.simpleAlert('Success', said, 'Ok');
    } catch (error) {
      await this.loading.hideLoader();
      const failure = (error ?? {}) as ServiceFailure;
      void this.alerts.simpleAlert('Password Reset Failed', failure.body ?? failure.refusal ?? '', 'Ok');
    } finally {
      this.sending.set(false);
    }
  }
}
