// The demo data: the client's settings, its stores, customers with their agreements, and public content.
// seed.ts writes it into a new database.
/** Every demo login uses this password. */
export const DEMO_PASSWORD = 'Orvane#2026';

/** The client this service answers for, and what its handshake hands back. */
export const DEMO_CLIENT = {
  setup_appid: 'Kop734zel',
  setup_client_id: 'zel',
  setup_key: 'zel604937258',
  service_username: 'svc_zel',
  app_id: 'Kop734zel',
  client_id: 'zel',
  dataset_list: 'zel01',
  sms_number: '2175550100',
  has_weborder: true,
  allow_update: 1,
  has_olp: true,
  olp_url: 'https://pay.orvane.example',
  show_loyalty: true,
  allow_variable_pmt: true,
};

export interface PlaceSeed {
  street_number?: string;
  route?: string;
  locality: string;
  county: string;
  state: string;
  postal_code: string;
  lat: number;
  lng: number;
  formattedAddress: string;
}

export interface StoreSeed {
  nbr: string;
  desc: string;
  addr: string | null;
  city: string | null;
  state: string | null;
  zip: string;
  zip_plus4: string | null;
  phone: string | null;
  place: PlaceSeed | null;
  /** How the store list writes the number, when not as `nbr`. */
  listNbr?: string;
}

/** The app's store list: eight stores covering every shape the locator must handle. */
export const LISTED_STORES: StoreSeed[] = [
  {
    nbr: '101',
    desc: 'Orvane Furniture - Springfield',
    addr: '1200 Commerce Blvd',
    city: 'Springfield',
    state: 'IL',
    zip: '62704',
    zip_plus4: null,
    phone: '(217)555-0101',
    place: {
      street_number: '1200',
      route: 'Commerce Boulevard',
      locality: 'Springfield',
      county: 'Sangamon County',
      state: 'Illinois',
      postal_code: '62704',
      lat: 39.7817,
      lng: -89.6501,
      formattedAddress: '1200 Commerce Blvd, Springfield, IL 62704, USA',
    },
  },
  {
    nbr: '102',
    // The home store of 10002, written in the list with a leading zero.
    listNbr: '0102',
    desc: 'Orvane Furniture - Decatur',
    addr: '455 N Water St',
    city: 'Decatur',
    state: 'IL',
    zip: '62523',
    zip_plus4: '1104',
    phone: '(217)555-0102',
    place: {
      street_number: '455',
      route: 'North Water Street',
      locality: 'Decatur',
      county: 'Macon County',
      state: 'Illinois',
      postal_code: '62523',
      lat: 39.8436,
      lng: -88.9548,
      formattedAddress: '455 N Water St, Decatur, IL 62523, USA',
    },
  },
  {
    nbr: '103',
    desc: 'Orvane Furniture - Peoria',
    addr: '3401 N University St',
    city: 'Peoria',
    state: 'IL',
    zip: '61604',
    zip_plus4: null,
    phone: '(309)555-0103',
    place: {
      street_number: '3401',
      route: 'North University Street',
      locality: 'Peoria',
      county: 'Peoria County',
      state: 'Illinois',
      postal_code: '61604',
      lat: 40.7313,
      lng: -89.6104,
      formattedAddress: '3401 N University St, Peoria, IL 61604, USA',
    },
  },
  {
    nbr: '104',
    desc: 'Orvane Furniture - Hoboken',
    addr: '88 Washington St',
    city: 'Hoboken',
    state: 'NJ',
    zip: '07030',
    zip_plus4: null,
    phone: '(201)555-0104',
    place: {
      street_number: '88',
      route: 'Washington Street',
      locality: 'Hoboken',
      county: 'Hudson County',
      state: 'New Jersey',
      postal_code: '07030',
      lat: 40.7373,
      lng: -74.0307,
      formattedAddress: '88 Washington St, Hoboken, NJ 07030, USA',
    },
  },
  {
    nbr: '105',
    desc: 'Orvane Furniture - Champaign',
    addr: '2010 N Prospect Ave',
    city: 'Champaign',
    state: 'IL',
    zip: '61822',
    zip_plus4: null,
    phone: null,
    place: {
      street_number: '2010',
      route: 'North Prospect Avenue',
      locality: 'Champaign',
      county: 'Champaign County',
      state: 'Illinois',
      postal_code: '61822',
      lat: 40.1364,
      lng: -88.2587,
      formattedAddress: '2010 N Prospect Ave, Champaign, IL 61822, USA',
    },
  },
  {
    // never geocoded: no placesObject
    nbr: '106',
    desc: 'Orvane Furniture - Bloomington',
    addr: '1500 E Empire St',
    city: 'Bloomington',
    state: 'IL',
    zip: '61701',
    zip_plus4: null,
    phone: '(309)555-0106',
    place: null,
  },
  {
    // geocoder failed: coordinates of 0 mean "no coordinates"
    nbr: '107',
    desc: 'Orvane Furniture - Quincy',
    addr: '3300 Broadway St',
    city: 'Quincy',
    state: 'IL',
    zip: '62301',
    zip_plus4: null,
    phone: '(217)555-0107',
    place: {
      street_number: '3300',
      route: 'Broadway Street',
      locality: 'Quincy',
      county: 'Adams County',
      state: 'Illinois',
      postal_code: '62301',
      lat: 0,
      lng: -91.3477,
      formattedAddress: '3300 Broadway St, Quincy, IL 62301, USA',
    },
  },
  {
    // rural store without a city in the store system
    nbr: '108',
    desc: 'Orvane Furniture - Route 9',
    addr: 'Route 9 & County Road 1200 N',
    city: null,
    state: 'IL',
    zip: '61752',
    zip_plus4: '9001',
    phone: '(309)555-0108',
    place: {
      locality: 'Le Roy',
      county: 'McLean County',
      state: 'Illinois',
      postal_code: '61752',
      lat: 40.352,
      lng: -88.7648,
      formattedAddress: 'IL-9, Le Roy, IL 61752, USA',
    },
  },
];

