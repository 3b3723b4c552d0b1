/*
 * Checks the pure functions that turn a stored agreement into the text on screen. Raw figures go
 * through the progress arithmetic and the copying step, and the formatting step then builds the
 * lines. The tables concentrate on the edges: missing or unreadable figures, ties in rounding, and
 * balances that grew past the original. No component or storage is needed, so each case is a
 * direct call.
 */
import { describe, expect, it } from 'vitest';
import {
  BLANK_DETAILS,
  detailLines,
  gatherData,
  moneyText,
  percentText,
  progressBarWidth,
  progressOf,
  storeText,
  countText,
  asOfText,
  fetchTimeText,
} from './agreement-details';

describe('progress', () => {
  // The figures come as text, as the record holds them. An original of 0 gives 0.00% because
  // dividing by it is ruled out first, and a missing or unreadable figure on either side counts
  // the same way. For 3 and 1 the result is 100 − 33.33… = 66.67 after rounding.
  it.each([
    ['0', '100', '0.00%'],
    ['0.00', '0.00', '0.00%'],
    ['1200', '300', '75.00%'],
    ['1200.00', '1200.00', '0.00%'],
    ['1200', '0', '100.00%'],
    ['3', '1', '66.67%'],
    ['3', '2', '33.33%'],
    ['800', '1000', '-25.00%'],
    ['1000', '999.95', '0.01%'], // 0.005 exactly: a tie, rounded away from zero
    ['', '300', '0.00%'],
    [undefined, '300', '0.00%'],
    ['1200', 'n/a', '0.00%'],
  ])('original %s, current %s gives %s', (original, current, text) => {
    expect(percentText(progressOf(original, current))).toBe(text);
  });

  // Below 0 and above 100 the width stops at the track's ends. NaN needs its own check, as it
  // would pass through the minimum and maximum unchanged.
  it.each([
    [-25, 0],
    [0, 0],
    [75, 75],
    [100, 100],
    [130, 100],
    [NaN, 0],
  ])('a progress of %s draws a bar %s%% wide', (widthcalc, width) => {
    expect(progressBarWidth(widthcalc)).toBe(width);
  });
});

describe('gatherData', () => {
  const agreement = {
    ranum: '6002',
    ratype: 'Rental',
    pmtmode: 'Monthly',
    contractdate: '03/01/2025',
    currduedate: '04/15/2026',
    paymentsleft: '12',
    originalbalance: '1200.00',
    currentbalance: '300.00',
    epo: '250.00',
  };

  it('copies the details and works out the progress', () => {
    // 100 − 300 ÷ 1200 × 100 = 75. The amounts stay as stored text here; formatting comes later.
    expect(gatherData(agreement)).toEqual({
      agrtype: 'Rental',
      pmtmode: 'Monthly',
      contractdate: '03/01/2025',
      currduedate: '04/15/2026',
      paymentsleft: '12',
      originalbalance: '1200.00',
      currentbalance: '300.00',
      epoamount: '250.00',
      widthcalc: 75,
      widthpercent: '75.00%',
    });
  });

  // 1500 ÷ 1200 is 125%, so progress is −25. Only the bar's width is clamped, never these figures.
  it('does not clamp a balance that grew past the original', () => {
    const details = gatherData({ ...agreement, currentbalance: '1500.00' });
    expect(details.widthcalc).toBe(-25);
    expect(details.widthpercent).toBe('-25.00%');
  });

  // Null and absent fields both become empty text. The percentage is still "0.00%", because an
  // agreement exists.
  it('leaves missing fields empty', () => {
    const details = gatherData({ ranum: '1', paymentsleft: null });
    expect(details.agrtype).toBe('');
    expect(details.paymentsleft).toBe('');
    expect(details.widthpercent).toBe('0.00%');
  });

  it('gives blank details without an agreement', () => {
    expect(gatherData(null)).toEqual(BLANK_DETAILS);
    // The empty percentage tells "no agreement" apart from "no progress yet", and the progress
    // line depends on that difference.
    expect(gatherData(null).widthpercent).toBe('');
  });
});

