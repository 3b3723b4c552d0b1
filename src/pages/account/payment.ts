import Big from 'big.js';
import { confirmationOf } from '../receipts/receipts';
import {
  bigToNumber,
  isAbove,
  isBelow,
  parseDecimal,
  sumMoney,
  toAmountText,
  toBig,
  wholeCents,
} from '../../providers/utilities/money';
import { pad } from '../../providers/utilities/pad';
import type { PaymentMethod, PaymentReply, PaymentSetupResponse } from '../../providers/call/answers/payment-answers';
import { AgreementRow, ceilingMessage, isOverCeiling, isPayable } from './agreements';
import type { PaymentBody } from '../../../contract';

/** One option of the payment-method selector; options match by `value` alone. */
export interface PaymentMethodOption {
  text: string;
  value: string;
}

/** The selector's comparison: an option built anew with the same id is the same option. */
export function compareFn(a: PaymentMethodOption | null | undefined, b: PaymentMethodOption | null | undefined): boolean {
  return !!a && !!b && a.value === b.value;
}

/** The rows with their amounts to pay, and the agreements chosen for the payment, in order of choosing. */
export interface PaymentSelection {
  rows: AgreementRow[];
  selectedAgreements: string[];
}

/** The selected rows, in order of selection; a number without a row is left out. */
export function selectedRows(selection: PaymentSelection): AgreementRow[] {
  // The first row of each number, found once: a long account has hundreds of selected rows.
  const byNumber = new Map<string, AgreementRow>();
  for (const row of selection.rows) if (!byNumber.has(row.ranum)) byNumber.set(row.ranum, row);
  return selection.selectedAgreements.map((ranum) => byNumber.get(ranum)).filter((row): row is AgreementRow => !!row);
}

/** Whole cents of the other amounts seen so far, rounded as the amount sent is: a switch tap re-adds them all. */
const centsByAmount = new Map<number, number>();

/** The amount in whole cents, rounded as `toAmountText` sends it; NaN when it is not a number. */
function cents(amount: number): number {
  const whole = wholeCents(amount);
  if (whole !== null) return whole;
  const known = centsByAmount.get(amount);
  if (known !== undefined) return known;
  const text = toAmountText(amount);
  const value = text === 'NaN' ? NaN : Number(text.replace('.', ''));
  // Typed amounts add new entries: the memory stays small however long the page is used.
  if (centsByAmount.size >= 1000) centsByAmount.clear();
  centsByAmount.set(amount, value);
  return value;
}

/**
 * The amount to pay: always the sum of what the selected agreements are sent, each to the cent, in
 * exact arithmetic (whole cents, or decimals past what whole cents hold exactly). One figure that
 * is not a number makes the sum not a number.
 */
export function amountToPay(selection: PaymentSelection): number {
  return amountOfRows(selectedRows(selection));
}

/** The amount to pay of the selected rows, as `amountToPay` adds it. */
export function amountOfRows(rows: readonly AgreementRow[]): number {
  let total = 0;
  for (const row of rows) total += cents(row.paymentamount);
  if (Number.isNaN(total)) return NaN;
  if (Number.isSafeInteger(total)) return total === 0 ? 0 : total / 100;
  let exact: Big | null = new Big(0);
  for (const row of rows) {
    const figure = toBig(toAmountText(row.paymentamount));
    exact = figure && exact ? exact.plus(figure) : null;
  }
  return exact ? bigToNumber(exact) : NaN;
}

/** Every payable row selected in row order, each paying its amount due. */
export function preselect(rows: AgreementRow[]): PaymentSelection {
  const selectedAgreements: string[] = [];
  const preselected = rows.map((row) => {
    if (!isPayable(row)) return row;
    selectedAgreements.push(row.ranum);
    return row.paymentamount === row.paymentmethod ? row : { ...row, paymentamount: row.paymentmethod };
  });
  return { rows: preselected, selectedAgreements };
}

/** Sets the first row with that number to pay its amount due (selected) or nothing. */
function setRowPays(rows: AgreementRow[], raNum: string, isSelected: boolean): AgreementRow[] {
  const index = rows.findIndex((row) => row.ranum === raNum);
  if (index < 0) return rows;
  const next = rows.slice();
  next[index] = { ...rows[index], paymentamount: isSelected ? rows[index].paymentmethod : 0 };
  return next;
}

/** Adds the number to the selection (once) and sets its row to pay its amount due. */
export function addSelectedAgreement(selection: PaymentSelection, raNum: string): PaymentSelection {
  const selectedAgreements = selection.selectedAgreements.includes(raNum)
    ? selection.selectedAgreements
    : [...selection.selectedAgreements, raNum];
  return { rows: setRowPays(selection.rows, raNum, true), selectedAgreements };
}

/** Removes the number; only when it was there does its row stop paying. */
export function removeSelectedAgreement(selection: PaymentSelection, raNum: string): PaymentSelection {
  if (!selection.selectedAgreements.includes(raNum)) return selection;
  const selectedAgreements = selection.selectedAgreements.filter((ranum) => ranum !== raNum);
  return { rows: setRowPays(selection.rows, raNum, false), selectedAgreements };
}

