// The large demo accounts of the benchmarks.
import { type AgreementSeed, type CustomerSeed, monthlyHistory, TAX_RATE_BP } from './seed-types';
import { LISTED_STORES } from './stores';

/** bigacct: 20 stores x 25 agreements, for load and rendering benchmarks. */
export const BIG_STORE_COUNT = 20;
/**
 * With 20 stores this gives 500 agreements; the agreement number keeps three digits for the
 * position within a store.
 */
const BIG_AGREEMENTS_PER_STORE = 25;

export function bigAccount(): CustomerSeed {
  // The eight listed stores come first, then the made-up numbers 201 to 212 fill up to twenty.
  // midAccount needs the listed ones to be in here.
  const stores = [
    ...LISTED_STORES.map((s) => s.nbr),
    ...Array.from({ length: BIG_STORE_COUNT - LISTED_STORES.length }, (_, i) => String(201 + i)),
  ];
  // Without `as const` the entries would widen to string and no longer fit the pmtmode union.
  const modes = ['MONTHLY', 'WEEKLY', 'BIWEEKLY'] as const;
  const agreements: AgreementSeed[] = [];
  stores.forEach((store, si) => {
    for (let a = 0; a < BIG_AGREEMENTS_PER_STORE; a++) {
      // Runs from 0 to 499 without repeats; the remainders below derive varied values from it, the
      // same on every call.
      const n = si * BIG_AGREEMENTS_PER_STORE + a;
      const due = 1000 + (n % 50) * 100 + (n % 7);
      // For si 1 and a 3, n is 28 and due is 3800 cents: number 502004, due 3 days ago, weekly, 30
      // payments left, and a second amount of 4050. The history's rent is due with the 7 % tax
      // taken out, 3551.
      agreements.push({
        ranum: `5${String(si + 1).padStart(2, '0')}${String(a + 1).padStart(3, '0')}`,
        store,
        dueInDays: (n % 28) - 3,
        ratype: n % 5 === 0 ? 'LTO' : 'RTO',
        pmtmode: modes[n % 3],
        desc: `Benchmark item ${n + 1}`,
        paymentsLeftTenths: n % 11 === 0 ? 10 : 20 + (n % 40) * 10,
        tickettype: n % 13 === 0 ? 'F' : 'S',
        recurpmtsetting: n % 2 === 0 ? 'Y' : 'N',
        contractMonthsAgo: 1 + (n % 18),
        original: due * 24,
        current: due * (2 + (n % 20)),
        epo: due * (1 + (n % 15)),
        amounts:
          n % 4 === 0
            ? [
                ['P', due],
                ['C', due + 250],
              ]
            : [['P', due]],
        history: monthlyHistory(2, Math.round((due * 10000) / (10000 + TAX_RATE_BP))),
      });
    }
  });
  return {
    account: '10005',
    first: 'CHRIS',
    last: 'LEE',
    addr1: '1 Benchmark Plaza',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    phone1: '(217)555-2501',
    email: 'chris.lee@example.com',
    store: '101',
    cellOptin: 'N',
    bonus: [5000, 1200, 3800],
    papSetup: 'Y',
    pastDue: [100, 200, 300],
    login: 'bigacct',
    methods: [
      ['M50001', 'VISA ending 5005', 'Y'],
      ['M50002', 'Savings ending 5115', 'N'],
    ],
    agreements,
  };
}

/** midacct: the first 2 stores of bigacct's shape, 50 agreements, for the mid-size dashboard benchmark. */
export const MID_STORE_COUNT = 2;

export function midAccount(): CustomerSeed {
  const big = bigAccount();
  const stores = new Set(LISTED_STORES.slice(0, MID_STORE_COUNT).map((s) => s.nbr));
  // The overrides must follow the spread to win. The leading 5 becomes 6 (501001 turns into
  // 601001), so these numbers don't collide with bigAccount's.
  return {
    ...big,
    account: '10050',
    first: 'SAM',
    last: 'ORTIZ',
    phone1: '(217)555-2550',
    email: 'sam.ortiz@example.com',
    login: 'midacct',
    methods: [['M10050', 'VISA ending 1050', 'Y']],
    agreements: big.agreements.filter((a) => stores.has(a.store)).map((a) => ({ ...a, ranum: `6${a.ranum.slice(1)}` })),
  };
}
