/*
 * Pins the money and answer rules behind the account page's payment section, from the first
 * selection of rows to the body that is sent. A selection goes through `preselect`, `opSelection`
 * and `inputAmountPaid`, each handing back the selection the next call takes. `amountToPay` adds
 * it up, `checkPayment` decides whether it may go, and `buildPaymentBody` writes it out. The same
 * cent rounding has to hold at each of these steps, because a total that differs from the sum of
 * its agreements is not sent. The other groups cover the section's visibility, the reading of
 * setup and payment answers, and the registration address.
 */
import { describe, expect, it } from 'vitest';
import { agreementRow } from './dashboard-fixtures';
import {
  AMOUNT_NOT_ABOVE_ZERO,
  AMOUNT_TOO_LARGE,
  PaymentAnswer,
  PaymentBodyInput,
  PaymentDraft,
  PaymentSelection,
  SECTION_HIDDEN,
  buildPaymentBody,
  amountToPay,
  checkPayment,
  compareFn,
  inputAmountPaid,
  opSelection,
  preselect,
  readPaymentAnswer,
  readPaymentSetup,
  paymentSection,
  registrationUrl,
  selectedRows,
  typedAmount,
} from './payment';
import { PaymentReply, isPaymentReply } from '../../providers/call/answers/payment-answers';

const row = agreementRow;

/** A draft as the payment store hands it over: the selected rows found once, from the selection. */
type DraftOf<T> = Omit<T, 'chosen'> & PaymentSelection;
/**
 * `chosen` is worked out here from the draft's own rows and numbers, so a test that overrides
 * either of them cannot leave a stale `chosen` behind.
 */
const checkDraft = (d: DraftOf<PaymentDraft>) => checkPayment({ ...d, chosen: selectedRows(d) });
const bodyOf = (input: DraftOf<PaymentBodyInput>) => buildPaymentBody({ ...input, chosen: selectedRows(input) });

/**
 * `preselect` takes A, C and E and leaves out B and D. The three add up to 52.50 + 99.99 + 60.00 =
 * 212.49, the total several tests below start from.
 */
const ROWS = [
  row('A', 52.5),
  row('B', 94.99, '1.0'),
  row('C', 99.99, '5.0', { tickettype: 'F' }),
  row('D', 32.5, '0.5'),
  row('E', 60),
];

