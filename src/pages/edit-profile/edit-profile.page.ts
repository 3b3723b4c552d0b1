/*
 * Fills a form with the signed-in profile, sends changes to it, and hands off to the picture
 * modal, the payment site and the SMS opt-in. On entry, stored values set the payment and opt-in
 * state, then the profile read fills the form and fixes the e-mail address that later edits are
 * compared with. The rules are pure functions in profile-form, fed with raw form values and
 * signals. Requests go through RequestFlow, and the code after one runs only when its outcome is
 * 'ok'.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { PaymentSite } from '../../providers/payment-site/payment-site';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { failureOf } from '../../providers/call/failure-of';
import { CUSTOMER_INFO_FAILED, HOME_STORE_READS, hasStoreNumber } from '../../providers/customer-info/customer-info';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { SmsOptInProvider } from '../../providers/sms-opt-in/sms-opt-in.provider';
import type { StorageKey } from '../../providers/storage/storage-keys';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import { profileUpdateErrorText } from '../../providers/utilities/error-text';
import { DeleteSignInComponent } from './delete-sign-in.component';
import { PhoneSettingsComponent } from './phone-settings.component';
import { fieldErrorShown } from '../../providers/utilities/validators';
import {
  ProfileFormValue,
  SmsState,
  buildProfileForm,
  canSubmitProfile,
  changesCredentials,
  currentPasswordReady,
  offersOptIn,
  profileFieldsValid,
  profileUpdateBody,
  smsState,
} from './profile-form';
import { ERROR_TITLE, LOGIN_FAILED_TITLE, OK_BUTTON, PLEASE_WAIT, SUCCESS_TITLE } from '../../providers/language/common-texts';

/**
 * An absent answer field becomes an empty string, so a form control never shows "undefined"; a
 * number such as 10001 becomes '10001'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** How long a hand-off to the system (the payment site, the opt-in) keeps its button from sending again. */
const HAND_OFF_HOLD_MS = 1000;

const TEXTS = {
  title: $localize`:@@editProfile.title:Update Profile`,
  email: $localize`:@@editProfile.email:Email`,
  password: $localize`:@@editProfile.password:Password`,
  account: $localize`:@@editProfile.account:Account Number`,
  username: $localize`:@@editProfile.username:Username`,
  usernameError: $localize`:@@editProfile.usernameError:Please input a unsername`,
  note: $localize`:@@editProfile.note:You may only change your email address and password`,
  emailError: $localize`:@@editProfile.emailError:Please input a valid email address`,
  passwordHint: $localize`:@@editProfile.passwordHint:Leave Password field blank if not changing password. Password must be at least 8 characters long. Letters, numbers and special characters - no spaces.`,
  passwordError: $localize`:@@editProfile.passwordError:Please input a valid password`,
  submit: $localize`:@@editProfile.submit:Update Profile`,
  image: $localize`:@@editProfile.image:Edit Profile Image`,
  pay: $localize`:@@editProfile.pay:MAKE PAYMENT ONLINE`,
  optIn: $localize`:@@editProfile.optIn:CLICK TO OPT-IN FOR SMS`,
  currentPassword: $localize`:@@editProfile.currentPassword:Current password`,
  currentPasswordHint: $localize`:@@editProfile.currentPasswordHint:To change your email address or password, enter your current password.`,
};

