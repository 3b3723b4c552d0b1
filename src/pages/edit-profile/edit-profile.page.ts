import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppNavigation } from '../../app/navigation';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { PaymentSite } from '../../providers/payment-site/payment-site';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { ServiceFailure } from '../../providers/call/service-failure';
import { CUSTOMER_INFO_FAILED, hasStoreNumber } from '../../providers/customer-info/customer-info';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { profileUpdateErrorText } from '../../providers/utilities/error-text';
import { fieldErrorShown } from '../../providers/utilities/validators';
import {
  ProfileFormValue,
  SmsState,
  buildProfileForm,
  canSubmitProfile,
  offersOptIn,
  profileFieldsValid,
  profileUpdateBody,
  smsState,
} from './profile-form';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The sign-in profile: e-mail address and password, the picture, online payment and the SMS opt-in. */
@Component({
  selector: 'page-edit-profile',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, PageHeaderComponent],
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly picture = inject(ProfilePicture);
  private readonly loading = inject(LoadingProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly globals = inject(GlobalsProvider);
  private readonly paymentSite = inject(PaymentSite);
  private readonly optIn = inject(SmsOptInProvider);
  private readonly navigation = inject(AppNavigation);

  readonly updateForm = buildProfileForm();
  private readonly formValue = toSignal(this.updateForm.valueChanges, { initialValue: this.updateForm.getRawValue() });
  readonly isOlp = signal(false);
  private olpBaseURL = '';
  private cellOptIn: unknown = null;
  private smsNumber: unknown = null;
  readonly sms = signal<SmsState>({ showsms: false, enablesms: false });

  /** The entry sequence; the header reads the picture itself. */
  async ngOnInit(): Promise<void> {
    void this.loading.showLoader('Please wait...');
    const read = (key: string) => this.storage.returnData(key);
    const [record, hasOlp, smsNumber] = await Promise.all([this.records.customerInfo(), read('has_olp'), read('sms_number')]);
    this.isOlp.set(hasOlp === true);
    if (hasOlp === true) this.olpBaseURL = text(await read('olp_url'));
    this.cellOptIn = record?.cell_optin;
    this.smsNumber = smsNumber;
    this.sms.set(smsState(this.cellOptIn, this.smsNumber));

    const profileRead = this.readProfile();
    // Sent beside the profile read, without an overlay of its own.
    if (!hasStoreNumber(record)) void this.getCustomerInfo();
    await profileRead;
  }

  private async readProfile(): Promise<void> {
    try {
      const profile = await this.client.userProfile();
      this.updateForm.patchValue({
        username: text(profile.username),
        account_nbr: text(profile.account_nbr),
        email: text(profile.email),
      });
      await this.loading.hideLoader();
    } catch (error) {
      await this.loading.hideLoader();
      void this.alerts.simpleAlert('Login Failed', text((error as ServiceFailure | null)?.statusText), 'Ok');
    }
  }

  async getCustomerInfo(): Promise<void> {
    try {
      const record = await this.client.getCustomerInfo();
      this.cellOptIn = record.cell_optin;
      this.sms.set(smsState(this.cellOptIn, this.smsNumber));
    } catch {
      void this.alerts.simpleAlert('Error', CUSTOMER_INFO_FAILED, 'Ok');
    }
  }

  showError(field: keyof ProfileFormValue): boolean {
    return fieldErrorShown(this.updateForm.controls[field]);
  }

  canUpdate(): boolean {
    this.formValue();
    return canSubmitProfile(this.updateForm.getRawValue(), profileFieldsValid(this.updateForm));
  }

  offersOptIn(): boolean {
    return offersOptIn(this.sms());
  }

  async updateProfile(): Promise<void> {
    if (!this.canUpdate()) return;
    try {
      await this.client.updateUserProfile(profileUpdateBody(this.updateForm.getRawValue()));
    } catch (error) {
      void this.alerts.simpleAlert('Error', profileUpdateErrorText(error as ServiceFailure | null), 'Ok');
      return;
    }
    void this.alerts.simpleAlert('Success', 'Your profile has been updated.', 'Ok');
    void this.navigation.setRoot('AccountPage');
  }

  async openImageModal(): Promise<void> {
    const modal = await this.navigation.openModal('ProfileImagePage');
    if (!modal) return;
    await modal.onDidDismiss();
    await this.updateProfilePic();
  }

  /** Reads the stored picture again for the header. */
  async updateProfilePic(): Promise<void> {
    await this.picture.load();
  }

  async makePayment(): Promise<void> {
    await this.paymentSite.open(`${this.olpBaseURL}${this.globals.paymentSiteURL}`);
  }

  confirmOptIn(): void {
    void this.optIn.confirmOptIn();
  }
}
