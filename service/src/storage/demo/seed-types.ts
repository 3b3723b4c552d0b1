// The shapes of the demo customers and their agreements, as seed.ts writes them.
export interface AgreementSeed {
  ranum: string;
  store: string;
  dueInDays: number;
  ratype: string;
  pmtmode: 'MONTHLY' | 'WEEKLY' | 'BIWEEKLY';
  desc: string;
  paymentsLeftTenths: number | null;
  tickettype: string;
  recurpmtsetting: string;
  contractMonthsAgo: number;
  original: number; // cents
  current: number;
  epo: number;
  amounts: [paytype: string, cents: number][];
  /** Previous payments, most recent first: [days ago, rent cents] or a full detail row. */
  history: PaymentSeed[];
}

export type PaymentSeed = { daysAgo: number; rent: number; fees?: number; other?: number; reversal?: boolean };

export interface CustomerSeed {
  account: string;
  first: string;
  last: string;
  addr1: string;
  addr2?: string;
  city: string;
  state: string;
  zip: string;
  phone1: string;
  phone2?: string;
  phone3?: string;
  email: string;
  store: string;
  cellOptin: string;
  bonus: [earned: number | null, used: number | null, available: number | null];
  papSetup: string;
  pastDue: [number, number, number]; // hundredths of a percent
  statsAsObject?: boolean;
  /** The customer record is answered without `store_num`. */
  recordWithoutStore?: boolean;
  login?: string;
  methods: [id: string, name: string, isDefault: string][];
  agreements: AgreementSeed[];
  ads?: [type: 'S' | 'C', active: boolean, title: string, body: string][];
}

export const TAX_RATE_BP = 700; // 7.00 % sales tax on rent

/** Monthly previous payments of `rent` cents, the newest `startDaysAgo` days ago. */
export function monthlyHistory(count: number, rent: number, startDaysAgo = 3): PaymentSeed[] {
  return Array.from({ length: count }, (_, i) => ({ daysAgo: startDaysAgo + i * 30, rent }));
}
