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
  readonly contact = inject(ContactStore);
  private readonly visit = injectPageVisit();

  /** The message for the store: at most 160 characters and, once something is typed, at least 2. */
  readonly smsForm = new FormGroup({
    messageTxt: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(160), Validators.minLength(2)] }),
  });
  readonly canText = toSignal(this.smsForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.smsForm.valid,
  });

  readonly card = computed(() => smsCard(this.contact.showsms(), this.contact.enablesms()));
  readonly cityLine = computed(() => {
    const store = this.contact.store();
    return store ? cityLine(store) : '';
  });

  ngOnInit(): void {
    void this.contact.load(this.visit);
  }

  sendSMS(): void {
    void this.contact.sendSMS(this.smsForm.getRawValue().messageTxt);
  }
}
