// The demo place data of the offline map's lookup (`/demo/places`).
export interface DemoPlacePhoto {
  /**
   * Tells the photos apart; label can't, as "Store front" occurs at three places.
   */
  ref: string;
  /**
   * Springfield alone has photos of 640 by 480, 480 by 640 and 640 by 360, so a layout can't
   * assume one ratio.
   */
  width: number;
  height: number;
  label: string;
  /** Who took it: named with the photo, as the map provider's terms require; `uri` their page, if any. */
  authors: { displayName: string; uri?: string }[];
}

/**
 * The page address only lower-cases the store, so Decatur gives a path ending in decatur, the same
 * as that place's website. A space in the name would stay in the address, so pass a single word.
 */
const STORE_AS_AUTHOR = (store: string) => ({
  displayName: `Orvane Furniture - ${store}`,
  uri: `https://www.orvane.example/stores/${store.toLowerCase()}`,
});
/**
 * One object shared by three photos, so changing it changes the credit on all of them.
 */
const DANA = { displayName: 'Dana Whitfield', uri: 'https://contributors.maps.example/dana-whitfield' };
const LEE = { displayName: 'Lee Park' };

export interface DemoPlace {
  /**
   * Unique within DEMO_PLACES, unlike zip: 62704 and 62523 each have two places.
   */
  place_id: string;
  /** The ZIP code whose searches find the place. */
  zip: string;
  /**
   * Doesn't mark a client's store by being listed: one entry is another business. One store's name
   * is entirely in upper case, so a case-sensitive match on "Orvane" would miss it.
   */
  name: string;
  adr_address: string;
  formatted_address: string;
  /**
   * Left out, not 0, where a place has no rating, as in Champaign, Bloomington, Quincy and Route
   * 9.
   */
  rating?: number;
  /**
   * Written as +1 217-555-0101 here but as (217)555-0101 in LISTED_STORES, so the two compare
   * equal only once reduced to digits without the country code.
   */
  international_phone_number?: string;
  website?: string;
  weekday_text?: string[];
  photos?: DemoPlacePhoto[];
  /**
   * Decimal degrees, west negative. For the listed stores that have usable coordinates in
   * LISTED_STORES, these are the same; Quincy has latitude 39.9356 here against 0 there, and
   * Bloomington has a point only here.
   */
  lat: number;
  lng: number;
}

/**
 * One array shared by seven places, so treat it as read-only. Sunday carries no times at all, so
 * whatever reads these lines has to accept a day without a range.
 */
const STORE_HOURS = [
  'Monday: 10:00 AM – 7:00 PM',
  'Tuesday: 10:00 AM – 7:00 PM',
  'Wednesday: 10:00 AM – 7:00 PM',
  'Thursday: 10:00 AM – 7:00 PM',
  'Friday: 10:00 AM – 8:00 PM',
  'Saturday: 10:00 AM – 6:00 PM',
  'Sunday: Closed',
];

/**
 * Wraps each part in a span whose class names it, as in the adr microformat, so street or city can
 * be picked out without splitting at commas. With the tags removed, the Hoboken call reads 88
 * Washington St, Hoboken, NJ 07030, USA, exactly its formatted_address; keep the two in step when
 * an address changes. The country is fixed.
 */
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

/**
 * A point with the place names that belong to it. Springfield and Decatur lie about 60 km apart,
 * so a position halfway is some 30 km from both, and the distances have to be compared to choose
 * one.
 */
export interface DemoArea {
  locality: string;
  county: string;
  state: string;
  stateCode: string;
  /**
   * Text, since 07030 would lose its leading zero as a number. Each area's code is also the zip of
   * at least one entry in DEMO_PLACES; keep that so when adding an area, or its ZIP code leads to
   * no place.
   */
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
