/**
 * Response schema of the agreements answer, so Fastify serializes it with a
 * compiled serializer instead of JSON.stringify. A member that may repeat is
 * one bare object or a list; `oneOrList` accepts both shapes.
 */

const text = { type: 'string' } as const;

function strings(...keys: string[]) {
  return Object.fromEntries(keys.map((k) => [k, text]));
}

function object(properties: Record<string, unknown>) {
  return { type: 'object', properties } as const;
}

function oneOrList(item: { properties: Record<string, unknown> }) {
  return { type: ['array', 'object'], items: item, properties: item.properties } as const;
}

const PREVIOUS_PAYMENT = object({
  ...strings('pmtdate', 'pmtamt'),
  pmtdetails: object({ pmtdetitem: { type: 'array', items: object(strings('pmtdetamt')) } }),
});

const AGREEMENT = object({
  ...strings('ranum', 'currduedate', 'ratype', 'pmtmode', 'desc', 'paymentsleft', 'tickettype', 'recurpmtsetting'),
  payments: object({ paymentmethod: object({ payamount: oneOrList(object(strings('paytype', 'totalamt'))) }) }),
  ...strings('contractdate', 'originalbalance', 'currentbalance', 'epo'),
  pmthist: object({ prevpmt: oneOrList(PREVIOUS_PAYMENT) }),
});

const STORE = object({ ...strings('storenum', 'storedesc'), ra: oneOrList(AGREEMENT) });

/** Every form the agreements path answers: the agreements, the account check, an unknown account. */
export const AGREEMENTS_RESPONSE = {
  200: object({
    response: object({ olpralst: object({ customer: object({ name1: text, store: oneOrList(STORE) }) }) }),
    status: text,
    exists: { type: 'boolean' },
  }),
};
