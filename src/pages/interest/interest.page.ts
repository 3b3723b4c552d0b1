/*
 * Lets a visitor fill in a contact form and sends it by one of two routes, chosen by a stored
 * flag. A tap goes through `submit`, which checks the required controls and the one-at-a-time
 * guard, then `sendContact` builds the body for the chosen route. Both routes end in `deliver`,
 * which runs the request under the overlay and turns its outcome into an alert. The flag and the
 * store list are read when the page is created, and the form object is shared by the template, the
 * sendable signal and the clearing step.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { map } from 'rxjs';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { ServiceClient } from '../../providers/call/service-client';
import { failureOf } from '../../providers/call/failure-of';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { StoreListProvider } from '../../providers/stores/store-list.provider';
import { buildContactForm, canSend, clearContactForm, contactFormValue } from './contact-form';
import {
  ContactFormValue,
  EmailBody,
  WebOrderBody,
  emailBody,
  emailFailureText,
  sendingMoment,
  webOrderBody,
  webOrderFailureText,
} from './contact-message';
import { US_STATES } from './us-states';
import { ERROR_TITLE, OK_BUTTON, PLEASE_WAIT, SUCCESS_TITLE } from '../../providers/language/common-texts';

/**
 * One entry of the store select: `value` is the store's number and ends up in `store_num`, `label`
 * is the text shown.
 */
export interface StoreChoice {
  value: string;
  label: string;
}

/**
 * The texts are resolved once, when the module is loaded, so translations have to be in place
 * before that.
 */
const TEXTS = {
  title: $localize`:@@interest.title:Contact Us`,
  firstName: $localize`:@@interest.firstName:First Name`,
  lastName: $localize`:@@interest.lastName:Last Name`,
  phone: $localize`:@@interest.phone:Phone`,
  email: $localize`:@@interest.email:Email Address`,
  address1: $localize`:@@interest.address1:Address 1`,
  address2: $localize`:@@interest.address2:Address 2`,
  city: $localize`:@@interest.city:City`,
  state: $localize`:@@interest.state:State`,
  zip: $localize`:@@interest.zip:Zip`,
  store: $localize`:@@interest.store:Store Location`,
  note: $localize`:@@interest.note:Brief Note`,
  selectStore: $localize`:@@interest.selectStore:Please select a location`,
  send: $localize`:@@interest.send:Send Message`,
};

/** The contact-us form: a web order where the client takes them, else an e-mail to the stores. */
@Component({
  selector: 'page-interest',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    PageHeaderComponent,
    PageFooterComponent,
  ],
  templateUrl: './interest.page.html',
  styleUrl: './interest.page.scss',
})
export class InterestPage {
  protected readonly t = TEXTS;
  private readonly client = inject(ServiceClient);
  private readonly flow = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly storage = inject(StorageProvider);
  /**
   * Handed to each request, so that what follows an answer is tied to the visit that sent it.
   */
  private readonly visit = injectPageVisit();

  readonly states = US_STATES;
  /**
   * Empty until the stored list arrives. The form can already be sent then, because the store is
   * not among the required controls.
   */
  readonly stores = signal<StoreChoice[]>([]);
  /**
   * Must stay above `sendable`, whose initialiser reads it: fields are initialised in the order
   * they are written.
   */
  readonly contactForm = buildContactForm();
  /**
   * Asks `canSend` instead of the group's own validity, which stays invalid as long as no store is
   * chosen. `statusChanges` emits nothing on subscription, so the first value is computed
   * separately.
   */
  readonly sendable = toSignal(this.contactForm.statusChanges.pipe(map(() => canSend(this.contactForm))), {
    initialValue: canSend(this.contactForm),
  });
  /** One message at a time: "Send Message" does nothing, and is drawn disabled, while one is on its way. */
  readonly send = new SendGuard();

  /** Read once at creation; a send waits for it, so a quick tap cannot go the wrong way. */
  private readonly hasWebOrder = this.storage.returnData('has_weborder').then((flag) => flag === true);

  constructor() {
    // A null list becomes an empty one. The constructor does not wait for it, so the page opens
    // without the stores and they appear later.
    void inject(StoreListProvider)
      .stores()
      .then((list) => this.stores.set((list ?? []).map((s) => ({ value: s.nbr, label: s.desc }))));
  }

  /**
   * The check is repeated here because a call can arrive without the button, or before the button
   * is redrawn as disabled. The form is read inside the callback, when the guard lets the send
   * start.
   */
  submit(): void {
    if (!this.sendable()) return;
    void this.send.run(() => this.sendContact(contactFormValue(this.contactForm)));
  }

  async sendContact(form: ContactFormValue): Promise<void> {
    // Taken before waiting for the flag, so it marks the tap and not the end of the storage read.
    // The one value fills each date in the body.
    const moment = sendingMoment();
    if (await this.hasWebOrder) await this.sendWebOrder(webOrderBody(form, moment));
    else await this.sendEmail(emailBody(form, moment));
  }

  sendEmail(body: EmailBody): Promise<void> {
    return this.deliver(
      () => this.client.sendEmail(body),
      SUCCESS_TITLE,
      $localize`:@@interest.emailSent:You're message was sent successfully!`,
      emailFailureText,
    );
  }

  /**
   * Differs from the e-mail in its success texts and in `webOrderFailureText`, which replaces a
   * server fault with an apology.
   */
  sendWebOrder(body: WebOrderBody): Promise<void> {
    return this.deliver(
      () => this.client.sendWebOrder(body),
      $localize`:@@interest.orderSentTitle:Success!`,
      $localize`:@@interest.orderSent:Your Message was sent successfully!`,
      webOrderFailureText,
    );
  }

  clearForm(): void {
    clearContactForm(this.contactForm);
  }

  /** Sends under the overlay; a success empties the form and says so, a failure keeps the form. */
  private async deliver(
    request: () => Promise<unknown>,
    successTitle: string,
    successText: string,
    failureText: (body: unknown) => string,
  ): Promise<void> {
    const outcome = await this.flow.run(request, {
      overlay: PLEASE_WAIT,
      // A refusal of a success status has no body: what it said stands in for one.
      failure: (error) => {
        const failure = failureOf(error);
        // For an answer like { status: 'error' } there is no body, so the refusal 'error' is used
        // and the alert reads 'error<br>Please correct and resubmit.'
        return { title: ERROR_TITLE, text: failureText(failure.body ?? failure.refusal) };
      },
      visit: this.visit,
    });
    // Any other outcome keeps what the user typed. The failure alert has been described to the
    // flow above, so nothing is left to do here.
    if (outcome.status !== 'ok') return;
    this.clearForm();
    // Not awaited: the send counts as finished, and the guard is released, without waiting for the
    // alert call to complete.
    void this.alerts.simpleAlert(successTitle, successText, OK_BUTTON);
  }
}
