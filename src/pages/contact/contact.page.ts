/*
 * Shows the customer's home store and lets them call it, get directions or text it. The page
 * itself holds the message form and a few derived signals, while loading and sending are passed on
 * to `ContactStore`. Data flows back through that store's signals, from which the address line and
 * the choice of SMS card are recomputed.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { map } from 'rxjs';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { ContactStore } from './contact-store';
import { cityLine } from './home-store';
import { smsCard } from '../../providers/sms-opt-in/sms-state';

const TEXTS = {
  title: $localize`:@@contact.title:Contact`,
  messagePlaceholder: $localize`:@@contact.messagePlaceholder:Enter message`,
  messageLabel: $localize`:@@contact.messageLabel:Message for the store`,
  // The name after the expression is the placeholder a translation refers to, so renaming it
  // breaks existing translations. An empty number gives "Store ()".
  storeNumber: (ARG0: unknown) => $localize`:@@contact.storeNumber:Store (${ARG0}:INTERPOLATION:)`,
  callOrVisit: $localize`:@@contact.callOrVisit:Give us a call or drop by for a visit.`,
  visit: $localize`:@@contact.visit:Come for a Visit!`,
  talk: $localize`:@@contact.talk:Let's Talk.`,
  chat: $localize`:@@contact.chat:Chat with Us`,
  optInNeededCall: $localize`:@@contact.optInNeededCall:Please note that you must be opt-ed in to send a text message to the store. If you're not sure, please call your store above to verify.`,
  textUs: $localize`:@@contact.textUs:Text Us`,
  optInNeeded: $localize`:@@contact.optInNeeded:Please note that you must be opt-ed in to send a text message to the store.`,
  optIn: $localize`:@@contact.optIn:CLICK TO OPT-IN FOR SMS`,
  refreshNote: $localize`:@@contact.refreshNote:Click to refresh after you receive opt-in confirmation. If you don't receive confirmation, please contact store.`,
  refresh: $localize`:@@contact.refresh:REFRESH`,
};

/** Contact your store: the home store's address and phone, directions, a call, and texting the store. */
@Component({
  selector: 'page-contact',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonTextarea,
    IonButton,
    PageHeaderComponent,
    PageFooterComponent,
  ],
  providers: [ContactStore],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit {
  protected readonly t = TEXTS;
  /**
   * Provided by this component, so a new page starts with a new store instance and nothing left
   * from an earlier one.
   */
  readonly contact = inject(ContactStore);
  private readonly visit = injectPageVisit();

  /** The message for the store: at most 160 characters and, once something is typed, at least 2. */
  readonly smsForm = new FormGroup({
    messageTxt: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(160), Validators.minLength(2)] }),
  });
  /**
   * `statusChanges` emits only on later changes, so the signal needs the form's current validity
   * as its start value. That is true for the empty message.
   */
  readonly canText = toSignal(this.smsForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.smsForm.valid,
  });

  /**
   * Recomputed when either signal changes, so a refreshed opt-in swaps the card without further
   * code.
   */
  readonly card = computed(() => smsCard(this.contact.showsms(), this.contact.enablesms()));
  /**
   * Empty until a home store is known, which spares the template a null check.
   */
  readonly cityLine = computed(() => {
    const store = this.contact.store();
    return store ? cityLine(store) : '';
  });

  /**
   * The load isn't awaited, so the page is drawn first and fills in as the signals change.
   */
  ngOnInit(): void {
    void this.contact.load(this.visit);
  }

  /**
   * An empty message gets through the validators and is answered by the store with an alert.
   */
  sendSMS(): void {
    void this.contact.sendSMS(this.smsForm.getRawValue().messageTxt);
  }
}