describe('preselection and the amount to pay', () => {
  it('selects the payable rows in row order, each paying its amount due', () => {
    // The amounts are zeroed first to show that `preselect` fills them in itself from what is due,
    // rather than keeping what a row came with.
    const selection = preselect(ROWS.map((r) => ({ ...r, paymentamount: 0 })));
    expect(selection.selectedAgreements).toEqual(['A', 'C', 'E']);
    // B and D end at 0, not at their amount due, so a row that is not selected holds nothing to
    // pay.
    expect(selection.rows.map((r) => r.paymentamount)).toEqual([52.5, 0, 99.99, 0, 60]);
    expect(amountToPay(selection)).toBe(212.49);
  });

  // The order goes A C E, then C E, then C, then C E, then C E A: a number switched back on joins
  // at the end. The total does not depend on that order.
  it('keeps numbers switched back on after the preselected ones, in the order of switching', () => {
    let selection = preselect(ROWS);
    selection = opSelection(selection, 'A', false);
    selection = opSelection(selection, 'E', false);
    selection = opSelection(selection, 'E', true);
    selection = opSelection(selection, 'A', true);
    expect(selection.selectedAgreements).toEqual(['C', 'E', 'A']);
    expect(amountToPay(selection)).toBe(212.49);
  });

  it('switching a row off pays nothing for it; switching off an unselected number changes nothing', () => {
    const selection = opSelection(preselect(ROWS), 'C', false);
    expect(selection.rows[2].paymentamount).toBe(0);
    expect(amountToPay(selection)).toBe(112.5);
    // `toBe` compares identity: a switch that changes nothing must hand back the very same
    // selection object, not an equal copy.
    expect(opSelection(selection, 'C', false)).toBe(selection);
  });

  it('all switches off: nothing to pay', () => {
    let selection = preselect(ROWS);
    for (const n of ['A', 'C', 'E']) selection = opSelection(selection, n, false);
    expect(selection.selectedAgreements).toEqual([]);
    expect(amountToPay(selection)).toBe(0);
  });

  // Each part is rounded to the cent before adding: 0.105 twice is 0.11 + 0.11 = 0.22, where
  // rounding the sum would give 0.21. One NaN makes the whole total NaN. The result for -0.001
  // must be plain 0, since `toBe` tells 0 from -0. The large case passes 9007199254740991 cents,
  // the highest integer up to which a double counts without gaps.
  it.each<[string, unknown[], number]>([
    ['binary fractions', [0.1, 0.2], 0.3],
    ['each part rounded to the cent first', [0.105, 0.105], 0.22],
    ['typed text', ['12.345', ' 0.005 '], 12.36],
    ['a negative cent that rounds to nothing', [-0.001], 0],
    ['one figure not a number', [10, 'abc'], NaN],
    ['more cents than a double counts exactly', ['90071992547409.91', '0.01'], 90071992547409.92],
    ['the same figures again, as remembered', [0.1, 0.2, '12.345'], 12.65],
  ])('sums exactly, each part to the cent: %s', (_case, amounts, total) => {
    // Each row gets its own number because rows are selected by number. The cast only quiets the
    // type checker, so the text amounts reach the sum as text.
    expect(amountToPay(preselect(amounts.map((amount, i) => row(`r${i}`, amount as number))))).toBe(total);
  });

  it('counts only the selected agreements, whatever the other rows hold', () => {
    // After a failed refresh the selection is empty while every row still holds an amount.
    const rows = preselect(ROWS).rows;
    expect(amountToPay({ rows, selectedAgreements: [] })).toBe(0);
    // Only A's 52.50 counts after the switch, although C and E still hold their amounts from
    // `preselect`.
    const one = opSelection({ rows, selectedAgreements: [] }, 'A', true);
    expect(one.selectedAgreements).toEqual(['A']);
    expect(amountToPay(one)).toBe(52.5);
  });

  it('a number switched on twice counts once', () => {
    // A is already selected by `preselect`, so both switches find it on. A second entry for it
    // would raise the total to 264.99.
    const twice = opSelection(opSelection(preselect(ROWS), 'A', true), 'A', true);
    expect(twice.selectedAgreements).toEqual(['A', 'C', 'E']);
    expect(amountToPay(twice)).toBe(212.49);
  });
});

