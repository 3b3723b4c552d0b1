// Times one count of a large account as the dashboard does it: counting the agreements and the
// total due, building the rows and preselecting the payable ones with the amount to pay.
// Run: npx tsx bench/account-count.ts
// The page's texts are $localize messages: the run-time translation's global comes first.
import '@angular/localize/init';
import { performance } from 'node:perf_hooks';
import { SMOKE } from './lib/smoke.mjs';
import { AgreementList, countRAs, populateAgreementRows } from '../src/pages/account/agreements';
import { amountToPay, preselect } from '../src/pages/account/payment';

const STORES = 20;
const PER_STORE = 25;
const TIME_BUDGET_MS = SMOKE ? 100 : 2000;
const MAX_RUNS = 2000;

const cents = (n: number) => (n / 100).toFixed(2);

/** An account in the agreements answer's shape: numbers as decimal text, one amount bare, several as a list. */
function bigAccount(): AgreementList {
  const modes = ['MONTHLY', 'WEEKLY', 'BIWEEKLY'];
  return {
    name1: 'LEE, CHRIS',
    store: Array.from({ length: STORES }, (_, s) => ({
      storenum: String(101 + s),
      storedesc: `Store ${101 + s}`,
      ra: Array.from({ length: PER_STORE }, (_, a) => {
        const n = s * PER_STORE + a;
        const due = 1000 + (n % 50) * 100 + (n % 7);
        return {
          ranum: `5${String(s + 1).padStart(2, '0')}${String(a + 1).padStart(3, '0')}`,
          currduedate: '05/01/2026',
          ratype: n % 5 === 0 ? 'LTO' : 'RTO',
          pmtmode: modes[n % 3],
          desc: `Benchmark item ${n + 1}`,
          ...(n % 17 === 0 ? {} : { paymentsleft: n % 11 === 0 ? '1.0' : `${2 + (n % 40)}.0` }),
          tickettype: n % 13 === 0 ? 'F' : 'S',
          recurpmtsetting: n % 2 === 0 ? 'Y' : 'N',
          payments: {
            paymentmethod: {
              payamount:
                n % 4 === 0
                  ? [
                      { paytype: 'P', totalamt: cents(due) },
                      { paytype: 'C', totalamt: cents(due + 250) },
                    ]
                  : { paytype: 'P', totalamt: cents(due) },
            },
          },
          contractdate: '01/01/2026',
          originalbalance: cents(due * 24),
          currentbalance: cents(due * 10),
          epo: cents(due * 8),
        };
      }),
    })),
  };
}

function countOnce(list: AgreementList) {
  const count = countRAs(list);
  const rows = populateAgreementRows(count.agreements);
  const selection = preselect(rows);
  return { count, selection, amountPaid: amountToPay(selection) };
}

const list = bigAccount();
// The stored record comes back from JSON; count what the page would read.
const stored = JSON.parse(JSON.stringify(list)) as AgreementList;

let check = countOnce(stored);
for (let i = 0; i < 50; i++) check = countOnce(stored);

const times: number[] = [];
const started = performance.now();
while (times.length < MAX_RUNS && performance.now() - started < TIME_BUDGET_MS) {
  const t0 = performance.now();
  check = countOnce(stored);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const p95 = times[Math.floor(times.length * 0.95)];

console.log(`account: ${STORES} stores x ${PER_STORE} agreements = ${check.count.agrmntLength} rows`);
console.log(
  `total due ${check.count.totalDue.toFixed(2)}, ${check.selection.selectedAgreements.length} preselected, amount to pay ${check.amountPaid.toFixed(2)}`,
);
console.log(
  `runs ${times.length}; per count: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, min ${times[0].toFixed(3)} ms`,
);