/** A row's "Pay" switch changed. */
export function opSelection(selection: PaymentSelection, raNum: string, isChecked: boolean): PaymentSelection {
  return isChecked ? addSelectedAgreement(selection, raNum) : removeSelectedAgreement(selection, raNum);
}

/** A typed amount: an empty field is 0; anything else is read as a decimal number, unrounded. */
export function typedAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const raw = String(value).trim();
  return raw === '' ? 0 : parseDecimal(raw);
}

/**
 * A typed amount as an agreement is paid it: to the cent, ties away from zero. Each agreement's
 * amount goes out with two decimals, so the amount to pay must be the sum of those, not of the
 * unrounded figures (0.005 typed twice would otherwise send a total of 0.01 for parts of 0.01 each).
 */
export function toCents(amount: number): number {
  return Number.isFinite(amount) ? Number(toAmountText(amount)) : amount;
}

/** A row's amount field changed: the row pays the typed amount to the cent, not compared with the amount due. */
export function inputAmountPaid(selection: PaymentSelection, value: unknown, raNum: string): PaymentSelection {
  const index = selection.rows.findIndex((row) => row.ranum === raNum);
  if (index < 0) return selection;
  const rows = selection.rows.slice();
  rows[index] = { ...rows[index], paymentamount: toCents(typedAmount(value)) };
  return { ...selection, rows };
}

/** The three shown-or-hidden parts of the payment section. */
export interface SectionVisibility {
  /** The method-and-amount row. */
  inputRow: boolean;
  /** The row that holds "Make Payment". */
  payButtonRow: boolean;
  /** "Make Payment" itself. */
  button: boolean;
}

export const SECTION_HIDDEN: SectionVisibility = { inputRow: false, payButtonRow: false, button: false };

/**
 * The payment section: while it is open for an account set up for payment in the app, the
 * method-and-amount row shows, whichever of the setup answer and the rows came first; "Make Payment"
 * needs a method to pay with, and the row that holds it also an amount above 0.
 */
export function paymentSection(open: boolean, amountPaid: number, showToggle: boolean, hasMethod: boolean): SectionVisibility {
  if (!open || !showToggle) return SECTION_HIDDEN;
  return { inputRow: true, button: hasMethod, payButtonRow: hasMethod && isAbove(amountPaid, 0) };
}

/** The method a payment would use: the one chosen in the selector, else the account's own; empty for none. */
export function paymentMethodId(papMethodId: string, pmSelection: PaymentMethodOption | null): string {
  return pmSelection?.value || papMethodId;
}

/** Of the selected rows, the first that is to be paid more than its agreement takes, or null. */
export function firstOverCeiling(rows: readonly AgreementRow[]): AgreementRow | null {
  return rows.find(isOverCeiling) ?? null;
}

/** The method fields that a setup answer with code "00" rebuilds. */
export interface MethodOptions {
  pmList: PaymentMethodOption[];
  showPM: boolean;
  pmSelection: PaymentMethodOption | null;
}

