/*
 * Checks how an agreement's stored payment history becomes table rows, from one date or amount up
 * to whole rows. The first two groups feed raw text to the date and amount readers. The later ones
 * pass through getPmtHistory, which settles whether the record holds a list or a bare entry, and
 * paymentRows, which turns that result into display cells. Missing or unreadable input has to end
 * as an empty cell or an empty table, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatPmtDate, formatPmtNumber, getPmtHistory, paymentAmountText, paymentRows } from './payment-history';

/** A payment whose six detail items carry distinct amounts, so a wrong position shows. */
function payment(pmtdate: string, pmtamt: string, amounts = ['1.00', '2.00', '3.00', '4.00', '5.00', '6.00']) {
  // Each default amount is its position plus one, so a cell showing $3.00 came from position 2.
  return { pmtdate, pmtamt, pmtdetails: { pmtdetitem: amounts.map((pmtdetamt) => ({ pmtdetamt })) } };
}

describe('formatPmtDate', () => {
  // Eight digits, after trimming, are cut into month, day and year. Text of another shape comes
  // back unchanged, so a six-digit 201812 stays as it is.
  it.each([
    ['20181219', '12/19/2018'],
    ['20260101', '01/01/2026'],
    ['19991231', '12/31/1999'],
    [' 20181219 ', '12/19/2018'],
    ['', ''],
    [undefined, ''],
    ['2018-12-19', '2018-12-19'],
    ['201812', '201812'],
  ])('%j becomes %j', (pmtdate, text) => {
    expect(formatPmtDate(pmtdate)).toBe(text);
  });
});

describe('formatPmtNumber', () => {
  // The sign is dropped on either side of the figure, and reading stops where the number ends:
  // "12.5 USD" gives 12.5.
  it.each([
    ['-45.00', 45],
    ['45.00-', 45],
    ['+45.00', 45],
    ['45.00', 45],
    ['45.00+', 45],
    [' -7.25', 7.25],
    ['1234.5-', 1234.5],
    ['.5', 0.5],
    ['12.5 USD', 12.5],
    ['0', 0],
  ])('%j reads as %d', (pmtamt, amount) => {
    expect(formatPmtNumber(pmtamt)).toBe(amount);
  });

  // A lone "-" is empty once its sign is removed. It must give NaN and not 0, which Number('')
  // would return.
  it.each([[''], ['abc'], [undefined], ['-']])('%j reads as no number', (pmtamt) => {
    expect(formatPmtNumber(pmtamt)).toBeNaN();
  });

  // The same reading as above, then money format. Unreadable text gives an empty cell here where
  // formatPmtNumber gives NaN.
  it.each([
    ['-45.00', '$45.00'],
    ['45.00-', '$45.00'],
    ['+45.00', '$45.00'],
    ['1234.5-', '$1,234.50'],
    ['0.125', '$0.13'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('the table shows %j as %j', (pmtamt, text) => {
    expect(paymentAmountText(pmtamt)).toBe(text);
  });
});

describe('getPmtHistory', () => {
  const one = payment('20181219', '45.00-');
  const two = payment('20190119', '45.00-');

  it('takes a list as it stands', () => {
    const history = getPmtHistory({ pmthist: { prevpmt: [one, two] } });
    expect(history).toEqual({ custpmthistory: [one, two], multi: true });
  });

  it('takes a bare entry as one entry', () => {
    const history = getPmtHistory({ pmthist: { prevpmt: one } });
    // toBe compares identity: the bare entry is handed on as the same object, not wrapped in a
    // list.
    expect(history.custpmthistory).toBe(one);
    expect(history.multi).toBe(false);
    expect(paymentRows(history.custpmthistory)).toHaveLength(1);
  });

  it.each([
    ['no agreement', null],
    ['no pmthist', {}],
    ['a null pmthist', { pmthist: null }],
    ['a pmthist without prevpmt', { pmthist: {} }],
  ])('%s gives an empty table', (_case, agreement) => {
    const history = getPmtHistory(agreement);
    // multi stays true because the fallback is itself a list, and an empty one, so no blank row is
    // drawn.
    expect(history).toEqual({ custpmthistory: [], multi: true });
    expect(paymentRows(history.custpmthistory)).toEqual([]);
  });
});

describe('paymentRows', () => {
  // With the default amounts, position 5 holds 6.00, hence rent $6.00. The 1.00 and 2.00 at
  // positions 0 and 1 appear in no cell.
  it('reads rent, fees, other and tax from detail items 5, 2, 3 and 4', () => {
    expect(paymentRows(payment('20181219', '-21.00'))).toEqual([
      { date: '12/19/2018', rent: '$6.00', fees: '$3.00', other: '$4.00', tax: '$5.00', total: '$21.00' },
    ]);
  });

  it('keeps the order of the record and shows every entry it holds', () => {
    // Seven entries, newest first, so sorting by date ascending or cutting the list short would
    // fail the test.
    const dates = ['20190301', '20190201', '20190101', '20181201', '20181101', '20181001', '20180901'];
    const rows = paymentRows(dates.map((date) => payment(date, '10.00')));
    expect(rows.map((row) => row.date)).toEqual(dates.map(formatPmtDate));
  });

  // A bare detail item counts as a list of one. It fills position 0, which is not shown, so its
  // "1" appears nowhere while date and total still do.
  it.each([
    [
      'four detail items',
      payment('20181219', '9.00', ['1', '2', '3', '4']),
      { fees: '$3.00', other: '$4.00', tax: '', rent: '' },
    ],
    [
      'a sixth item without an amount',
      {
        pmtdate: '20181219',
        pmtamt: '9.00',
        pmtdetails: { pmtdetitem: [...payment('', '', ['1', '2', '3', '4', '5']).pmtdetails.pmtdetitem, {}] },
      },
      { fees: '$3.00', other: '$4.00', tax: '$5.00', rent: '' },
    ],
    [
      'one bare detail item',
      { pmtdate: '20181219', pmtamt: '9.00', pmtdetails: { pmtdetitem: { pmtdetamt: '1' } } },
      { fees: '', other: '', tax: '', rent: '' },
    ],
    ['no details', { pmtdate: '20181219', pmtamt: '9.00' }, { fees: '', other: '', tax: '', rent: '' }],
  ])('%s: the cells it lacks stay empty', (_case, entry, cells) => {
    expect(paymentRows(entry)).toEqual([{ date: '12/19/2018', total: '$9.00', ...cells }]);
  });

  it('gives an entry that is not a record a row of empty cells', () => {
    // The cast gets null past the type check. The entry is read as an empty record, so it still
    // takes up a row.
    expect(paymentRows([null as never])).toEqual([{ date: '', rent: '', fees: '', other: '', tax: '', total: '' }]);
  });
});
