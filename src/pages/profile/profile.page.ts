/*
 * Registers a new sign-in profile in two requests: the account number is checked first, and the
 * profile is created only if that check succeeds. submit lets one valid form through at a time and
 * hands its values to createProfile. Both requests run through RequestFlow with an overlay text
 * and a failure alert, and their outcome status decides whether the next step happens. A completed
 * registration raises the success alert and moves to the login page; a failure leaves the form
 * filled in.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ProfileField, ProfileFieldsComponent } from '../../app/forms/profile-fields.component';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { failureOf } from '../../providers/call/failure-of';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { FailureAlert, RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { profileErrorText } from '../../providers/utilities/error-text';
import {
  accountNumberValidator,
  emailValidator,
  profilePasswordValidator,
  usernameValidator,
} from '../../providers/utilities/validators';
import type { CreateProfileBody } from '../../../contract';
import { ERROR_TITLE, OK_BUTTON, SUCCESS_TITLE } from '../../providers/language/common-texts';

/**
 * The names match the controls of regForm, so the form's raw value can be passed on as it is.
 */
export interface RegistrationValue {
  username: string;
  account_nbr: string;
  email: string;
  password: string;
}

/**
 * Each name equals a control name in regForm; a field renamed here must be renamed there and in
 * RegistrationValue too.
 */
const REGISTRATION_FIELDS: readonly ProfileField[] = [
  {
    name: 'username',
    label: $localize`:@@register.username:Username`,
    type: 'text',
    test: 'reg-username',
    autocomplete: 'username',
    hint: $localize`:@@register.usernameHint:* Username must be at least 5 characters. Numbers and letters only.`,
    error: $localize`:@@register.usernameError:Please input a valid username!`,
  },
  {
    name: 'account_nbr',
    label: $localize`:@@register.account:Account Number`,
    type: 'text',
    test: 'reg-account',
    error: $localize`:@@register.accountError:Please input your account number!`,
  },
  {
    name: 'email',
    label: $localize`:@@register.email:Email`,
    type: 'email',
    test: 'reg-email',
    autocomplete: 'email',
    error: $localize`:@@register.emailError:Please input a valid email address!`,
  },
  {
    name: 'password',
    label: $localize`:@@register.password:Password`,
    type: 'password',
    test: 'reg-password',
    autocomplete: 'new-password',
    hint: $localize`:@@register.passwordHint:* Password must be at least 8 characters long. Letters, numbers and special characters - no spaces.`,
    error: $localize`:@@register.passwordError:Please input a valid password!`,
  },
];

/**
 * Used for every failure of the check, so a request that fails outright shows the same text as an
 * unknown account.
 */
const INVALID_ACCOUNT: FailureAlert = {
  title: ERROR_TITLE,
  text: $localize`:@@register.invalidAccount:Account number is invalid. Please check and re-enter.`,
};

/**
 * The account-number check answers with a `status` member when it does not know the account;
 * a JSON null answer means the same.
 */
export function accountCheckRefused(answer: unknown): boolean {
  // Must come first: typeof null is "object", and the "in" test below would throw on null.
  if (answer === null || answer === undefined) return true;
  // The "in" operator also throws on primitives. A plain text therefore counts as not refused.
  if (typeof answer !== 'object') return false;
  // Truthiness decides: a status of "Account not found" or 1 refuses, while 0, false or null does
  // not.
  return 'status' in answer && !!answer.status;
}

const TEXTS = {
  title: $localize`:@@profile.title:Profile Registration`,
  heading: $localize`:@@profile.heading:Register a New Account`,
  intro: $localize`:@@profile.intro:Enter the below information to create a new account.`,
  submit: $localize`:@@profile.submit:Register`,
};

/** Registration: a new sign-in profile for a store account. */
@Component({
  selector: 'page-profile',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonButton,
    PageHeaderComponent,
    PageFooterComponent,
    ProfileFieldsComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  protected readonly t = TEXTS;
  private readonly client = inject(ServiceClient);
  private readonly globals = inject(GlobalsProvider);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectPageVisit();

  readonly fields = REGISTRATION_FIELDS;

  /**
   * With nonNullable the values are typed as string and never null, so getRawValue fits
   * RegistrationValue without a cast.
   */
  readonly regForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [usernameValidator] }),
    account_nbr: new FormControl('', { nonNullable: true, validators: [accountNumberValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [profilePasswordValidator] }),
  });

  /** Ticks on every change of the form's value, validity or dirtiness, so the template follows it. */
  private readonly formEvents = toSignal(this.regForm.events, { initialValue: null });
  /** "Register" sends once; taps while the check or the creation runs do nothing. */
  readonly send = new SendGuard();

  canRegister(): boolean {
    // The result is not used; reading the signal is the point. regForm.valid is a plain property,
    // and without this read a template calling canRegister would not be told that it changed.
    this.formEvents();
    return this.regForm.valid;
  }

  submit(): void {
    // Checked again because a submit event can reach the form without a click on the button.
    if (!this.canRegister()) return;
    // getRawValue builds a new object once per send, so the check and the creation use the same
    // values even if a field is edited in between.
    void this.send.run(() => this.createProfile(this.regForm.getRawValue()));
  }

  /**
   * Neither validates nor guards against a second call; submit does both before coming here.
   */
  async createProfile(formData: RegistrationValue): Promise<void> {
    if (await this.checkAccountNumber(formData.account_nbr)) await this.sendProfile(formData);
  }

  /** Asks the service whether the account exists; an unknown account fails the check with its alert. */
  private async checkAccountNumber(accountNumber: string): Promise<boolean> {
    const outcome = await this.flow.run(
      async () => {
        // Throwing turns a refusing answer into a failure of the flow, so it takes the same path
        // as a rejected request.
        if (accountCheckRefused(await this.client.accountCheck(accountNumber))) throw new Error('Unknown account number');
      },
      {
        overlay: $localize`:@@register.validating:Please wait, validating account number...`,
        failure: INVALID_ACCOUNT,
        visit: this.visit,
      },
    );
    return outcome.status === 'ok';
  }

  private async sendProfile(formData: RegistrationValue): Promise<void> {
    // Members are listed one by one, so a field added to the form is not sent until it is added
    // here as well.
    const body: CreateProfileBody = {
      user_profile: {
        client_id: this.globals.clientID,
        username: formData.username,
        account_nbr: formData.account_nbr,
        email: formData.email,
        password: formData.password,
      },
    };
    const outcome = await this.flow.run(() => this.client.createProfile(body), {
      overlay: $localize`:@@register.creating:Please wait, creating profile...`,
      // A function, because the text depends on what the server said. The error's body is
      // preferred, and the refusal is used only when the body is null or undefined, as for a
      // successful response whose content refuses. A body of {"account_nbr":["M"]} gives "That
      // Account Number M<br>Please correct and resubmit."
      failure: (error) => {
        const failure = failureOf(error);
        return { title: ERROR_TITLE, text: profileErrorText(failure.body ?? failure.refusal) };
      },
      visit: this.visit,
    });
    // The flow has been given the failure alert, so there is nothing to report here; returning
    // keeps the customer on the form.
    if (outcome.status !== 'ok') return;
    // Not awaited, so the move to the login page does not depend on when the alert's promise
    // settles.
    void this.alerts.simpleAlert(SUCCESS_TITLE, $localize`:@@register.done:You are registered. You may now login.`, OK_BUTTON);
    await this.navigation.setRoot('LoginPage');
  }
}
