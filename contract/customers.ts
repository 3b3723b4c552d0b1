// The store system's customer record (`GET` and `PUT /vantrel/api/v1/customers/:account`).
import { type Static, Type } from 'typebox';
import { Text } from './fields';

/**
 * A member of the record that a page reads: text, or a number (a store system may send a zip code
 * or a phone as a number), or null.
 */
export const CustomerValue = Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'] });
export type CustomerValue = Static<typeof CustomerValue>;

/**
 * The record of the signed-in customer, kept whole under `customer_info` as received. Every member
 * may be missing: a store system may leave any of them out (ours leaves out `store_num` where the
 * store does not answer it).
 */
export const CustomerRecord = Type.Object({
  custacct: Type.Optional(Type.Unknown()),
  name1: Type.Optional(Type.Unknown()),
  name1_first: Type.Optional(CustomerValue),
  name1_last: Type.Optional(CustomerValue),
  addr1: Type.Optional(CustomerValue),
  addr2: Type.Optional(CustomerValue),
  city: Type.Optional(CustomerValue),
  state: Type.Optional(CustomerValue),
  zip: Type.Optional(CustomerValue),
  phone1: Type.Optional(CustomerValue),
  phone1_desc: Type.Optional(Type.Unknown()),
  phone2: Type.Optional(CustomerValue),
  phone2_desc: Type.Optional(Type.Unknown()),
  phone3: Type.Optional(CustomerValue),
  phone3_desc: Type.Optional(Type.Unknown()),
  email: Type.Optional(CustomerValue),
  /** The home store's number: a number or text of digits. */
  store_num: Type.Optional(CustomerValue),
  /** "Y" in either case: opted in to text messages. */
  cell_optin: Type.Optional(CustomerValue),
  bonus_bucks_earned: Type.Optional(CustomerValue),
  bonus_bucks_used: Type.Optional(CustomerValue),
  nca_bonus_bucks: Type.Optional(CustomerValue),
  pap_setup: Type.Optional(Type.Unknown()),
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/**
 * A contact update: the members sent replace the stored ones, the others keep their values. Each
 * phone goes with its fixed description (HOME, WORK, CELL).
 */
export const ContactUpdateBody = Type.Object({
  customer: Type.Object(
    {
      custacct: Type.Optional(Text(20)),
      name1_last: Type.Optional(Text(60)),
      name1_first: Type.Optional(Text(60)),
      addr1: Type.Optional(Text(100)),
      addr2: Type.Optional(Text(100)),
      city: Type.Optional(Text(60)),
      state: Type.Optional(Text(20)),
      zip: Type.Optional(Text(10)),
      email: Type.Optional(Text(100)),
      phone1: Type.Optional(Text(20)),
      phone1_desc: Type.Optional(Text(10)),
      phone2: Type.Optional(Text(20)),
      phone2_desc: Type.Optional(Text(10)),
      phone3: Type.Optional(Text(20)),
      phone3_desc: Type.Optional(Text(10)),
    },
    { additionalProperties: false },
  ),
});
export type ContactUpdateBody = Static<typeof ContactUpdateBody>;

/** An accepted update answers the JSON value null. */
export const ContactUpdateAnswer = Type.Null();