describe('typed amounts', () => {
  // Reading does not round or refuse: 12.345 keeps its third decimal and -5 stays negative.
  // Rounding shows up in `inputAmountPaid`, and refusal in `checkPayment`.
  it.each([
    ['', 0],
    ['  ', 0],
    [null, 0],
    ['12.345', 12.345],
    ['-5', -5],
    ['abc', NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(typedAmount(value)).toBe(expected);
  });

  it('a changed row pays what is typed, more or less than due, and the amount is the sum over the selected rows', () => {
    // With A at 10.25 the sum is 10.25 + 99.99 + 60 = 170.24, and with E at 500 it is 610.24.
    // Typing more than is due is not capped here; the limit is enforced by `checkPayment`.
    const selection = inputAmountPaid(preselect(ROWS), '10.25', 'A');
    expect(selection.rows[0].paymentamount).toBe(10.25);
    expect(amountToPay(selection)).toBe(170.24);
    expect(amountToPay(inputAmountPaid(selection, '500', 'E'))).toBe(610.24);
  });

  // Halves round away from zero, on the digits as typed. The double nearest to 2.675 lies just
  // below it, so rounding the binary value would give 2.67 instead of 2.68.
  it.each([
    ['10.005', 10.01],
    ['2.675', 2.68],
    ['-1.005', -1.01],
    ['7.1', 7.1],
  ])('a typed %s pays %d, to the cent', (typed, cents) => {
    expect(inputAmountPaid(preselect(ROWS), typed, 'A').rows[0].paymentamount).toBe(cents);
  });

  it('the amount sent is the sum of what each agreement is sent', () => {
    // Two typed half cents become 0.01 each, so the total must be 0.02. Rounding the raw sum of
    // 0.01 would give a total that disagrees with the two entries in the body.
    let selection = preselect([row('A', 1), row('B', 1)]);
    selection = inputAmountPaid(selection, '0.005', 'A');
    selection = inputAmountPaid(selection, '0.005', 'B');
    const check = checkDraft({
      storenumber: '1',
      papMethodId: 'M',
      pmSelection: null,
      amountPaid: amountToPay(selection),
      ...selection,
    });
    expect(check).toEqual({ outcome: 'send', papMethodId: 'M', amountText: '0.02' });
    const body = bodyOf({
      clientId: 'zel',
      accountNumber: '1',
      amountText: '0.02',
      papMethodId: 'M',
      storenumber: '1',
      ...selection,
    });
    expect(body.app_pay.ralist.ras.map((r) => r.rapaidamt)).toEqual(['0.01', '0.01']);
  });

  it('an emptied field counts 0', () => {
    expect(amountToPay(inputAmountPaid(preselect(ROWS), '', 'C'))).toBe(112.5);
  });

  it('a field that is not a number makes the sum not a number', () => {
    // The NaN has to survive into the total. Counting the bad field as 0 would let the other rows
    // be paid as if nothing were wrong, while `checkPayment` refuses NaN.
    expect(amountToPay(inputAmountPaid(preselect(ROWS), 'abc', 'C'))).toBeNaN();
  });
});

describe('section visibility', () => {
  // The input row needs an open section and the toggle. The button also needs a method, whatever
  // the amount, and the pay-button row needs a method and an amount above zero, which NaN is not.
  it.each([
    // open, amount, showToggle, a method → input row, pay-button row, button
    [true, 10, true, true, true, true, true],
    [true, 0, true, true, true, false, true],
    [true, NaN, true, true, true, false, true],
    [true, 10, false, true, false, false, false],
    [false, 10, true, true, false, false, false],
    [true, 10, true, false, true, false, false],
  ])('open %s at %d, toggle %s, method %s', (open, amount, toggle, method, inputRow, payButtonRow, button) => {
    expect(paymentSection(open, amount, toggle, method)).toEqual({ inputRow, payButtonRow, button });
  });

  it('closed is hidden', () => {
    expect(paymentSection(false, 0, false, true)).toEqual(SECTION_HIDDEN);
  });
});

describe('readPaymentSetup', () => {
  const answer = (response: unknown) => ({ papcust: { response } });
  // Each tuple gives a method's id, its name and its default flag, in that order.
  const methods = (...list: [string, string, string][]) => ({
    method: list.map(([method_id, method_name, is_default]) => ({ method_id, method_name, is_default })),
  });

  it('a list of methods: the selector, with the default preselected', () => {
    // The default flag is read in either case, here "y". With code "00" the error text is dropped,
    // so `papError` ends up empty even though the answer carried one.
    const setup = readPaymentSetup(
      answer({
        pap_setup: 'Y',
        returncode: '00',
        errmessage: 'ignored',
        pmt_methods: methods(['M1', 'VISA', 'N'], ['M2', 'Checking', 'y']),
      }),
    )!;
    expect(setup.methods).toEqual({
      showPM: true,
      pmList: [
        { text: 'VISA', value: 'M1' },
        { text: 'Checking', value: 'M2' },
      ],
      pmSelection: { text: 'Checking', value: 'M2' },
    });
    expect(setup).toMatchObject({ papMethodId: 'M2', papError: '', papMessage: '', showToggle: true });
  });

  // Without a default, nothing is picked on the customer's behalf, and a payment has no method id
  // until one is chosen in the selector.
  it('two defaults: the later wins; none: nothing preselected and no method id', () => {
    const two = readPaymentSetup(
      answer({ pap_setup: 'Y', returncode: '00', pmt_methods: methods(['M1', 'a', 'Y'], ['M2', 'b', 'Y']) }),
    )!;
    expect(two.papMethodId).toBe('M2');
    expect(two.methods!.pmSelection).toEqual({ text: 'b', value: 'M2' });
    const none = readPaymentSetup(
      answer({ pap_setup: 'Y', returncode: '00', pmt_methods: methods(['M1', 'a', 'N'], ['M2', 'b', 'N']) }),
    )!;
    expect(none.papMethodId).toBe('');
    expect(none.methods!.pmSelection).toBeNull();
  });

  it('a bare method: no selector, its id', () => {
    // A single method arrives as an object instead of an array. Its id is taken although it is not
    // flagged as default, because there is nothing to choose between.
    const setup = readPaymentSetup(
      answer({
        pap_setup: 'Y',
        returncode: '00',
        pmt_methods: { method: { method_id: 'M9', method_name: 'VISA 4242', is_default: 'N' } },
      }),
    )!;
    expect(setup.methods).toEqual({ showPM: false, pmList: [{ text: 'VISA 4242', value: 'M9' }], pmSelection: null });
    expect(setup.papMethodId).toBe('M9');
  });

  // The word "method" in the error text, in any case, picks the message about the payment method;
  // otherwise the message speaks of the payment account.
  it.each([
    ['No payment METHOD on file', 'Call your store to set up your payment method.'],
    ['no Method', 'Call your store to set up your payment method.'],
    ['No payment account', 'Call your store to set up your payment account.'],
  ])('code "04" with %j', (errmessage, message) => {
    const setup = readPaymentSetup(answer({ pap_setup: 'Y', returncode: '04', errmessage }))!;
    expect(setup).toMatchObject({ papMethodId: '', papError: errmessage, papMessage: message, showToggle: true });
    // With `methods` left undefined, `PaymentStore` skips that part and keeps the list and
    // selection it already holds.
    expect(setup.methods).toBeUndefined();
  });

  it('another code: its error, no message, methods untouched', () => {
    const setup = readPaymentSetup(answer({ pap_setup: 'Y', returncode: '99', errmessage: 'Down' }))!;
    expect(setup).toMatchObject({ papReturnCode: '99', papMethodId: '', papError: 'Down', papMessage: '' });
    expect(setup.methods).toBeUndefined();
  });

  it.each([
    ['N', false],
    ['n', false],
    ['Y', true],
    ['', true],
  ])('pap_setup %j → showToggle %s', (pap_setup, showToggle) => {
    expect(readPaymentSetup(answer({ pap_setup, returncode: '00' }))!.showToggle).toBe(showToggle);
  });

  // Both `pap_setup` and `returncode` must be there. On null the store rejects the request as an
  // unexpected answer instead of setting up a half-read account.
  it.each([[null], [{}], [{ papcust: {} }], [answer({ returncode: '00' })], [answer({ pap_setup: 'Y' })]])(
    '%j is no setup answer',
    (value) => {
      expect(readPaymentSetup(value)).toBeNull();
    },
  );

  it('compareFn matches options by value alone', () => {
    expect(compareFn({ text: 'a', value: 'M1' }, { text: 'renamed', value: 'M1' })).toBe(true);
    expect(compareFn({ text: 'a', value: 'M1' }, { text: 'a', value: 'M2' })).toBe(false);
    expect(compareFn(null, { text: 'a', value: 'M1' })).toBe(false);
  });
});

describe('checkPayment', () => {
  // The default draft pays 52.50 + 60 = 112.50. `amountPaid` is worked out before `over` is
  // applied, so a test that changes rows or selection must also pass a total that fits.
  const draft = (over: Partial<DraftOf<PaymentDraft>> = {}): DraftOf<PaymentDraft> => {
    const selection = preselect([row('A', 52.5), row('E', 60)]);
    return {
      storenumber: '101',
      papMethodId: 'M1',
      pmSelection: null,
      amountPaid: amountToPay(selection),
      rows: selection.rows,
      selectedAgreements: selection.selectedAgreements,
      ...over,
    };
  };

  it.each([
    ['no store number', { storenumber: '' }],
    ['a missing store number', { storenumber: undefined }],
    ['no method on file and none chosen', { papMethodId: '', pmSelection: null }],
  ])('%s: not sent', (_name, over) => {
    expect(checkDraft(draft(over))).toEqual({ outcome: 'not-sent' });
  });

  it('a method chosen in the selector pays when none is on file', () => {
    expect(checkDraft(draft({ papMethodId: '', pmSelection: { text: 'VISA', value: 'M7' } }))).toMatchObject({
      outcome: 'send',
      papMethodId: 'M7',
    });
  });

  it.each([
    [
      'above the ceiling',
      52.51,
      { outcome: 'bad-amount', papMethodId: 'M1', message: 'The most that can be paid on agreement A is $52.50.' },
    ],
    ['at the ceiling', 52.5, { outcome: 'send', papMethodId: 'M1', amountText: '112.50' }],
  ])('a selected row %s', (_name, amount, outcome) => {
    const d = draft();
    // The limit is inclusive: 52.50 passes and 52.51 is refused. The total is worked out again
    // from the changed rows, so a mismatch cannot be what decides the outcome.
    const rows = d.rows.map((r) => (r.ranum === 'A' ? { ...r, paymentamount: amount, payCeiling: 52.5 } : r));
    expect(checkDraft({ ...d, rows, amountPaid: amountToPay({ rows, selectedAgreements: d.selectedAgreements }) })).toEqual(
      outcome,
    );
  });

  it('the chosen option gives the method id', () => {
    // M1 is on file and M2 is chosen in the selector; the chosen one wins.
    expect(checkDraft(draft({ pmSelection: { text: 'Checking', value: 'M2' } }))).toEqual({
      outcome: 'send',
      papMethodId: 'M2',
      amountText: '112.50',
    });
  });

  // The highest total is 999999999.99. An amount of 0.004 rounds to 0.00 and counts as not above
  // zero, as NaN does.
  it.each([
    [999999999.99, 'send', '999999999.99'],
    [1000000000, AMOUNT_TOO_LARGE, ''],
    [1.005, 'send', '1.01'],
    [2.675, 'send', '2.68'],
    [0.004, AMOUNT_NOT_ABOVE_ZERO, ''],
    [0, AMOUNT_NOT_ABOVE_ZERO, ''],
    [-3, AMOUNT_NOT_ABOVE_ZERO, ''],
    [NaN, AMOUNT_NOT_ABOVE_ZERO, ''],
  ])('an amount of %d: %s %s', (amountPaid, expected, amountText) => {
    // The single row holds the same figure as the total, so the two agree and only the amount
    // itself is judged. A refused amount still carries the method id, which the store keeps.
    const check = checkDraft(draft({ amountPaid, rows: [row('A', amountPaid)], selectedAgreements: ['A'] }));
    if (expected === 'send') expect(check).toEqual({ outcome: 'send', papMethodId: 'M1', amountText });
    else expect(check).toEqual({ outcome: 'bad-amount', papMethodId: 'M1', message: expected });
  });

  it.each([
    ['below zero', -10],
    ['not a number', NaN],
  ])('a selected row %s is refused even when other rows make the total positive', (_name, amount) => {
    // With A at -10 and E at 60 the total is a consistent 50, so looking at the total alone would
    // let the payment through. Each selected row has to be checked by itself.
    const d = draft();
    const rows = d.rows.map((r) => (r.ranum === 'A' ? { ...r, paymentamount: amount } : r));
    expect(checkDraft({ ...d, rows, amountPaid: 50 })).toEqual({
      outcome: 'bad-amount',
      papMethodId: 'M1',
      message: AMOUNT_NOT_ABOVE_ZERO,
    });
  });

  it('a total other than the sum of the agreement amounts is not sent', () => {
    // One $52.50 agreement selected while the total still says the whole bill.
    const d = draft({ selectedAgreements: ['A'], amountPaid: 212.49 });
    // The selected row adds up to 52.50 against a stated 212.49. Nothing goes out, because the
    // customer would be charged a total the listed agreements do not account for.
    expect(checkDraft(d)).toEqual({ outcome: 'not-sent' });
    expect(checkDraft({ ...d, amountPaid: 52.5 }).outcome).toBe('send');
  });

  it('an unselected row does not refuse the payment', () => {
    const d = draft();
    // Z is added to the rows but not to `selectedAgreements`, so `selectedRows` leaves it out and
    // its -1 is not looked at.
    const rows = [...d.rows, row('Z', 10, '12.0', { paymentamount: -1 })];
    expect(checkDraft({ ...d, rows }).outcome).toBe('send');
  });
});

describe('buildPaymentBody', () => {
  it('carries every member as a string, in order, one entry per selected number', () => {
    let selection = preselect([
      row('1000201', 52.5, '8.0', { recurpmtsetting: 'Y' }),
      row('1000205', 60, '24.0', { ratype: 'LTO' }),
    ]);
    // Switching 1000201 off and on moves it behind 1000205, and the entries in the body follow
    // that order. The amounts are 40.01, rounded from 40.005, and 52.50, which make 92.51.
    selection = opSelection(selection, '1000201', false);
    selection = opSelection(selection, '1000201', true);
    selection = inputAmountPaid(selection, '40.005', '1000205');
    const body = bodyOf({
      clientId: 'zel',
      accountNumber: '12345',
      amountText: '92.51',
      papMethodId: 'M2',
      storenumber: '101',
      rows: selection.rows,
      selectedAgreements: selection.selectedAgreements,
    });
    // Comparing the JSON text pins the order of the members and their being strings; `toEqual`
    // would ignore the order. The account number 12345 is padded to nine digits and appears twice.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        app_pay: {
          clientid: 'zel',
          custacct: '000012345',
          pmt_amt: '92.51',
          mthd_id: 'M2',
          store: { icustnum: '000012345', storenum: '101' },
          ralist: {
            ras: [
              { ranum: '1000205', rapaidtype: 'LTO', rapaidamt: '40.01', ratype: 'LTO', setrecurpmt: 'N' },
              { ranum: '1000201', rapaidtype: 'RTO', rapaidamt: '52.50', ratype: 'RTO', setrecurpmt: 'Y' },
            ],
          },
        },
      }),
    );
  });

  it('nothing selected: an empty list; an account number of 9 or more stays as it is; a number becomes text', () => {
    // Padding only fills up: a ten-digit account number is not cut to nine. Numeric client and
    // store numbers come out as text.
    const body = bodyOf({
      clientId: 7,
      accountNumber: '1234567890',
      amountText: '1.00',
      papMethodId: 'M',
      storenumber: 101,
      rows: [],
      selectedAgreements: [],
    });
    expect(body.app_pay).toMatchObject({
      clientid: '7',
      custacct: '1234567890',
      store: { storenum: '101' },
      ralist: { ras: [] },
    });
  });
});