/** The most stores the test control lets the store list grow to. */
export const MAX_STORE_LIST = 20_000;
const CHAIN_STATES: [string, string][] = [
  ['CA', 'California'],
  ['TX', 'Texas'],
  ['OH', 'Ohio'],
  ['GA', 'Georgia'],
  ['CO', 'Colorado'],
];

/** The large chain's stores are numbered from here; the demo's own numbers are all lower. */
export const CHAIN_FIRST_NBR = 20_000;

/**
 * A large chain's further stores, for the locator at scale: `count` stores from the `from`th on, spread
 * over the continental US on a 0.01° grid (so none stands exactly where a listed store does), with ZIP
 * codes from 80000 up that no demo place answers to.
 */
export function chainStores(from: number, count: number): StoreSeed[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const nbr = String(CHAIN_FIRST_NBR + i);
    const [state, stateName] = CHAIN_STATES[i % CHAIN_STATES.length];
    const zip = String(80_000 + (i % 19_999));
    const city = `Chain Town ${i}`;
    const addr = `${100 + (i % 900)} Main St`;
    return {
      nbr,
      desc: `Orvane Furniture - Store ${nbr}`,
      addr,
      city,
      state,
      zip,
      zip_plus4: null,
      phone: '(555)555-0100',
      place: {
        locality: city,
        county: `${city} County`,
        state: stateName,
        postal_code: zip,
        lat: 25 + ((i * 7919) % 2400) / 100,
        lng: -124 + ((i * 104_729) % 5700) / 100,
        formattedAddress: `${addr}, ${city}, ${state} ${zip}, USA`,
      },
    };
  });
}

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
function monthlyHistory(count: number, rent: number, startDaysAgo = 3): PaymentSeed[] {
  return Array.from({ length: count }, (_, i) => ({ daysAgo: startDaysAgo + i * 30, rent }));
}

