/*
 * Checks the agreement arithmetic behind the dashboard: what an agreement is due, whether it
 * counts in the total, which rows can be paid or carry a note, and the most a payment may put on
 * one. Agreements are built from fixtures, counted by `countRAs` and turned into rows by
 * `populateAgreementRows`, and the predicates then read those rows. Several tests run one
 * agreement through both the raw count and the row rules, because the two work from different
 * fields and must agree. Amounts are compared exactly, so a slip into binary floating point fails.
 */
import { describe, expect, it } from 'vitest';
import {
  Agreement,
  AgreementList,
  countRAs,
  effectivePaymentsLeft,
  getAmount,
  isPayable,
  populateAgreementRows,
  storeHeadings,
  setTotalDue,
  showsPayoutNote,
  isOverCeiling,
  payCeiling,
  countsInTotal,
  showsStoreNote,
} from './agreements';
import { agreement, agreementRow } from './dashboard-fixtures';

/**
 * An agreement whose amount is of kind "P". Without `extra` it has 12.0 payments left and ticket
 * type "S", as the full row further down shows, so it is payable and counts in the total; tests
 * override just the fields that matter to them.
 */
const ra = (ranum: string, amount: string, extra: Partial<Agreement> = {}) => agreement(ranum, ['P', amount], extra);

// In a list, "P" and "C" are held separately and a later entry replaces an earlier one of its kind
// before the two are compared. So P 90.00, P 10.00, C 20.00 gives 20: the 90.00 is already gone.
// The kind matters only in a list; a bare amount is taken whatever its `paytype`.
describe('getAmount', () => {
  it.each([
    ['a bare amount', { payamount: { paytype: 'P', totalamt: '89.99' } }, 89.99],
    [
      'P 50.00 and C 60.00: the larger',
      {
        payamount: [
          { paytype: 'P', totalamt: '50.00' },
          { paytype: 'C', totalamt: '60.00' },
        ],
      },
      60,
    ],
    [
      'C smaller than P',
      {
        payamount: [
          { paytype: 'C', totalamt: '40.00' },
          { paytype: 'P', totalamt: '45.00' },
        ],
      },
      45,
    ],
    [
      'neither kind: 0',
      {
        payamount: [
          { paytype: 'X', totalamt: '99.00' },
          { paytype: 'Z', totalamt: '5' },
        ],
      },
      0,
    ],
    [
      'the last of each kind wins',
      {
        payamount: [
          { paytype: 'P', totalamt: '90.00' },
          { paytype: 'P', totalamt: '10.00' },
          { paytype: 'C', totalamt: '20.00' },
        ],
      },
      20,
    ],
    [
      'other kinds ignored among P and C',
      {
        payamount: [
          { paytype: 'P', totalamt: '50.00' },
          { paytype: 'C', totalamt: '60.00' },
          { paytype: 'X', totalamt: '99.00' },
        ],
      },
      60,
    ],
    [
      'equal P and C',
      {
        payamount: [
          { paytype: 'P', totalamt: '30.00' },
          { paytype: 'C', totalamt: '30.00' },
        ],
      },
      30,
    ],
    ['a bare amount of another kind still counts', { payamount: { paytype: 'X', totalamt: '12.50' } }, 12.5],
    ['no payamount', {}, 0],
    ['an amount that is no number', { payamount: { paytype: 'P', totalamt: 'n/a' } }, 0],
  ])('%s', (_name, paymentmethod, expected) => {
    expect(getAmount(paymentmethod)).toBe(expected);
  });
});

describe('payments left, payable and the payout note', () => {
  it.each([
    // paymentsleft, tickettype, effective, payable, note, counts toward the total
    ['12.0', 'S', '12.0', true, false, true],
    ['1.0', 'S', '1.0', false, true, false],
    ['1.01', 'S', '1.01', true, false, true],
    ['1.0', 'F', '1.0', false, false, true],
    [undefined, 'F', '5.0', true, false, true],
    [null, 'R', '5.0', true, false, true],
    [undefined, 'S', '0', false, true, false],
    ['0.5', 'R', '0.5', false, false, true],
    ['0.5', 'S', '0.5', false, true, false],
    ['abc', 'S', 'abc', false, true, false],
  ])('paymentsleft %j, ticket %s → %s, payable %s, note %s, counted %s', (left, type, effective, payable, note, counted) => {
    const agreement = ra('1', '10.00', { paymentsleft: left as string | null | undefined, tickettype: type });
    // Removes the key itself, so that these cases cover an agreement without the field, while the
    // null case covers a field that is present but empty. Both must fall back to the ticket type.
    if (left === undefined) delete agreement.paymentsleft;
    const [row] = populateAgreementRows(agreement);
    expect(effectivePaymentsLeft(agreement)).toBe(effective);
    expect(row.paymentsleft).toBe(effective);
    expect(isPayable(row)).toBe(payable);
    expect(showsPayoutNote(row)).toBe(note);
    // `setTotalDue` reads the agreement's own payments left, not the row's effective text. For an
    // "F" ticket without the field the row says 5.0, yet the agreement counts through its ticket
    // type alone; the 10 is the amount given above.
    expect(setTotalDue(agreement)).toBe(counted ? 10 : 0);
  });
});

