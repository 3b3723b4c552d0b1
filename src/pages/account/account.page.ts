import { Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { PHONE_DIALER } from '../../platform/phone-dialer';
import { PaymentSite } from '../../providers/payment-site/payment-site';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { addIcons } from 'ionicons';
import { card, refresh, star } from 'ionicons/icons';
import { alertText } from '../../providers/alert/alert-text';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { AdBannersComponent, BannerKind } from './ad-banners.component';
import { AgreementHeadComponent, AgreementRowComponent } from './agreement-row.component';
import { DashboardStore } from './dashboard-store';
import { NearViewportDirective } from './near-viewport.directive';
import { registrationUrl } from './payment';
import { PaymentSectionComponent } from './payment-section.component';
import { PaymentStore } from './payment-store';
import { PaymentUnknownNoteComponent } from './payment-unknown-note.component';

addIcons({ card, refresh, star });

/**
 * Rows built at first: what a phone's first screen shows under the due summary (three or four rows
 * with their amount fields at 390 x 844, five without). Each building of the rows of a long account
 * costs its sign-in time; the rest follow as they near the screen, at once where the screen has room.
 */
export const FIRST_ROWS = 5;

/** Rows added each time the end of the built rows comes near the screen. */
export const ROWS_PER_STEP = 12;

/** How long a hand-off to the system (the payment site, the dialer) keeps its control from acting again. */
export const HAND_OFF_MS = 1000;

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

const TEXTS = {
  title: $localize`:@@account.title:Account`,
  payOnline: $localize`:@@account.payOnline:Pay online`,
  refresh: $localize`:@@account.refresh:Refresh`,
  heading: $localize`:@@account.heading:Your Account Page`,
  intro: $localize`:@@account.intro:Use the buttons on each row of an agreement to see more information about that item.`,
  totalDue: (ARG0: unknown) => $localize`:@@account.totalDue:Total Due: ${ARG0}:INTERPOLATION:`,
  receipts: $localize`:@@account.receipts:Receipts`,
  ratingPercent: (ARG0: unknown) => $localize`:@@account.ratingPercent:Star Rating Percentage: ${ARG0}:INTERPOLATION:%`,
};

/** The signed-in customer's dashboard: agreements and what is due, the rating, the private ads and the payment. */
@Component({
  selector: 'page-account',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    PageHeaderComponent,
    PageFooterComponent,
    AdBannersComponent,
    AgreementHeadComponent,
    AgreementRowComponent,
    NearViewportDirective,
    PaymentSectionComponent,
    PaymentUnknownNoteComponent,
  ],
  providers: [DashboardStore, PaymentStore],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit {
  protected readonly t = TEXTS;
  private readonly navigation = inject(AppNavigation);
  private readonly alertCtrl = inject(AlertController);
  private readonly globals = inject(GlobalsProvider);
  private readonly paymentSite = inject(PaymentSite);
  private readonly dialer = inject(PHONE_DIALER);
  private readonly visit = injectPageVisit();
  private readonly host = inject(ElementRef);
  private readonly injector = inject(Injector);
  readonly dash = inject(DashboardStore);
  readonly pay = inject(PaymentStore);

  readonly refreshing = new SendGuard();
  readonly openingHistory = new SendGuard();
  readonly openingSite = new SendGuard();
  readonly registering = new SendGuard();
  readonly calling = new SendGuard();
  readonly openingReceipts = new SendGuard();

  ngOnInit(): void {
    void this.dash.load(this.visit);
  }

  /**
   * A long account builds its rows as the customer scrolls towards the end of those built so far.
   * (A space standing in for the rows not yet built made every change of the page dearer to draw.)
   */
  private readonly rowsBuilt = signal(FIRST_ROWS);
  readonly shownRows = computed(() => this.pay.agreementsRow().slice(0, this.rowsBuilt()));
  readonly rowsNotShown = computed(() => Math.max(0, this.pay.agreementsRow().length - this.rowsBuilt()));

  showMoreRows(): void {
    this.rowsBuilt.update((n) => n + ROWS_PER_STEP);
  }

  followBanner(kind: BannerKind): void {
    this.dash.dismissBanner(kind);
    void this.navigation.setRoot(kind === 'coupons' ? 'CouponsPage' : 'SpecialsPage');
  }

  /** The refresh button: one refresh at a time. */
  refresh(): Promise<void | undefined> {
    return this.refreshing.run(() => this.dash.refreshAccount());
  }

  /** A row's list button: its payment history, opened once and only over this visit. */
  openHistoryModal(ranum: string): Promise<unknown> {
    const stillHere = this.visit.ticket();
    return this.openingHistory.run(() => this.navigation.openModal('AccountHistoryPage', { ranumber: ranum }, stillHere));
  }

  /**
   * "Make Payment": an amount above what its agreement takes is shown at its row; otherwise the
   * confirmation, and on "OK" the payment. The payment store's one guard ignores a second tap until the
   * answer is in.
   */
  async confirmSendPayment(): Promise<void> {
    // Nothing is sent without a connection (the section is not offered then).
    if (this.dash.offline()) return;
    try {
      await this.pay.pay(
        () => this.confirm(),
        (ranum, message) => this.showRefusedRow(ranum, message),
        this.visit.ticket(),
      );
    } catch (error) {
      console.error('The payment confirmation could not open', error instanceof Error ? error.message : error);
    }
  }

  /** The confirmation, which says what will be paid; true on "OK". */
  private async confirm(): Promise<boolean> {
    let confirmed = false;
    const confirm = await this.alertCtrl.create({
      header: $localize`:@@payment.confirmTitle:Make Payment`,
      message: alertText(
        [$localize`:@@payment.confirmQuestion:Make a payment now?`, this.pay.paymentSummary(), ...this.pay.paymentLines()].join(
          '<br>',
        ),
      ),
      cssClass: 'app-alert',
      buttons: [
        { text: $localize`:@@payment.confirmCancel:CANCEL`, role: 'cancel' },
        { text: $localize`:@@payment.confirmOk:OK`, handler: () => void (confirmed = true) },
      ],
    });
    await confirm.present();
    await confirm.onDidDismiss();
    return confirmed;
  }

  /** What the live region last announced: a refusal of "Make Payment" that is told beside its row. */
  readonly announcement = signal('');

  /**
   * A refused amount: its row is brought on screen (built first, for a long account), its field
   * focused, and the refusal announced, as the message beside the field may be out of sight.
   */
  private showRefusedRow(ranum: string, message: string): void {
    this.announcement.set(message);
    const index = this.pay.agreementsRow().findIndex((row) => row.ranum === ranum);
    const focus = () => {
      const fields = (this.host.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('.row-amount input');
      const field = Array.from(fields).find((input) => input.id === ranum);
      field?.scrollIntoView({ block: 'center' });
      field?.focus({ preventScroll: true });
    };
    if (index < this.rowsBuilt()) return focus();
    this.rowsBuilt.set(index + 1);
    afterNextRender(focus, { injector: this.injector });
  }

  /** "Receipts": the payments kept on this device. */
  openReceipts(): Promise<unknown> {
    const stillHere = this.visit.ticket();
    return this.openingReceipts.run(() => this.navigation.openModal('ReceiptsPage', {}, stillHere));
  }

  /** The card button: the payment site's login screen. */
  makePayment(): Promise<void | undefined> {
    return this.openingSite.run(() => this.paymentSite.open(`${this.pay.olpBaseURL}${this.globals.paymentSiteURL}`), HAND_OFF_MS);
  }

  /** The "online" link: the payment site's registration page for this account. */
  registerAccount(): Promise<void | undefined> {
    const url = registrationUrl(this.pay.olpBaseURL, this.globals.registerSiteURL, this.pay.accountNumber(), this.pay.userEmail);
    return this.registering.run(() => this.paymentSite.open(url, '_blank', 'location=no'), HAND_OFF_MS);
  }

  /** The home store's number beside the note to call the store. */
  callStore(): Promise<void | undefined> {
    const phone = this.pay.storePhone() ?? '';
    return this.calling.run(() => this.dialer.callNumber(phone).catch(warn('Dialer:')), HAND_OFF_MS);
  }
}