export const CUSTOMERS: CustomerSeed[] = [
  {
    account: '10001',
    first: 'JANE',
    last: 'SMITH',
    addr1: '742 Evergreen Ter',
    city: 'Springfield',
    state: 'IL',
    zip: '62704',
    phone1: '(217)555-2101',
    phone3: '(217)555-2199',
    email: 'jane.smith@example.com',
    store: '101',
    cellOptin: 'Y',
    bonus: [1250, 300, 950],
    papSetup: 'Y',
    pastDue: [0, 0, 500],
    login: 'oneagree',
    methods: [['M10001', 'VISA ending 4242', 'Y']],
    agreements: [
      {
        ranum: '1000101',
        store: '101',
        dueInDays: 6,
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        desc: 'Sectional sofa, 3 pc',
        paymentsLeftTenths: 120,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 6,
        original: 167988,
        current: 107992,
        epo: 95000,
        amounts: [['P', 8999]],
        history: [{ daysAgo: 24, rent: 8410 }],
      },
    ],
    ads: [['S', false, 'Spring clearance (ended)', '<h3>Spring clearance</h3><p>This offer has ended.</p>']],
  },
  {
    account: '10002',
    first: 'ROBERT',
    last: 'JOHNSON',
    addr1: '18 Lake Shore Dr',
    addr2: 'Apt 4B',
    city: 'Decatur',
    state: 'IL',
    zip: '62521',
    phone1: '(217)555-2201',
    phone2: '(217)555-2202',
    phone3: '(217)555-2203',
    email: 'robert.johnson@example.com',
    store: '102',
    cellOptin: 'N',
    bonus: [1234, 221.4, 1012.6],
    papSetup: 'Y',
    pastDue: [0, 0, 1500],
    login: 'twostore',
    methods: [
      ['M20001', 'VISA ending 1111', 'N'],
      ['M20002', 'Checking ending 9876', 'Y'],
    ],
    agreements: [
      {
        ranum: '1000201',
        store: '101',
        dueInDays: 3,
        ratype: 'RTO',
        pmtmode: 'WEEKLY',
        desc: 'Washer and dryer set',
        paymentsLeftTenths: 80,
        tickettype: 'S',
        recurpmtsetting: 'Y',
        contractMonthsAgo: 10,
        original: 249600,
        current: 41600,
        epo: 36000,
        amounts: [
          ['P', 4500],
          ['C', 5250],
        ],
        history: [
          { daysAgo: 4, rent: 4206 },
          { daysAgo: 11, rent: 4206 },
          { daysAgo: 18, rent: 4206, fees: 500 },
        ],
      },
      {
        ranum: '1000202',
        store: '102',
        dueInDays: 10,
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        desc: '55" LED television',
        paymentsLeftTenths: 10,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 17,
        original: 161982,
        current: 8999,
        epo: 7500,
        amounts: [
          ['P', 8999],
          ['C', 9499],
        ],
        history: monthlyHistory(2, 8410),
      },
      {
        ranum: '1000203',
        store: '102',
        dueInDays: 10,
        ratype: 'LTO',
        pmtmode: 'MONTHLY',
        desc: 'Laptop computer, 15"',
        paymentsLeftTenths: null,
        tickettype: 'F',
        recurpmtsetting: 'N',
        contractMonthsAgo: 4,
        original: 119988,
        current: 79992,
        epo: 70000,
        amounts: [['P', 9999]],
        history: [
          { daysAgo: 20, rent: 9345 },
          { daysAgo: 45, rent: 4500, reversal: true },
          { daysAgo: 50, rent: 9345 },
        ],
      },
      {
        ranum: '1000204',
        store: '102',
        dueInDays: 17,
        ratype: 'RTO',
        pmtmode: 'BIWEEKLY',
        desc: 'Queen bedroom set',
        paymentsLeftTenths: 5,
        tickettype: 'R',
        recurpmtsetting: 'N',
        contractMonthsAgo: 23,
        original: 312000,
        current: 3000,
        epo: 2800,
        amounts: [
          ['P', 3000],
          ['C', 3250],
        ],
        history: [{ daysAgo: 10, rent: 5607, other: 350 }],
      },
      {
        ranum: '1000205',
        store: '102',
        dueInDays: 17,
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        desc: 'Dining table with 6 chairs',
        paymentsLeftTenths: 240,
        tickettype: 'S',
        recurpmtsetting: 'Y',
        contractMonthsAgo: 7,
        original: 215976,
        current: 179980,
        epo: 150000,
        amounts: [
          ['P', 5000],
          ['C', 6000],
          ['X', 9900],
        ],
        history: monthlyHistory(7, 5607, 5),
      },
    ],
    ads: [
      [
        'S',
        true,
        'Your private special',
        '<h2>15% off your next bedroom set</h2><p class="price"><span>Members only</span><span>Ends Sunday</span></p>',
      ],
      ['C', true, 'Your private coupon', '<h3>$25 off</h3><p>Show this coupon in store <b>101</b> or <b>102</b>.</p>'],
      ['C', false, 'Expired coupon', '<h3>$10 off</h3><p>This coupon has expired.</p>'],
    ],
  },
  {
    account: '10003',
    first: 'MARIA',
    last: 'GARCIA',
    addr1: '901 W Main St',
    city: 'Peoria',
    state: 'IL',
    zip: '61606',
    phone1: '(309)555-2301',
    email: 'maria.garcia@example.com',
    store: '103',
    cellOptin: 'y',
    bonus: [null, null, null],
    papSetup: 'Y',
    pastDue: [500, 1000, 2000],
    recordWithoutStore: true,
    login: 'nomethod',
    methods: [],
    agreements: [
      {
        ranum: '1000301',
        store: '103',
        dueInDays: -2,
        ratype: 'RTO',
        pmtmode: 'WEEKLY',
        desc: 'Recliner, leather',
        paymentsLeftTenths: 300,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 3,
        original: 129870,
        current: 116883,
        epo: 99000,
        amounts: [
          ['P', 4329],
          ['C', 5829],
        ],
        history: [
          { daysAgo: 9, rent: 4046 },
          { daysAgo: 16, rent: 4046, fees: 1000 },
        ],
      },
      {
        ranum: '1000302',
        store: '103',
        dueInDays: 5,
        ratype: 'RTO',
        pmtmode: 'WEEKLY',
        desc: 'Refrigerator, 25 cu ft',
        paymentsLeftTenths: 450,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 2,
        original: 224955,
        current: 206958,
        epo: 180000,
        amounts: [['P', 4999]],
        history: [{ daysAgo: 2, rent: 4672 }],
      },
    ],
  },
  {
    account: '10004',
    first: 'DAVID',
    last: "O'BRIEN-HALE",
    addr1: '88 Bloomfield St',
    city: 'Hoboken',
    state: 'NJ',
    zip: '07030',
    phone1: '(201)555-2401',
    email: 'david.obrien@example.com',
    store: '104',
    cellOptin: 'n',
    bonus: [0, 0, 0],
    papSetup: 'N',
    pastDue: [1000, 1000, 1000],
    statsAsObject: true,
    login: 'notsetup',
    methods: [['M40001', 'Mastercard ending 5100', 'Y']],
    agreements: [
      {
        ranum: '1000401',
        store: '104',
        dueInDays: 12,
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        desc: 'Gaming console bundle',
        paymentsLeftTenths: 90,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 3,
        original: 71988,
        current: 53991,
        epo: 45000,
        amounts: [['P', 5999]],
        history: monthlyHistory(3, 5607),
      },
    ],
  },
  {
    account: '10006',
    first: 'PAT',
    last: 'NEWCOMER',
    addr1: '5 Prairie Ln',
    city: 'Champaign',
    state: 'IL',
    zip: '61820',
    phone1: '(217)555-2601',
    email: 'pat.newcomer@example.com',
    store: '105',
    cellOptin: 'N',
    bonus: [0, 0, 0],
    papSetup: 'Y',
    pastDue: [0, 0, 0],
    methods: [['M60001', 'VISA ending 6006', 'Y']],
    agreements: [
      {
        ranum: '1000601',
        store: '105',
        dueInDays: 20,
        ratype: 'RTO',
        pmtmode: 'MONTHLY',
        desc: 'Microwave oven',
        paymentsLeftTenths: 110,
        tickettype: 'S',
        recurpmtsetting: 'N',
        contractMonthsAgo: 1,
        original: 35988,
        current: 32989,
        epo: 28000,
        amounts: [['P', 2999]],
        history: [{ daysAgo: 10, rent: 2803 }],
      },
    ],
  },
];

