import { Component, OnInit, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { CUSTOMER_INFO_FAILED } from '../../providers/customer-info/customer-info';
import { FailureAlert, RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoredRecords } from '../../providers/storage/stored-records';
import {
  CONTACT_FIELDS,
  ContactField,
  ContactValues,
  EMPTY_CONTACT,
  REQUIRED_CONTACT_FIELDS,
  allowsUpdate,
  contactRuleBreaks,
  contactUpdateBody,
  contactValueAllowed,
  contactValues,
  isAcceptedUpdate,
  refusedContactFields,
} from './contact-update';
import { ServiceFailure } from '../../providers/call/service-failure';
import { fieldErrorShown } from '../../providers/utilities/validators';
import { ERROR_TITLE, GATHERING_INFO, OK_BUTTON, SUCCESS_TITLE } from '../../providers/language/common-texts';

/**
 * The Record type makes the compiler demand a label for each contact field, so a field added to
 * ContactField must be added here too. The part between the colons is the translation id, not
 * displayed text.
 */
const LABELS: Record<ContactField, string> = {
  name1_first: $localize`:@@update.firstName:First Name`,
  name1_last: $localize`:@@update.lastName:Last Name`,
  addr1: $localize`:@@update.address:Address`,
  addr2: $localize`:@@update.address2:Address 2`,
  city: $localize`:@@update.city:City`,
  state: $localize`:@@update.state:State`,
  zip: $localize`:@@update.zip:Zip Code`,
  phone1: $localize`:@@update.homePhone:Home Phone`,
  phone2: $localize`:@@update.workPhone:Work Phone`,
  phone3: $localize`:@@update.cellPhone:Cell Phone`,
  email: $localize`:@@update.email:Email Address`,
};

/** The error line under a field whose value breaks its rule. */
const RULE_ERRORS: Partial<Record<ContactField, string>> = {
  state: $localize`:@@update.stateError:Please enter the two-letter code of a US state.`,
  zip: $localize`:@@update.zipError:Please enter a ZIP code of 5 digits (or ZIP+4).`,
  phone1: $localize`:@@update.phoneError:Please enter a phone number of 7 to 15 digits.`,
  phone2: $localize`:@@update.phoneError:Please enter a phone number of 7 to 15 digits.`,
  phone3: $localize`:@@update.phoneError:Please enter a phone number of 7 to 15 digits.`,
  email: $localize`:@@update.emailError:Please enter a valid email address.`,
};

/** The alert that names the fields to correct, before sending or after the service refused them. */
export function correctFieldsText(fields: readonly ContactField[]): string {
  const names = fields.map((field) => LABELS[field]).join(', ');
  return $localize`:@@update.correctFields:Please correct: ${names}:fields:.`;
}

/**
 * For a request that went through but whose answer isAcceptedUpdate turns down, such as { status:
 * 'no' }.
 */
export const UPDATE_REFUSED = $localize`:@@update.refused:Your information could not be updated at this time. Please try again later.`;
/**
 * For a request that itself failed, so there is no answer to judge.
 */
export const UPDATE_FAILED = $localize`:@@update.failed:Your information wasn't updated at this time. Please try again later.`;

const FETCH_FAILED: FailureAlert = { title: ERROR_TITLE, text: CUSTOMER_INFO_FAILED };

type ContactForm = FormGroup<Record<ContactField, FormControl<string>>>;

function buildContactForm(): ContactForm {
  const controls = Object.fromEntries(
    CONTACT_FIELDS.map((f) => [
      f,
      new FormControl('', {
        nonNullable: true,
        validators: [
          ...(REQUIRED_CONTACT_FIELDS.includes(f) ? [Validators.required] : []),
          (control: AbstractControl) => (contactValueAllowed(f, control.value) ? null : { rule: true }),
        ],
      }),
    ]),
  ) as Record<ContactField, FormControl<string>>;
  return new FormGroup(controls);
}

const TEXTS = {
  toContact: $localize`:@@update.toContact:To update your contact info,`,
  toContactStore: $localize`:@@update.toContactStore:please contact your store.`,
  title: $localize`:@@update.title:Update`,
  heading: $localize`:@@update.heading:Contact Info Update`,
  submit: $localize`:@@update.submit:Update`,
  viewHeading: $localize`:@@update.viewHeading:Your Contact Info`,
  // Texts with values are functions so the values are filled in at the time of the call. The names
  // between colons after each value label the placeholder for translators and are not shown:
  // 'JANE' and 'SMITH' give "Name: JANE SMITH".
  viewName: (ARG0: unknown, ARG1: unknown) => $localize`:@@update.viewName:Name: ${ARG0}:INTERPOLATION: ${ARG1}:INTERPOLATION_1:`,
  viewAddress: $localize`:@@update.viewAddress:Address`,
  viewHomePhone: (ARG0: unknown) => $localize`:@@update.viewHomePhone:Home Phone: ${ARG0}:INTERPOLATION:`,
  viewWorkPhone: (ARG0: unknown) => $localize`:@@update.viewWorkPhone:Work Phone: ${ARG0}:INTERPOLATION:`,
  viewCellPhone: (ARG0: unknown) => $localize`:@@update.viewCellPhone:Cell Phone: ${ARG0}:INTERPOLATION:`,
  viewEmail: (ARG0: unknown) => $localize`:@@update.viewEmail:Email Address: ${ARG0}:INTERPOLATION:`,
};

/** The customer's contact details: a form where the client allows changes, else a read-only view. */
@Component({
  selector: 'page-update',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, PageHeaderComponent, PageFooterComponent],
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
})
export class UpdatePage implements OnInit {
  protected readonly t = TEXTS;
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  /**
   * Taken in a field initializer, where injection is possible, and handed to the flow with both
   * the fetch and the update.
   */
  private readonly visit = injectPageVisit();

