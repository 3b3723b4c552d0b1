import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure } from '../../providers/call/service-failure';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { emailValidator, fieldErrorShown, filledInValidator, resetPasswordValidator } from '../../providers/utilities/validators';

/** The password-reset request body. */
export interface ResetBody {
  email: string;
  account_nbr: string;
  password: string;
}

type ResetField = keyof ResetBody;

/** Sets a new password for the profile that matches an account number and e-mail address. */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, PageHeaderComponent],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  private readonly client = inject(ServiceClient);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);

  readonly resetForm = new FormGroup({
    account_nbr: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [resetPasswordValidator] }),
  });

  private readonly formEvents = toSignal(this.resetForm.events, { initialValue: null });
  private readonly sending = signal(false);

  showError(field: ResetField): boolean {
    this.formEvents();
    return fieldErrorShown(this.resetForm.controls[field]);
  }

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
      await this.client.resetPassword(body);
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Success', 'You have reset your password. You may now login.', 'Ok');
    } catch (error) {
      await this.loading.hideLoader();
      const failure = (error ?? {}) as ServiceFailure;
      void this.alerts.simpleAlert('Password Reset Failed', failure.body ?? failure.refusal ?? '', 'Ok');
    } finally {
      this.sending.set(false);
    }
  }
}