describe('countRAs', () => {
  it('one store with one bare agreement: one row, its store, its amount', () => {
    const list: AgreementList = { name1: 'SMITH, JANE', store: { storenum: '101', ra: ra('1000101', '89.99') } };
    const count = countRAs(list);
    expect(count.agrmntLength).toBe(1);
    expect(count.storenumber).toBe('101');
    expect(count.totalDue).toBe(89.99);
    // A single store's `ra` is passed on as it came, so callers must accept a bare agreement as
    // well as a list; `populateAgreementRows` does so through `asList`.
    expect(Array.isArray(count.agreements)).toBe(false);
    const rows = populateAgreementRows(count.agreements);
    expect(rows).toEqual([
      {
        ranum: '1000101',
        currduedate: '05/01/2026',
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        paymentmethod: 89.99,
        paymentamount: 89.99,
        desc: 'Item 1000101',
        paymentsleft: '12.0',
        recurpmtsetting: 'N',
        tickettype: 'S',
        payCeiling: null,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are built is checked
    // separately here.
    expect(Object.keys(rows[0])).toEqual([
      'ranum',
      'currduedate',
      'ratype',
      'pmtmode',
      'paymentmethod',
      'paymentamount',
      'desc',
      'paymentsleft',
      'recurpmtsetting',
      'tickettype',
      'payCeiling',
    ]);
  });

  it('one store with a list keeps the list and counts its length', () => {
    const count = countRAs({ store: { storenum: '7', ra: [ra('a', '1.10'), ra('b', '2.20')] } });
    expect(count.agrmntLength).toBe(2);
    // Plain number addition of 1.1 and 2.2 gives 3.3000000000000003, which `toBe` would reject.
    expect(count.totalDue).toBe(3.3);
    expect(populateAgreementRows(count.agreements).map((r) => r.ranum)).toEqual(['a', 'b']);
  });

  it('two stores, the first with a bare agreement: its store number pays for all, every agreement in order', () => {
    const list: AgreementList = {
      store: [
        { storenum: '101', ra: ra('1000201', '52.50') },
        {
          storenum: '102',
          ra: [
            ra('1000202', '94.99', { paymentsleft: '1.0' }),
            ra('1000203', '99.99', { paymentsleft: undefined, tickettype: 'F' }),
            ra('1000204', '32.50', { paymentsleft: '0.5', tickettype: 'R' }),
            ra('1000205', '60.00'),
          ],
        },
      ],
    };
    const count = countRAs(list);
    expect(count.storenumber).toBe('101');
    expect(count.agrmntLength).toBe(5);
    // With several stores the agreements are always gathered into one flat list, which makes the
    // cast sound here; the declared type also allows a bare agreement.
    expect((count.agreements as Agreement[]).map((a) => a.ranum)).toEqual([
      '1000201',
      '1000202',
      '1000203',
      '1000204',
      '1000205',
    ]);
    // 52.50 + (1.0 left: nothing) + 99.99 (F) + 32.50 (R) + 60.00
    expect(count.totalDue).toBe(244.99);
  });

  it('takes the store number of the store holding the first agreement, past stores without any', () => {
    // The store number is taken while the gathered list is still empty. Store 300 adds nothing, so
    // the list is still empty when "x" arrives from 301; "y" then finds it filled and leaves the
    // number alone.
    const count = countRAs({ store: [{ storenum: '300' }, { storenum: '301', ra: [ra('x', '1.00'), ra('y', '2.00')] }] });
    expect(count.storenumber).toBe('301');
    expect(count.agrmntLength).toBe(2);
  });

  it('sums in decimal arithmetic', () => {
    const count = countRAs({
      store: [
        { storenum: '1', ra: ra('a', '0.10') },
        { storenum: '2', ra: ra('b', '0.20') },
      ],
    });
    expect(count.totalDue).toBe(0.3);
  });

  it('an account without stores, or a store without agreements, counts nothing', () => {
    expect(countRAs({})).toMatchObject({ agrmntLength: 0, totalDue: 0, storenumber: '' });
    // A lone store gives its number even without agreements, whereas in a list of stores a number
    // is taken only along with an agreement.
    expect(countRAs({ store: { storenum: '9' } })).toMatchObject({ agrmntLength: 0, totalDue: 0, storenumber: '9' });
    expect(populateAgreementRows(countRAs({ store: { storenum: '9' } }).agreements)).toEqual([]);
  });
});

describe('store headings', () => {
  // Knows one store and returns undefined for others, which brings out the "Store 102" fallback.
  const listed = (storenum: string) => ({ '101': 'Orvane Furniture - Springfield' })[storenum];

  it.each([
    [
      'several stores: each store that holds agreements, above its first, by its listed name or else its number',
      {
        store: [
          { storenum: '101', ra: [ra('a', '1'), ra('b', '1')] },
          { storenum: '300' },
          { storenum: '102', ra: ra('c', '1') },
        ],
      },
      [
        ['a', 'Orvane Furniture - Springfield'],
        ['c', 'Store 102'],
      ],
    ],
    ['one store: no headings', { store: { storenum: '101', ra: [ra('a', '1'), ra('b', '1')] } }, []],
    [
      'several stores, only one with agreements: no headings',
      { store: [{ storenum: '101', ra: ra('a', '1') }, { storenum: '102' }] },
      [],
    ],
  ])('%s', (_name, list, expected) => {
    // Spreading the map into pairs checks the order of the headings too. Headings depend on how
    // many stores hold agreements, not on how many are listed: 101 and 102 with agreements in one
    // alone leave a single start, hence none.
    expect([...storeHeadings(countRAs(list).storeStarts, listed)]).toEqual(expected);
  });
});

describe('which rows count in the total, and which are paid at the store', () => {
  it.each<[string, Partial<Agreement>, boolean, boolean]>([
    ['more than one payment left', { paymentsleft: '12.0' }, true, false],
    ['one payment left, no fixed type', { paymentsleft: '1.0' }, false, false],
    ['an "R" ticket with half a payment left', { paymentsleft: '0.5', tickettype: 'R' }, true, true],
    ['an "F" ticket with one payment left', { paymentsleft: '1.0', tickettype: 'F' }, true, true],
    ['an "F" ticket without payments left: 5.0 counted', { paymentsleft: undefined, tickettype: 'F' }, true, false],
    ['no payments left and no fixed type', { paymentsleft: undefined }, false, false],
  ])('%s: in the total %s, paid at the store %s', (_name, extra, counts, atStore) => {
    const agreement = ra('A', '10.00', extra);
    const [row] = populateAgreementRows(agreement);
    expect(countsInTotal(row)).toBe(counts);
    // The row's rule and the total's agree.
    expect(setTotalDue(agreement) > 0).toBe(counts);
    expect(showsStoreNote(row)).toBe(atStore);
  });
});

describe('the most one payment may put on an agreement', () => {
  it.each<[string, string | undefined, string | undefined, number, number | null]>([
    ['the balance, with no pay-off', '300.00', undefined, 50, 300],
    ['the pay-off, when lower', '300.00', '250.00', 50, 250],
    ['the balance, when the pay-off is higher', '80.00', '95.00', 50, 80],
    ['the balance, when the pay-off is 0', '80.00', '0.00', 50, 80],
    ['the balance, when the pay-off is not a number', '80.00', 'n/a', 50, 80],
    ['nothing known without a balance', undefined, '50.00', 50, null],
    // Amounts due with fees can be above the balance (the demo's 1000202 and 1000204): what is due stays payable.
    ['the amount due, when above the balance and the pay-off', '89.99', '75.00', 94.99, 94.99],
    ['the amount due, when above the balance', '30.00', undefined, 32.5, 32.5],
    ['the amount due, when above a lower pay-off only', '100.00', '28.00', 32.5, 32.5],
    ['the pay-off, when equal to the amount due', '100.00', '32.50', 32.5, 32.5],
  ])('%s', (_name, currentbalance, epo, due, ceiling) => {
    // Worked case: balance 100.00, pay-off 28.00, due 32.50. The lower of the first two is 28, the
    // amount due is above it, so the ceiling is 32.5. A pay-off that is 0 or unreadable is passed
    // over, but an unreadable balance gives null whatever else is known.
    expect(payCeiling({ currentbalance, epo }, due)).toBe(ceiling);
  });

  it('a row due more than its balance can be paid its amount due, and not a cent more', () => {
    const [row] = populateAgreementRows(ra('1000202', '94.99', { currentbalance: '89.99', epo: '75.00', paymentsleft: '12.0' }));
    expect(row.payCeiling).toBe(94.99);
    // The comparison is strict: an amount equal to the ceiling passes, and 95, one cent above
    // 94.99, is refused.
    expect(isOverCeiling({ ...row, paymentamount: 94.99 })).toBe(false);
    expect(isOverCeiling({ ...row, paymentamount: 95 })).toBe(true);
  });

  it.each([
    [250.01, 250, true],
    [250, 250, false],
    [5000, null, false],
  ])('%d against %s: above %s', (amount, ceiling, above) => {
    // A null ceiling means the limit is unknown, not zero, so even 5000 is let through.
    expect(isOverCeiling(agreementRow('A', amount, '12.0', { payCeiling: ceiling }))).toBe(above);
  });
});