  /** "Update" sends once; taps while the update (and the fetch after it) runs do nothing. */
  readonly send = new SendGuard();

  readonly fields = CONTACT_FIELDS.map((name) => ({ name, label: LABELS[name], error: RULE_ERRORS[name] ?? '' }));
  readonly updateForm = buildContactForm();
  readonly values = signal<ContactValues>(EMPTY_CONTACT);
  readonly allowUpdate = signal(false);
  private record: Record<string, unknown> | null = null;
  private accountNumber: unknown = null;

  /**
   * The three reads don't depend on each other and run together. The account number and permission
   * are set before any fetch, so they are in place while that request is still pending.
   */
  async ngOnInit(): Promise<void> {
    const [cached, accountNumber, allowUpdate] = await Promise.all([
      this.records.customerInfo(CONTACT_FIELDS),
      this.storage.returnData('account_nbr'),
      this.storage.returnData('allow_update'),
    ]);
    this.accountNumber = accountNumber;
    this.allowUpdate.set(allowsUpdate(allowUpdate));
    if (cached) this.show(cached);
    else await this.getCustomerInfo();
  }

  /** "Update" is on while every required field holds something; the fields' rules are checked on the tap. */
  canUpdate(): boolean {
    return REQUIRED_CONTACT_FIELDS.every((f) => !this.updateForm.controls[f].hasError('required'));
  }

  /**
   * Used both at the start without a cached record and after an accepted update. The flow runs the
   * request, handles its overlay and reports a failure with FETCH_FAILED.
   */
  async getCustomerInfo(): Promise<void> {
    const outcome = await this.flow.run(() => this.client.getCustomerInfo(CONTACT_FIELDS), {
      overlay: GATHERING_INFO,
      failure: FETCH_FAILED,
      visit: this.visit,
    });
    // Any other outcome leaves the form, the signal and the raw record as they were.
    if (outcome.status === 'ok') this.show(outcome.value);
  }

  async updateContactInfo(): Promise<void> {
    if (!this.canUpdate()) return;
    // A value the service would refuse is named here, before anything is sent.
    const breaks = contactRuleBreaks(this.updateForm.getRawValue());
    if (breaks.length > 0) {
      for (const field of breaks) this.updateForm.controls[field].markAsDirty();
      void this.alerts.simpleAlert(ERROR_TITLE, correctFieldsText(breaks), OK_BUTTON);
      return;
    }
    await this.send.run(() => this.sendUpdate());
  }

  /** A field's rule line shows once the field was changed (or named), while it breaks its rule. */
  showRuleError(field: ContactField): boolean {
    const control = this.updateForm.controls[field];
    return fieldErrorShown(control) && !!control.errors?.['rule'];
  }

  /** Sends the form's values; an accepted update is fetched anew, under its own overlay. */
  private async sendUpdate(): Promise<void> {
    const typed = this.updateForm.getRawValue();
    const body = contactUpdateBody(this.accountNumber, typed, this.record);
    this.values.set({ ...typed });
    const outcome = await this.flow.run(() => this.client.updateContactInfo(body), {
      overlay: $localize`:@@update.updating:Updating your information...`,
      failure: (error) => {
        // A refusal by field names the fields; any other failure is worth another try later.
        const refused =
          (error as ServiceFailure | null)?.status === 422 ? refusedContactFields((error as ServiceFailure).body) : [];
        return { title: ERROR_TITLE, text: refused.length > 0 ? correctFieldsText(refused) : UPDATE_FAILED };
      },
      visit: this.visit,
    });
    if (outcome.status !== 'ok') return;
    if (!isAcceptedUpdate(outcome.value)) {
      void this.alerts.simpleAlert(ERROR_TITLE, UPDATE_REFUSED, OK_BUTTON);
      return;
    }
    void this.alerts.simpleAlert(SUCCESS_TITLE, $localize`:@@update.done:Your information was updated!`, OK_BUTTON);
    await this.getCustomerInfo();
  }

  goToContact(): void {
    void this.navigation.setRoot('ContactPage');
  }

  /**
   * The one place that sets the raw record, the signal and the form together, keeping them in
   * step. FormGroup.setValue throws when a control has no value, so contactValues must supply each
   * field, also those the record lacks.
   */
  private show(record: Record<string, unknown>): void {
    this.record = record;
    const values = contactValues(record);
    this.values.set(values);
    this.updateForm.setValue(values);
  }
}
