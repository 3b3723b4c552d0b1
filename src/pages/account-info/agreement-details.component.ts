/*
 * Draws one agreement's details purely from its inputs; it reads no storage itself. The raw
 * details and the store's number and description are turned into display text by computed signals,
 * which the template reads for its lines, its bar and the optional date and saving. The calendar
 * button below gets the due date as stored but the store as already formatted. Until an agreement
 * is handed in, the blank defaults leave the value cells empty.
 */
import { Component, computed, input } from '@angular/core';
import { AddToCalendarComponent } from './add-to-calendar.component';
import { AgreementDetails, BLANK_DETAILS, asOfText, detailLines, progressBarWidth } from './agreement-details';

/**
 * The plain texts are translated once, when this module loads, so translations must be in place
 * before then. The entries that take a value are functions, since their text has to be built on
 * each call.
 */
const TEXTS = {
  completed: $localize`:@@agreementDetails.completed:completed`,
  progressLabel: $localize`:@@agreementDetails.progressLabel:Progress`,
  // The name between colons right after the value labels the placeholder for translators and is
  // not shown: 5002 gives "Agreement 5002 Details". Changing it would break the match with
  // translations that use that name.
  heading: (ARG0: unknown) => $localize`:@@agreementDetails.heading:Agreement ${ARG0}:INTERPOLATION: Details`,
  progress: $localize`:@@agreementDetails.progress:Progress:`,
  store: $localize`:@@agreementDetails.store:Store:`,
  type: $localize`:@@agreementDetails.type:Type:`,
  mode: $localize`:@@agreementDetails.mode:Mode:`,
  contractDate: $localize`:@@agreementDetails.contractDate:Contract Date:`,
  dueDate: $localize`:@@agreementDetails.dueDate:Current Due Date:`,
  originalBalance: $localize`:@@agreementDetails.originalBalance:Original Balance:`,
  currentBalance: $localize`:@@agreementDetails.currentBalance:Current Balance:`,
  // Takes the time already stripped of its seconds; the template draws it only when a pay-off date
  // was handed in.
  asOf: (ARG0: unknown) => $localize`:@@agreementDetails.asOf:As of ${ARG0}:INTERPOLATION:`,
  // Takes money already formatted, such as "$100.00" for a balance of 2500 and a pay-off of 2400.
  // The template leaves the sentence out when the saving is empty, so it never reads with a gap.
  saving: (ARG0: unknown) =>
    $localize`:@@agreementDetails.saving:Paying off now saves ${ARG0}:INTERPOLATION: against the remaining payments.`,
  paymentsLeft: $localize`:@@agreementDetails.paymentsLeft:Payments Left:`,
};

/**
 * The agreement's details as both agreement modals show them: heading, progress line and bar, then
 * the label and value lines. Only the pay-off line differs: the history names it "Pay Off:" with the
 * date of the figures, the details page "EPO Amount:" without one.
 */
