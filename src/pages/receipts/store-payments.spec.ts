/*
 * Feeds `storePayments` customer records of different shapes and compares the flattened, sorted
 * payments. The inputs mix single objects with lists at each level, since the record may hold
 * either.
 */
import { describe, expect, it } from 'vitest';
import { storePayments } from './store-payments';

/**
 * A history entry with a date and an amount, plus details that `storePayments` does not read.
 */
const paid = (pmtdate: string, pmtamt: string) => ({ pmtdate, pmtamt, pmtdetails: { pmtdetitem: [] } });

describe('storePayments', () => {
  it('lists every agreement of every store, newest first, one day keeping the record order', () => {
    // Store 101 holds a bare agreement with a bare payment, store 102 lists of both. The amount
    // -30.00 comes out as $30.00, without its sign.
    const customer = {
      store: [
        { storenum: '101', ra: { ranum: 'A1', desc: 'Sofa', pmthist: { prevpmt: paid('20260301', '45.00') } } },
        {
          storenum: '102',
          ra: [
            { ranum: 'B1', desc: 'TV', pmthist: { prevpmt: [paid('20260215', '30.00'), paid('20260315', '-30.00')] } },
            { ranum: 'B2', desc: 'Bed', pmthist: { prevpmt: [paid('20260301', '20.00')] } },
          ],
        },
      ],
    };
    // A1 and B2 share the day 20260301, so the comparison gives 0 and the stable sort leaves A1
    // first, as in the record.
    expect(storePayments(customer).map((p) => [p.ranum, p.date, p.amount])).toEqual([
      ['B1', '03/15/2026', '$30.00'],
      ['A1', '03/01/2026', '$45.00'],
      ['B2', '03/01/2026', '$20.00'],
      ['B1', '02/15/2026', '$30.00'],
    ]);
  });

  // Each case ends the walk at a different level, and none of them may throw.
  it.each([
    ['nothing stored', null],
    ['a store without agreements', { store: { storenum: '101' } }],
    ['an agreement without a history', { store: { ra: { ranum: 'A1' } } }],
    ['an agreement whose history is empty', { store: { ra: { ranum: 'A1', pmthist: null } } }],
  ])('%s gives no entries', (_case, customer) => {
    expect(storePayments(customer)).toEqual([]);
  });

  it('keeps the good entries of a damaged history, an undated one last', () => {
    // The text 'junk' is skipped because it is no record. The undated payment is kept with an
    // empty `day`, which compares lower than any digits and so sorts last.
    const customer = {
      store: { ra: { ranum: 'A1', desc: '', pmthist: { prevpmt: [paid('', '5.00'), 'junk', paid('20260101', '9.99')] } } },
    };
    expect(storePayments(customer).map((p) => [p.date, p.amount])).toEqual([
      ['01/01/2026', '$9.99'],
      ['', '$5.00'],
    ]);
  });
});
