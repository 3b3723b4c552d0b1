// Dashboard answers and records for tests, in the service's shapes.
import type { Agreement, AgreementList } from '../../providers/call/answers/agreements-answer';
import type { AgreementRow } from './agreements';

/**
 * An agreement as the service sends it: one amount due ("P" or "C" and its total) as a bare object,
 * or several as a list.
 */
export function agreement(
  ranum: string,
  amounts: [string, string][] | [string, string],
  extra: Partial<Agreement> = {},
): Agreement {
  const payamount = Array.isArray(amounts[0])
    ? (amounts as [string, string][]).map(([paytype, totalamt]) => ({ paytype, totalamt }))
    : { paytype: amounts[0] as string, totalamt: amounts[1] as string };
  return {
    ranum,
    currduedate: '05/01/2026',
    ratype: 'RTO',
    pmtmode: 'MONTHLY',
    desc: `Item ${ranum}`,
    paymentsleft: '12.0',
    tickettype: 'S',
    recurpmtsetting: 'N',
    payments: { paymentmethod: { payamount } },
    ...extra,
  };
}

/** One store with one bare agreement. */
export const ONE_STORE: AgreementList = {
  name1: 'SMITH, JANE',
  store: { storenum: '101', storedesc: 'Main', ra: agreement('1000101', ['P', '89.99']) },
};
/** Two stores: a bare agreement, then a list with a nearly paid-out one, "F" and "R" tickets and an unknown amount kind. */
export const TWO_STORES: AgreementList = {
  name1: 'JOHNSON, ROBERT',
  store: [
    {
      storenum: '101',
      ra: agreement(
        '1000201',
        [
          ['P', '45.00'],
          ['C', '52.50'],
        ],
        { recurpmtsetting: 'Y' },
      ),
    },
    {
      storenum: '102',
      ra: [
        agreement(
          '1000202',
          [
            ['P', '89.99'],
            ['C', '94.99'],
          ],
          { paymentsleft: '1.0' },
        ),
        agreement('1000203', ['P', '99.99'], { paymentsleft: undefined, tickettype: 'F', ratype: 'LTO' }),
        agreement(
          '1000204',
          [
            ['P', '30.00'],
            ['C', '32.50'],
          ],
          { paymentsleft: '0.5', tickettype: 'R' },
        ),
        agreement('1000205', [
          ['P', '50.00'],
          ['C', '60.00'],
          ['X', '99.00'],
        ]),
      ],
    },
  ],
};
export const agreementsAnswer = (customer: AgreementList) => ({ response: { olpralst: { customer } } });
export const statsAnswer = (...cats: string[]) => ({
  response: { mobileApp: { CUST: [{ PercPastDueCat1: cats[0], PercPastDueCat2: cats[1], PercPastDueCat3: cats[2] }] } },
});
export const setupAnswer = (over: Record<string, unknown> = {}) => ({
  papcust: {
    response: {
      pap_setup: 'Y',
      returncode: '00',
      errmessage: '',
      pmt_methods: {
        method: [
          { method_id: 'M20001', method_name: 'VISA ending 1111', is_default: 'N' },
          { method_id: 'M20002', method_name: 'Checking ending 9876', is_default: 'Y' },
        ],
      },
      ...over,
    },
  },
});

/** The stored keys of a signed-in session. */
export const SESSION = {
  token: 'T1',
  username: 'svc_zel',
  dataset: 'zel01',
  client_id: 'zel',
  app_id: 'Kop734zel',
  account_nbr: '12345',
  user_id: 7,
  has_olp: true,
  olp_url: 'https://pay.orvane.test',
  allow_variable_pmt: true,
  show_loyalty: true,
};

/** A dashboard row paying its amount due. */
export function agreementRow(ranum: string, due: number, paymentsleft = '12.0', extra: Partial<AgreementRow> = {}): AgreementRow {
  return {
    ranum,
    currduedate: '2026-05-01',
    ratype: 'RTO',
    pmtmode: 'MONTHLY',
    paymentmethod: due,
    paymentamount: due,
    desc: 'x',
    paymentsleft,
    recurpmtsetting: 'N',
    tickettype: 'S',
    payCeiling: null,
    ...extra,
  };
}