/** bigacct: 20 stores x 25 agreements, for load and rendering benchmarks. */
export const BIG_STORE_COUNT = 20;
const BIG_AGREEMENTS_PER_STORE = 25;

export function bigAccount(): CustomerSeed {
  const stores = [
    ...LISTED_STORES.map((s) => s.nbr),
    ...Array.from({ length: BIG_STORE_COUNT - LISTED_STORES.length }, (_, i) => String(201 + i)),
  ];
  const modes = ['MONTHLY', 'WEEKLY', 'BIWEEKLY'] as const;
  const agreements: AgreementSeed[] = [];
  stores.forEach((store, si) => {
    for (let a = 0; a < BIG_AGREEMENTS_PER_STORE; a++) {
      const n = si * BIG_AGREEMENTS_PER_STORE + a;
      const due = 1000 + (n % 50) * 100 + (n % 7);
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

/**
 * Public content index: specials, coupons and links in the order the service answers them, inactive ones
 * included. `active` is the JSON value answered as `is_active`: only `true` shows an item, so the text
 * "true" and the number 1 are here as the client's service sends them, and so is a lower-case kind letter.
 */
export const CONTENT: [type: string, active: unknown, title: string, body: string][] = [
  [
    'S',
    true,
    'Living room event',
    '<h1>Living room event</h1><p>Sofas, sectionals and recliners with <b>no payment for 30 days</b>.</p><p class="price"><span>From $19.99</span><span>per week</span></p>',
  ],
  ['S', true, 'Upgrade your TV', '<h2>Upgrade your TV</h2><p>Trade in your old set and take 20% off a new one.</p>'],
  ['S', false, 'Holiday special (ended)', '<h2>Holiday special</h2><p>This special has ended.</p>'],
  ['S', 'true', 'Flash sale (active as text)', '<h2>Flash sale</h2><p>Not shown: its active flag is a text.</p>'],
  ['s', true, 'Patio sets (lower-case kind)', '<h2>Patio sets</h2><p>Not shown: its kind letter is lower case.</p>'],
  [
    'S',
    true,
    'Appliance week',
    '<h1>Appliance week</h1><h2>Washers and dryers</h2><h3>Refrigerators</h3><h4>Ranges</h4><h5>While supplies last</h5>' +
      '<p>Every appliance with <b>free delivery</b> and set-up. <a href="https://www.orvane.example/appliances">See them all</a>.</p>' +
      '<p class="price"><span>Washer and dryer pair</span><span>$24.99</span><span>per week</span></p>',
  ],
  ['C', true, '$20 off your first payment', '<h3>$20 off</h3><p>New agreements only. Show this coupon in any store.</p>'],
  ['C', true, 'Free delivery', '<h3>Free delivery</h3><p>On any bedroom set this month.</p>'],
  ['C', false, 'Back to school (expired)', '<h3>Back to school</h3><p>This coupon has expired.</p>'],
  ['C', 1, 'Refer a friend (active as 1)', '<h3>Refer a friend</h3><p>Not shown: its active flag is a number.</p>'],
  ['L', true, 'Orvane on the web', 'https://www.orvane.example'],
  ['L', true, 'Pay online', 'https://pay.orvane.example/users/loginScreen'],
  ['L', true, 'Store events', 'http://events.orvane.example/calendar'],
  ['L', false, 'Old survey', 'https://survey.orvane.example/2019'],
];

/**
 * A second client, set up for e-mail only: no web orders and no number for text messages.
 * Its own setup keys reach it (the app's build uses DEMO_CLIENT's).
 */
export const MAIL_ONLY_CLIENT = {
  ...DEMO_CLIENT,
  setup_appid: 'Kop734zem',
  setup_client_id: 'zem',
  setup_key: 'zem604937258',
  service_username: 'svc_zem',
  app_id: 'Kop734zem',
  client_id: 'zem',
  dataset_list: 'zem01',
  sms_number: 'none',
  has_weborder: false,
};

/**
 * What the content index answers when the test control switches to hostile bodies: every kind of active
 * markup a body could smuggle in, each of which would set `window.__contentPwned` if it ever ran.
 */
export const HOSTILE_CONTENT: { content_type: string; is_active: boolean; title: string; body: string }[] = [
  ['S', '<img src="x" onerror="window.__contentPwned = \'title\'">', '<p>A title is shown as text.</p>'],
  ['S', 'Script tag', '<p>Before</p><script>window.__contentPwned = "script"</script><p>After</p>'],
  ['S', 'Image error handler', '<p>Picture</p><img src="x" onerror="window.__contentPwned = \'onerror\'">'],
  [
    'S',
    'Click handler',
    '<p onclick="window.__contentPwned = \'onclick\'" onmouseover="window.__contentPwned = \'over\'">Tap me</p>',
  ],
  ['S', 'Script link', '<p><a href="javascript:window.__contentPwned=\'href\'">Open the offer</a></p>'],
  [
    'S',
    'Frame',
    '<iframe src="javascript:parent.__contentPwned=\'iframe\'"></iframe><iframe srcdoc="<script>parent.__contentPwned=1</script>"></iframe>',
  ],
  [
    'C',
    'Object and embed',
    '<object data="javascript:window.__contentPwned=\'object\'"></object><embed src="javascript:window.__contentPwned=1">',
  ],
  ['C', 'Style', '<style>body { display: none }</style><p style="background:url(javascript:window.__contentPwned=1)">Styled</p>'],
  [
    'C',
    'Vector graphic',
    "<svg onload=\"window.__contentPwned='svg'\"><script>window.__contentPwned='svg-script'</script></svg><p>Shape</p>",
  ],
  ['C', 'Toggle handler', '<details open ontoggle="window.__contentPwned=\'ontoggle\'"><summary>More</summary></details>'],
  ['L', 'Script address', "javascript:window.__contentPwned='link'"],
  ['L', 'Local file', 'file:///etc/passwd'],
  ['L', 'Relative path', '/users/loginScreen'],
].map(([content_type, title, body]) => ({ content_type, is_active: true, title, body }));

// Demo place data: stands in for the map provider's places and geocoder when the locator runs on the
// offline map (npm start, browser tests). A text search finds the places of the ZIP codes its text names.

export interface DemoPlacePhoto {
  ref: string;
  width: number;
  height: number;
  label: string;
  /** Who took it: named with the photo, as the map provider's terms require; `uri` their page, if any. */
  authors: { displayName: string; uri?: string }[];
}

const STORE_AS_AUTHOR = (store: string) => ({
  displayName: `Orvane Furniture - ${store}`,
  uri: `https://www.orvane.example/stores/${store.toLowerCase()}`,
});
const DANA = { displayName: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana-whitfield' };
const LEE = { displayName: 'Lee Park' };

export interface DemoPlace {
  place_id: string;
  /** The ZIP code whose searches find the place. */
  zip: string;
  name: string;
  adr_address: string;
  formatted_address: string;
  rating?: number;
  international_phone_number?: string;
  website?: string;
  weekday_text?: string[];
  photos?: DemoPlacePhoto[];
  lat: number;
  lng: number;
}

const STORE_HOURS = [
  'Monday: 10:00 AM – 7:00 PM',
  'Tuesday: 10:00 AM – 7:00 PM',
  'Wednesday: 10:00 AM – 7:00 PM',
  'Thursday: 10:00 AM – 7:00 PM',
  'Friday: 10:00 AM – 8:00 PM',
  'Saturday: 10:00 AM – 6:00 PM',
  'Sunday: Closed',
];

function adrAddress(street: string, city: string, state: string, zip: string): string {
  return (
    `<span class="street-address">${street}</span>, <span class="locality">${city}</span>, ` +
    `<span class="region">${state}</span> <span class="postal-code">${zip}</span>, <span class="country-name">USA</span>`
  );
}

/**
 * Springfield: the client's store after another business; Decatur: two of the client's stores in one
 * answer; Hoboken: a ZIP with a leading zero; Champaign: a store without rating, hours, phone or photos;
 * every other listed store with its own place.
 */
export const DEMO_PLACES: DemoPlace[] = [
  {
    place_id: 'demo-prairie-mattress',
    zip: '62704',
    name: 'Prairie Mattress Outlet',
    adr_address: adrAddress('1180 Commerce Blvd', 'Springfield', 'IL', '62704'),
    formatted_address: '1180 Commerce Blvd, Springfield, IL 62704, USA',
    rating: 3.9,
    international_phone_number: '+1 217-555-0190',
    lat: 39.7809,
    lng: -89.6512,
  },
  {
    place_id: 'demo-orvane-springfield',
    zip: '62704',
    name: 'Orvane Furniture - Springfield',
    adr_address: adrAddress('1200 Commerce Blvd', 'Springfield', 'IL', '62704'),
    formatted_address: '1200 Commerce Blvd, Springfield, IL 62704, USA',
    rating: 4.5,
    international_phone_number: '+1 217-555-0101',
    website: 'https://www.orvane.example/stores/springfield',
    weekday_text: STORE_HOURS,
    photos: [
      { ref: 'springfield-front', width: 640, height: 480, label: 'Store front', authors: [STORE_AS_AUTHOR('Springfield')] },
      { ref: 'springfield-living', width: 640, height: 480, label: 'Living rooms', authors: [DANA] },
      { ref: 'springfield-bedroom', width: 480, height: 640, label: 'Bedrooms', authors: [DANA, LEE] },
      { ref: 'springfield-tv', width: 640, height: 360, label: 'Electronics', authors: [LEE] },
    ],
    lat: 39.7817,
    lng: -89.6501,
  },
  {
    place_id: 'demo-orvane-decatur',
    zip: '62523',
    name: 'Orvane Rent To Own - Decatur',
    adr_address: adrAddress('455 N Water St', 'Decatur', 'IL', '62523'),
    formatted_address: '455 N Water St, Decatur, IL 62523, USA',
    rating: 3.8,
    international_phone_number: '+1 217-555-0102',
    website: 'https://www.orvane.example/stores/decatur',
    weekday_text: STORE_HOURS,
    photos: [{ ref: 'decatur-front', width: 640, height: 480, label: 'Store front', authors: [STORE_AS_AUTHOR('Decatur')] }],
    lat: 39.8436,
    lng: -88.9548,
  },
  {
    place_id: 'demo-orvane-decatur-clearance',
    zip: '62523',
    name: 'ORVANE FURNITURE DECATUR CLEARANCE CENTER',
    adr_address: adrAddress('501 N Water St', 'Decatur', 'IL', '62523'),
    formatted_address: '501 N Water St, Decatur, IL 62523, USA',
    rating: 4.1,
    international_phone_number: '+1 217-555-0122',
    lat: 39.8451,
    lng: -88.9541,
  },
  {
    place_id: 'demo-orvane-hoboken',
    zip: '07030',
    name: 'Orvane Furniture - Hoboken',
    adr_address: adrAddress('88 Washington St', 'Hoboken', 'NJ', '07030'),
    formatted_address: '88 Washington St, Hoboken, NJ 07030, USA',
    rating: 4.8,
    international_phone_number: '+1 201-555-0104',
    website: 'https://www.orvane.example/stores/hoboken',
    weekday_text: STORE_HOURS,
    photos: [
      { ref: 'hoboken-front', width: 640, height: 480, label: 'Store front', authors: [STORE_AS_AUTHOR('Hoboken')] },
      { ref: 'hoboken-kitchen', width: 640, height: 480, label: 'Kitchens', authors: [DANA] },
    ],
    lat: 40.7373,
    lng: -74.0307,
  },
  {
    place_id: 'demo-orvane-champaign',
    zip: '61822',
    name: 'Orvane Furniture - Champaign',
    adr_address: adrAddress('2010 N Prospect Ave', 'Champaign', 'IL', '61822'),
    formatted_address: '2010 N Prospect Ave, Champaign, IL 61822, USA',
    lat: 40.1364,
    lng: -88.2587,
  },
  {
    place_id: 'demo-orvane-peoria',
    zip: '61604',
    name: 'Orvane Furniture - Peoria',
    adr_address: adrAddress('3401 N University St', 'Peoria', 'IL', '61604'),
    formatted_address: '3401 N University St, Peoria, IL 61604, USA',
    rating: 4.2,
    international_phone_number: '+1 309-555-0103',
    website: 'https://www.orvane.example/stores/peoria',
    weekday_text: STORE_HOURS,
    lat: 40.7313,
    lng: -89.6104,
  },
  {
    place_id: 'demo-orvane-bloomington',
    zip: '61701',
    name: 'Orvane Furniture - Bloomington',
    adr_address: adrAddress('1500 E Empire St', 'Bloomington', 'IL', '61701'),
    formatted_address: '1500 E Empire St, Bloomington, IL 61701, USA',
    international_phone_number: '+1 309-555-0106',
    weekday_text: STORE_HOURS,
    lat: 40.4842,
    lng: -88.9668,
  },
  {
    place_id: 'demo-orvane-quincy',
    zip: '62301',
    name: 'Orvane Furniture - Quincy',
    adr_address: adrAddress('3300 Broadway St', 'Quincy', 'IL', '62301'),
    formatted_address: '3300 Broadway St, Quincy, IL 62301, USA',
    international_phone_number: '+1 217-555-0107',
    weekday_text: STORE_HOURS,
    lat: 39.9356,
    lng: -91.3477,
  },
  {
    place_id: 'demo-orvane-route-9',
    zip: '61752',
    name: 'Orvane Furniture - Route 9',
    adr_address: adrAddress('IL-9', 'Le Roy', 'IL', '61752'),
    formatted_address: 'IL-9, Le Roy, IL 61752, USA',
    international_phone_number: '+1 309-555-0108',
    weekday_text: STORE_HOURS,
    lat: 40.352,
    lng: -88.7648,
  },
];

export interface DemoArea {
  locality: string;
  county: string;
  state: string;
  stateCode: string;
  postal_code: string;
  lat: number;
  lng: number;
}

/** Reverse geocoding answers the nearest of these within 60 km. */
export const DEMO_AREAS: DemoArea[] = [
  {
    locality: 'Springfield',
    county: 'Sangamon County',
    state: 'Illinois',
    stateCode: 'IL',
    postal_code: '62704',
    lat: 39.78,
    lng: -89.65,
  },
  {
    locality: 'Decatur',
    county: 'Macon County',
    state: 'Illinois',
    stateCode: 'IL',
    postal_code: '62523',
    lat: 39.84,
    lng: -88.95,
  },
  {
    locality: 'Peoria',
    county: 'Peoria County',
    state: 'Illinois',
    stateCode: 'IL',
    postal_code: '61604',
    lat: 40.73,
    lng: -89.61,
  },
  {
    locality: 'Champaign',
    county: 'Champaign County',
    state: 'Illinois',
    stateCode: 'IL',
    postal_code: '61822',
    lat: 40.14,
    lng: -88.26,
  },
  {
    locality: 'Hoboken',
    county: 'Hudson County',
    state: 'New Jersey',
    stateCode: 'NJ',
    postal_code: '07030',
    lat: 40.74,
    lng: -74.03,
  },
];