@Component({
  selector: 'app-agreement-details',
  imports: [AddToCalendarComponent],
  template: `
    <section class="agreement-details" data-test="agreement-details">
      <h2 class="details-heading" data-test="details-heading">{{ t.heading(ranumber()) }}</h2>
      <p class="progress-line" data-test="progress">
        @if (details().widthpercent) {
          {{ t.progress }} <strong>{{ details().widthpercent }}</strong> {{ t.completed }}
        } @else {
          {{ t.progress }}
        }
      </p>
      <div
        class="progress-track"
        role="progressbar"
        [attr.aria-label]="t.progressLabel"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="barWidth()"
      >
        <div class="progress-bar" data-test="progress-bar" [style.width.%]="barWidth()"></div>
      </div>
      <dl class="detail-lines">
        <div class="line">
          <dt>{{ t.store }}</dt>
          <dd data-test="detail-store">{{ lines().store }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.type }}</dt>
          <dd data-test="detail-type">{{ lines().type }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.mode }}</dt>
          <dd data-test="detail-mode">{{ lines().mode }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.contractDate }}</dt>
          <dd data-test="detail-contract-date">{{ lines().contractDate }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.dueDate }}</dt>
          <dd data-test="detail-due-date">{{ lines().currentDueDate }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.originalBalance }}</dt>
          <dd data-test="detail-original-balance">{{ lines().originalBalance }}</dd>
        </div>
        <div class="line">
          <dt>{{ t.currentBalance }}</dt>
          <dd data-test="detail-current-balance">{{ lines().currentBalance }}</dd>
        </div>
        <div class="line">
          <dt>{{ payOffLabel() }}</dt>
          <dd data-test="detail-pay-off">
            @if (payOffDate()) {
              <span class="as-of" data-test="detail-as-of">{{ t.asOf(asOf()) }}</span>
            }
            <span data-test="detail-pay-off-amount">{{ lines().payOff }}</span>
            @if (lines().payOffSaving) {
              <span class="saving" data-test="detail-pay-off-saving">{{ t.saving(lines().payOffSaving) }}</span>
            }
          </dd>
        </div>
        <div class="line">
          <dt>{{ t.paymentsLeft }}</dt>
          <dd data-test="detail-payments-left">{{ lines().paymentsLeft }}</dd>
        </div>
      </dl>
      <app-add-to-calendar [ranumber]="ranumber()" [dueDate]="details().currduedate" [store]="lines().store" />
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .details-heading {
      margin: 12px 0 4px;
      font-size: 1.15rem;
      font-weight: 600;
    }
    .progress-line {
      margin: 0 0 8px;
      font-size: 0.95rem;
    }
    .progress-track {
      width: 100%;
      height: 10px;
      border-radius: 5px;
      background: var(--ion-color-light-shade, #d7d8da);
      overflow: hidden;
    }
    .progress-bar {
      height: 100%;
      background: var(--ion-color-primary-shade, #3171e0);
    }
    .detail-lines {
      margin: 14px 0 0;
    }
    /* A value that does not fit beside its label (large text) takes the next line, never breaking a figure. */
    .line {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: baseline;
      gap: 2px 12px;
      padding: 7px 0;
      border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
    }
    dt {
      flex: 0 1 auto;
      font-weight: 600;
    }
    dd {
      flex: 1 1 0;
      max-width: 100%;
      margin: 0;
      text-align: right;
      overflow-wrap: break-word;
    }
    .as-of {
      display: block;
      font-size: 0.75rem;
      color: var(--ion-color-medium-shade, #57585c);
    }
    .saving {
      display: block;
      font-size: 0.8rem;
    }
  `,
})
export class AgreementDetailsComponent {
  /**
   * Templates reach only members of the class, so the module's texts are exposed through this
   * field.
   */
  protected readonly t = TEXTS;
  /**
   * Used for the heading and for the calendar event. While it is empty no event can be built, so
   * the calendar button stays hidden.
   */
  readonly ranumber = input('');
  /**
   * The default is one frozen object shared by all instances, so replace the details as a whole
   * and never write into them. Its empty percentage makes the progress line show the label alone,
   * whereas an agreement with no progress carries "0.00%" and shows it.
   */
  readonly details = input<AgreementDetails>(BLANK_DETAILS);
  /**
   * When empty, the store line falls back to the description without brackets.
   */
  readonly storenumber = input('');
  /**
   * May be empty: number 202 alone then shows as "(202)".
   */
  readonly storedesc = input('');
  /**
   * A default that the opening page can override; the details page has "EPO Amount:" for this
   * line.
   */
  readonly payOffLabel = input($localize`:@@agreementDetails.payOffLabel:Pay Off:`);
  /** The time of the figures, shown over the pay-off amount; nothing shows when empty. */
  readonly payOffDate = input('');
  /**
   * "1/4/2027, 3:06:56 AM" becomes "1/4/2027, 3:06 AM". An empty date stays empty, and the
   * template tests the date itself before drawing this text.
   */
  readonly asOf = computed(() => asOfText(this.payOffDate()));

  /**
   * Formats all lines together and keeps the result until the details, the store number or the
   * description changes, so the template's many reads in one pass do the money and date work once.
   * Change detection here relies on a new details object being handed in.
   */
  readonly lines = computed(() => detailLines(this.details(), this.storenumber(), this.storedesc()));
  /**
   * Held between 0 and 100 for both the drawn width and the value given to screen readers, which
   * must stay inside the declared minimum and maximum. A progress of −25 draws an empty bar, while
   * the text beside it still says "-25.00%".
   */
  readonly barWidth = computed(() => progressBarWidth(this.details().widthcalc));
}
