// The contact-us form's two bodies: the e-mail (`POST /customer_setup/send_email`, the setup keys, no
// session) and the web order (`POST /vantrel/api/v1/pending/orders`). All members are text and no
// others are allowed; a member the form did not fill in is left out.
import { type Static, Type } from 'typebox';
import { Constant, EMAIL_MAX, Line, Lines } from './fields';

export const NOTES_MAX = 4000;

const NAME = { name1_first: Line(60), name1_last: Line(60) };
/** The person's other members, after the phone (named `phone` in the e-mail, `phone1` in the order). */
const ADDRESS_AND_MORE = {
  addr1: Type.Optional(Line(100)),
  addr2: Type.Optional(Line(100)),
  city: Type.Optional(Line(60)),
  state: Type.Optional(Type.String({ pattern: '^([A-Z]{2})?$' })),
  zip: Type.Optional(Line(10)),
  email: Type.String({ maxLength: EMAIL_MAX }),
  store_num: Type.Optional(Type.String({ pattern: '^[0-9]{0,10}$' })),
  /** The moment of sending: ISO 8601 in UTC with milliseconds. */
  date_added: Line(30),
};

export const EmailBody = Type.Object(
  { ...NAME, phone: Line(30), ...ADDRESS_AND_MORE, notes: Lines(NOTES_MAX) },
  { additionalProperties: false },
);
export type EmailBody = Static<typeof EmailBody>;

export const WebOrderCustomer = Type.Object({ ...NAME, phone1: Line(30), ...ADDRESS_AND_MORE }, { additionalProperties: false });
export type WebOrderCustomer = Static<typeof WebOrderCustomer>;

export const WebOrderBody = Type.Object(
  {
    order: Type.Object(
      {
        status: Constant('PENDING'),
        order_date: Line(30),
        notes: Lines(NOTES_MAX),
        order_type: Constant('MP'),
        customer_attributes: WebOrderCustomer,
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);
export type WebOrderBody = Static<typeof WebOrderBody>;

/** The e-mail was kept (`outbox`), handed to the mail server (`sent`) or refused by it (`failed`, still kept). */
export const EmailReceipt = Type.Object({ status: Type.String(), id: Type.Number(), delivery: Type.String() });
export type EmailReceipt = Static<typeof EmailReceipt>;

export const WebOrderReceipt = Type.Object({
  order: Type.Object({ id: Type.Number(), status: Type.String(), order_type: Type.String() }),
});
export type WebOrderReceipt = Static<typeof WebOrderReceipt>;