describe('readPaymentAnswer', () => {
  // Code 0 is an acceptance as a number or as text, and a missing code is a rejection. Code 13 is
  // a rejection marked as a duplicate, with or without a message. The confirmation is trimmed, a
  // number becomes text, and an object counts as none.
  it.each<[PaymentReply, PaymentAnswer]>([
    [{ pap_pay: { error_code: 0 } }, { outcome: 'accepted', confirmation: null }],
    [{ pap_pay: { error_code: '0', error_message: '' } }, { outcome: 'accepted', confirmation: null }],
    [{ pap_pay: { error_code: '0', confirmation: ' OLP1-AB ' } }, { outcome: 'accepted', confirmation: 'OLP1-AB' }],
    [{ pap_pay: { error_code: '0', confirmation: 40017 } }, { outcome: 'accepted', confirmation: '40017' }],
    [{ pap_pay: { error_code: '0', confirmation: '' } }, { outcome: 'accepted', confirmation: null }],
    [{ pap_pay: { error_code: '0', confirmation: { id: 1 } } }, { outcome: 'accepted', confirmation: null }],
    [
      { pap_pay: { error_code: '12', error_message: 'Card declined' } },
      { outcome: 'rejected', message: 'Card declined', duplicate: false },
    ],
    [{ pap_pay: { error_message: 'No code' } }, { outcome: 'rejected', message: 'No code', duplicate: false }],
    [{ pap_pay: { error_code: 1 } }, { outcome: 'rejected', message: '', duplicate: false }],
    [
      { pap_pay: { error_code: '13', error_message: 'Already accepted' } },
      { outcome: 'rejected', message: 'Already accepted', duplicate: true },
    ],
    [{ pap_pay: { error_code: 13 } }, { outcome: 'rejected', message: '', duplicate: true }],
  ])('%j', (answer, expected) => {
    expect(readPaymentAnswer(answer)).toEqual(expected);
  });

  // An answer without `pap_pay` never reaches it: the client's check fails the request.
  it.each([[{}], [null], [{ pap_pay: 'x' }]])('%j is no payment answer', (answer) => {
    // `pap_pay` has to be an object; having the member is not enough, as the text "x" shows.
    expect(isPaymentReply(answer)).toBe(false);
  });
});

describe('registrationUrl', () => {
  // Account number and e-mail are each encoded as one path segment: a slash becomes %2F and so
  // cannot split the path, a plus becomes %2B, and ë becomes its two UTF-8 bytes. The apostrophe
  // stays as it is.
  it.each([
    ['12345', 'jane.smith@example.com', 'https://pay.test/users/create/12345/jane.smith%40example.com'],
    ['12 345', "o'brien+x/y@ex.com", "https://pay.test/users/create/12%20345/o'brien%2Bx%2Fy%40ex.com"],
    ['10001', '', 'https://pay.test/users/create/10001/'],
    ['10001', 'zoë@ex.com', 'https://pay.test/users/create/10001/zo%C3%AB%40ex.com'],
  ])('%s with %j', (account, email, expected) => {
    expect(registrationUrl('https://pay.test', '/users/create', account, email)).toBe(expected);
  });
});