describe('formatting of the detail lines', () => {
  // Blank or unreadable input gives empty text rather than "$0.00", which would look like a real
  // balance. Spaces around a figure are accepted, and the minus sign goes before the dollar sign.
  it.each([
    ['1200', '$1,200.00'],
    ['1234567.891', '$1,234,567.89'],
    ['0.005', '$0.01'],
    ['45', '$45.00'],
    ['-5.5', '-$5.50'],
    [' 99.99 ', '$99.99'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['n/a', ''],
  ])('money %j shows as %j', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Trailing zeros go, but a part payment such as 0.5 stays. 1.005 gives 1.01 because the rounding
  // is decimal; as a binary number it lies slightly below the tie and would round down.
  it.each([
    ['12', '12'],
    ['12.00', '12'],
    ['5.0', '5'],
    ['0.5', '0.5'],
    ['1.005', '1.01'],
    ['', ''],
    [null, ''],
  ])('payments left %j shows as %j, a count without decimals', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // Only a third pair of digits after hours and minutes is removed, so a time without seconds and
  // plain words come through unchanged.
  it.each([
    ['a time an earlier version kept with seconds', '1/4/2027, 3:06:56 AM', '1/4/2027, 3:06 AM'],
    ['a 24-hour time with seconds', '4/1/2027, 15:06:56', '4/1/2027, 15:06'],
    ['a time kept without seconds', '01/04/2027, 3:06 AM', '01/04/2027, 3:06 AM'],
    ['any other text', 'earlier', 'earlier'],
  ])('"As of": %s', (_name, stored, shown) => {
    expect(asOfText(stored)).toBe(shown);
  });

  it('the time of a fetch is kept as the due dates show a day, with the time without seconds', () => {
    // Month 0 is January, so the day text needs one added. The date is built and read in local
    // time, which keeps the result the same in every time zone.
    expect(fetchTimeText(new Date(2027, 0, 4, 3, 6, 56))).toBe('01/04/2027, 3:06 AM');
    expect(fetchTimeText(new Date(2027, 0, 4, 15, 6, 56))).toBe('01/04/2027, 3:06 PM');
  });

  // Without a description the space after the bracket is trimmed away.
  it.each([
    ['202', 'Harbor Mall', '(202) Harbor Mall'],
    ['202', '', '(202)'],
    ['', '', ''],
  ])('store %j %j shows as %j', (storenumber, storedesc, text) => {
    expect(storeText(storenumber, storedesc)).toBe(text);
  });

  it('formats every line of a found agreement', () => {
    // Runs both steps in sequence: 1200 − 1100.256 = 99.744, which shows as a saving of $99.74.
    const details = gatherData({
      ratype: 'Rental',
      pmtmode: 'Weekly',
      contractdate: '01/02/2025',
      currduedate: '02/03/2026',
      paymentsleft: '12',
      originalbalance: '2400.5',
      currentbalance: '1200',
      epo: '1100.256',
    });
    expect(detailLines(details, '202', 'Harbor Mall')).toEqual({
      store: '(202) Harbor Mall',
      type: 'Rental',
      mode: 'Weekly',
      contractDate: '01/02/2025',
      currentDueDate: '02/03/2026',
      originalBalance: '$2,400.50',
      currentBalance: '$1,200.00',
      payOff: '$1,100.26',
      payOffSaving: '$99.74',
      paymentsLeft: '12',
    });
  });

  // A saving shows only when both figures can be read and the balance is higher. A pay-off of 0
  // counts as no offer, so the whole balance is not presented as saved.
  it.each([
    ['the balance above the pay-off', '1200', '1100.256', '$99.74'],
    ['a pay-off equal to the balance', '1200.00', '1200', ''],
    ['a pay-off above the balance', '80.00', '95.00', ''],
    ['no pay-off figure', '1200', undefined, ''],
    ['a pay-off of 0', '1200', '0.00', ''],
    ['no balance', undefined, '50.00', ''],
  ])('the pay-off saving: %s', (_name, currentbalance, epo, saving) => {
    expect(detailLines(gatherData({ currentbalance, epo }), '', '').payOffSaving).toBe(saving);
  });

  it('shows every line blank without an agreement', () => {
    const lines = detailLines(gatherData(null), '', '');
    // Going over all values means a line added later is covered too.
    expect(Object.values(lines).every((text) => text === '')).toBe(true);
  });
});
