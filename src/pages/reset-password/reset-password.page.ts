import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { MenuSelection } from '../../app/menu-selection';
import { DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PageAnalytics } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { RequestUrlProvider } from '../../providers/call/request-url';
import { ServiceFailure } from '../../providers/call/service-failure';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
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
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly call = inject(CallProvider);
  private readonly urls = inject(RequestUrlProvider);
  private readonly globals = inject(GlobalsProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly menus = inject(MenuSelection);

  readonly isLoggedIn = signal(this.loginService.isLoggedin);
  /** This page's avatar is a fixed placeholder, never the stored picture. */
  readonly placeholderPic = DEFAULT_PROFILE_PIC;

  /** Service credentials, read at creation. */
  token: unknown = null;
  client_username: unknown = null;
  dataset: unknown = null;

  readonly resetForm = new FormGroup({
    account_nbr: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [resetPasswordValidator] }),
  });

  private readonly formEvents = toSignal(this.resetForm.events, { initialValue: null });
  private readonly sending = signal(false);

  constructor() {
    inject(PageAnalytics).trackView('Password Reset');
    void this.storage.returnData('token').then((value) => (this.token = value));
    void this.storage.returnData('username').then((value) => (this.client_username = value));
    void this.storage.returnData('dataset').then((value) => (this.dataset = value));
  }

  /** The account menus here, even for a visitor. */
  ionViewWillEnter(): void {
    void this.menus.enableAccount();
  }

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
    const url = this.urls.url('passwordReset', {
      credentials: { token: this.token, username: this.client_username, dataset: this.dataset },
    });
    this.sending.set(true);
    void this.loading.showLoader('Please wait...');
    try {
      await this.call.post(url, body, { ...this.globals.postOptions });
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Success', 'You have reset your password. You may now login.', 'Ok');
    } catch (error) {
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Password Reset Failed', (error as ServiceFailure)?.body ?? '', 'Ok');
    } finally {
      this.sending.set(false);
    }
  }
}