/** The sign-in profile: e-mail address and password, the picture, online payment and the SMS opt-in. */
@Component({
  selector: 'page-edit-profile',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    PageHeaderComponent,
    PhoneSettingsComponent,
    DeleteSignInComponent,
  ],
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage implements OnInit {
  protected readonly t = TEXTS;
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly picture = inject(ProfilePicture);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly globals = inject(GlobalsProvider);
  private readonly paymentSite = inject(PaymentSite);
  private readonly optIn = inject(SmsOptInProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectPageVisit();

  /** Each button does nothing while its previous action runs. */
  readonly updateSend = new SendGuard();
  readonly pictureSend = new SendGuard();
  readonly paymentSend = new SendGuard();
  readonly optInSend = new SendGuard();

  readonly updateForm = buildProfileForm();
  /**
   * valueChanges emits nothing before the first change, so the raw value serves as the start. The
   * signal is read for its dependency only; the values themselves are taken from the form.
   */
  private readonly formValue = toSignal(this.updateForm.valueChanges, { initialValue: this.updateForm.getRawValue() });
  /** Asked for only while the e-mail address or the password changes; sent only then. */
  readonly currentPassword = new FormControl('', { nonNullable: true });
  private readonly currentPasswordValue = toSignal(this.currentPassword.valueChanges, { initialValue: '' });
  /** The e-mail address as the profile read gave it. */
  private readonly emailRead = signal('');
  readonly isOlp = signal(false);
  private olpBaseURL = '';
  /**
   * The opt-in value and the SMS number are kept as read, so that the state can be worked out
   * again when only the first is refreshed.
   */
  private cellOptIn: unknown = null;
  private smsNumber: unknown = null;
  /**
   * Both conditions start false, so no opt-in is offered before storage has been read.
   */
  readonly sms = signal<SmsState>({ showsms: false, enablesms: false });

  /** The entry sequence, under the overlay of the profile read; the header reads the picture itself. */
  async ngOnInit(): Promise<void> {
    const outcome = await this.flow.run(
      async () => {
        const read = <K extends StorageKey>(key: K) => this.storage.returnData(key);
        // The three reads do not depend on each other and run together; if one rejects, the
        // sequence fails before the profile is asked for.
        const [record, hasOlp, smsNumber] = await Promise.all([
          this.records.customerInfo(HOME_STORE_READS),
          read('has_olp'),
          read('sms_number'),
        ]);
        this.isOlp.set(hasOlp === true);
        // The store can still hold an olp_url from an earlier setup, which is rewritten only with
        // online payment, so it is read only when has_olp is true.
        if (hasOlp === true) this.olpBaseURL = text(await read('olp_url'));
        this.cellOptIn = record?.cell_optin;
        this.smsNumber = smsNumber;
        // A first state from storage: 'N' with a number gives showsms false and enablesms true, so
        // the opt-in is offered. getCustomerInfo may replace it.
        this.sms.set(smsState(this.cellOptIn, this.smsNumber));
        // Left as a promise: awaiting it here would hold back getCustomerInfo until the profile
        // came, and skip it if the read failed.
        const profile = this.client.userProfile();
        // Sent beside the profile read, without an overlay of its own.
        if (!hasStoreNumber(record)) void this.getCustomerInfo();
        return profile;
      },
      {
        overlay: PLEASE_WAIT,
        failure: (error) => ({ title: LOGIN_FAILED_TITLE, text: text(failureOf(error).statusText) }),
        visit: this.visit,
      },
    );
    if (outcome.status !== 'ok') return;
    const profile = outcome.value;
    // The password is left out and stays blank, meaning unchanged; setValue would throw without
    // it, patchValue does not.
    this.updateForm.patchValue({
      username: text(profile.username),
      account_nbr: text(profile.account_nbr),
      email: text(profile.email),
    });
    // Converted just as the form field is, so an untouched address compares equal and no current
    // password is asked for.
    this.emailRead.set(text(profile.email));
  }

  async getCustomerInfo(): Promise<void> {
    const outcome = await this.flow.run(() => this.client.getCustomerInfo(HOME_STORE_READS), {
      failure: { title: ERROR_TITLE, text: CUSTOMER_INFO_FAILED },
      visit: this.visit,
    });
    if (outcome.status !== 'ok') return;
    this.cellOptIn = outcome.value.cell_optin;
    // The number still comes from storage, so ngOnInit must have read it first; a null one would
    // count as present.
    this.sms.set(smsState(this.cellOptIn, this.smsNumber));
  }

  showError(field: keyof ProfileFormValue): boolean {
    return fieldErrorShown(this.updateForm.controls[field]);
  }

  /** Whether the current password is asked for: the e-mail address or the password changes. */
  asksCurrentPassword(): boolean {
    // Read only to register the dependency: getRawValue is not a signal, so without this a view
    // would not learn of a change in the form.
    this.formValue();
    return changesCredentials(this.updateForm.getRawValue(), this.emailRead());
  }

  /**
   * The form's own valid flag cannot serve here, because the blank password that means "unchanged"
   * fails its validator. With valid fields, the address as read and a blank password, the update
   * may go; with the new password 'New#Pass1' it waits until the current one is typed.
   */
  canUpdate(): boolean {
    this.formValue();
    return (
      canSubmitProfile(this.updateForm.getRawValue(), profileFieldsValid(this.updateForm)) &&
      currentPasswordReady(this.asksCurrentPassword(), this.currentPasswordValue())
    );
  }

  offersOptIn(): boolean {
    return offersOptIn(this.sms());
  }

  async updateProfile(): Promise<void> {
    if (!this.canUpdate()) return;
    await this.updateSend.run(() => this.sendUpdate());
  }

  /** The update goes without an overlay; "Success" leads to the account page. */
  private async sendUpdate(): Promise<void> {
    // Decided again at sending: if a new address was typed and then put back, a current password
    // entered meanwhile must not go out. The empty string makes profileUpdateBody leave the member
    // out.
    const current = this.asksCurrentPassword() ? this.currentPassword.value : '';
    const body = profileUpdateBody(this.updateForm.getRawValue(), current);
    const outcome = await this.flow.run(() => this.client.updateUserProfile(body), {
      failure: (error) => ({ title: ERROR_TITLE, text: profileUpdateErrorText(failureOf(error)) }),
      visit: this.visit,
    });
    if (outcome.status !== 'ok') return;
    // Not awaited, so the move to the account page does not wait for the alert to be closed.
    void this.alerts.simpleAlert(SUCCESS_TITLE, $localize`:@@editProfile.done:Your profile has been updated.`, OK_BUTTON);
    await this.navigation.setRoot('AccountPage');
  }

  /** The picture modal; once it has closed the header shows the stored picture again. */
  async openImageModal(): Promise<void> {
    // The guarded action lasts until the modal is dismissed and the picture read again, so a
    // second tap cannot stack another modal.
    await this.pictureSend.run(async () => {
      const modal = await this.navigation.openModal('ProfileImagePage');
      if (!modal) return;
      await modal.onDidDismiss();
      await this.updateProfilePic();
    });
  }

  /** Reads the stored picture again for the header. */
  async updateProfilePic(): Promise<void> {
    await this.picture.load();
  }

  async makePayment(): Promise<void> {
    // Joined at the tap, from the base read on entry and the globals value; the base stays empty
    // unless has_olp was true.
    await this.paymentSend.run(() => this.paymentSite.open(`${this.olpBaseURL}${this.globals.paymentSiteURL}`), HAND_OFF_HOLD_MS);
  }

  confirmOptIn(): void {
    void this.optInSend.run(() => this.optIn.confirmOptIn(), HAND_OFF_HOLD_MS);
  }
}
