// The demo stores: the client's listed stores and the large chain test control can grow the list to.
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