/** What one payment-setup answer sets on the page. */
export interface PaymentSetup {
  papReturnCode: string;
  papMethodId: string;
  papError: string;
  papMessage: string;
  /** Present only for code "00": the selector's options anew. */
  methods?: MethodOptions;
  /** The account is set up for payment in the app (`pap_setup` other than "N"). */
  showToggle: boolean;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function option(method: PaymentMethod): PaymentMethodOption {
  return { text: text(method?.method_name), value: text(method?.method_id) };
}

/**
 * Reads a payment-setup answer (`papcust.response`); null when it lacks the response, its
 * `pap_setup` or its `returncode`.
 */
export function readPaymentSetup(answer: unknown): PaymentSetup | null {
  // Cast: the setup answer is read as its shape may hold; every member is checked or read through text() below.
  const response = (answer as { papcust?: { response?: Partial<PaymentSetupResponse> } } | null)?.papcust?.response;
  if (!response || typeof response !== 'object') return null;
  if (response.pap_setup === undefined || response.pap_setup === null) return null;
  if (response.returncode === undefined || response.returncode === null) return null;

  const setup: PaymentSetup = {
    papReturnCode: text(response.returncode),
    papMethodId: '',
    papError: text(response.errmessage),
    papMessage: '',
    showToggle: text(response.pap_setup).toUpperCase() !== 'N',
  };
  const code = setup.papReturnCode.toUpperCase();
  if (code === '00') {
    const methods: MethodOptions = { pmList: [], showPM: false, pmSelection: null };
    const method = response.pmt_methods?.method;
    if (Array.isArray(method)) {
      methods.showPM = true;
      for (const one of method) {
        const built = option(one);
        methods.pmList.push(built);
        if (text(one?.is_default).toUpperCase() === 'Y') {
          setup.papMethodId = text(one.method_id);
          methods.pmSelection = built;
        }
      }
    } else if (method) {
      methods.pmList.push(option(method));
      setup.papMethodId = text(method.method_id);
    }
    setup.methods = methods;
    setup.papError = '';
  } else if (code === '04') {
    setup.papMessage = setup.papError.toUpperCase().includes('METHOD')
      ? $localize`:@@payment.setUpMethod:Call your store to set up your payment method.`
      : $localize`:@@payment.setUpAccount:Call your store to set up your payment account.`;
  }
  return setup;
}

export const AMOUNT_NOT_ABOVE_ZERO = $localize`:@@payment.notAboveZero:Amount needs to be a number greater than zero.`;
export const AMOUNT_TOO_LARGE = $localize`:@@payment.tooLarge:Input amount is too large.`;

/** What the page holds when "OK" of the confirmation sends a payment. */
export interface PaymentDraft {
  storenumber: unknown;
  papMethodId: string;
  pmSelection: PaymentMethodOption | null;
  amountPaid: number;
  /** The selected rows, in order of selection, as the payment store finds them once. */
  chosen: readonly AgreementRow[];
}

export type PaymentCheck =
  | { outcome: 'not-sent' }
  | { outcome: 'bad-amount'; papMethodId: string; message: string }
  | { outcome: 'send'; papMethodId: string; amountText: string };

/**
 * The checks before a payment goes out, in their order: a store number and a method (the chosen
 * option's, else the account's own); no agreement paid more than it takes; the amount written with
 * two decimals, above 0 and at most 12 characters long. A selected row paying less than 0, or a
 * figure that is not a number, refuses the payment as an amount not above 0 would: other rows must
 * not offset it. Last, the total must be the sum of the amounts the agreements are sent, or the
 * service would charge one figure and credit another.
 */
export function checkPayment(draft: PaymentDraft): PaymentCheck {
  const papMethodId = paymentMethodId(draft.papMethodId, draft.pmSelection);
  if (draft.storenumber === null || draft.storenumber === undefined || draft.storenumber === '' || papMethodId === '') {
    return { outcome: 'not-sent' };
  }
  const over = firstOverCeiling(draft.chosen);
  if (over) return { outcome: 'bad-amount', papMethodId, message: ceilingMessage(over) };
  const amountText = toAmountText(draft.amountPaid);
  if (amountText.length > 12) return { outcome: 'bad-amount', papMethodId, message: AMOUNT_TOO_LARGE };
  const badRow = draft.chosen.some((row) => toBig(row.paymentamount) === null || isBelow(row.paymentamount, 0));
  if (!isAbove(amountText, 0) || badRow) return { outcome: 'bad-amount', papMethodId, message: AMOUNT_NOT_ABOVE_ZERO };
  const parts = draft.chosen.map((row) => toAmountText(row.paymentamount));
  if (parts.length === 0 || toAmountText(sumMoney(parts)) !== amountText) return { outcome: 'not-sent' };
  return { outcome: 'send', papMethodId, amountText };
}

export interface PaymentBodyInput {
  clientId: unknown;
  accountNumber: unknown;
  amountText: string;
  papMethodId: string;
  storenumber: unknown;
  /** The selected rows, in order of selection. */
  chosen: readonly AgreementRow[];
}

export function buildPaymentBody(input: PaymentBodyInput): PaymentBody {
  const account = text(pad(input.accountNumber, 9, '0'));
  return {
    app_pay: {
      clientid: text(input.clientId),
      custacct: account,
      pmt_amt: input.amountText,
      mthd_id: input.papMethodId,
      store: { icustnum: account, storenum: text(input.storenumber) },
      ralist: {
        ras: input.chosen.map((row) => ({
          ranum: row.ranum,
          rapaidtype: row.ratype,
          rapaidamt: toAmountText(row.paymentamount),
          ratype: row.ratype,
          setrecurpmt: row.recurpmtsetting,
        })),
      },
    },
  };
}

export type PaymentAnswer =
  { outcome: 'accepted'; confirmation: string | null } | { outcome: 'rejected'; message: string; duplicate: boolean };

/** `error_code` of the reference service's refusal of a repeat of a payment just accepted. */
export const DUPLICATE_CODE = '13';

/**
 * Reads the payment answer, checked for its `pap_pay` by the client: `error_code` 0 (text or number)
 * is accepted, with the service's confirmation number when it sends one; any other code (or none)
 * is a refusal with the service's message, a repeat of a payment just made told apart.
 */
export function readPaymentAnswer(answer: PaymentReply): PaymentAnswer {
  const pay = answer.pap_pay;
  if (pay.error_code === 0 || pay.error_code === '0')
    return { outcome: 'accepted', confirmation: confirmationOf(pay.confirmation) };
  return { outcome: 'rejected', message: text(pay.error_message), duplicate: text(pay.error_code) === DUPLICATE_CODE };
}

/** The payment site's registration page for an account: number and e-mail address each percent-encoded. */
export function registrationUrl(olpBaseURL: string, registerSiteURL: string, accountNumber: unknown, email: unknown): string {
  return `${olpBaseURL}${registerSiteURL}/${encodeURIComponent(text(accountNumber))}/${encodeURIComponent(text(email))}`;
}
