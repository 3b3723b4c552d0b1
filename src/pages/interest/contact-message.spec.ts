/*
 * Checks the pure functions behind the contact form: the two request bodies, the sending time, the
 * alert texts and the list of states. The form samples build on each other, from untouched through
 * required to full, with a cleared one beside them, because null and empty text lead to different
 * bodies. A null control leaves its member out, while an empty one sends it as empty text. Member
 * order is part of what is checked, so bodies are compared as entry lists, key lists or JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTACT_CONTROLS,
  ContactFormValue,
  emailBody,
  emailFailureText,
  parseErrorReturn,
  sendingMoment,
  webOrderBody,
  webOrderFailureText,
} from './contact-message';
import { US_STATES } from './us-states';

/**
 * A fixed moment passed into the body builders keeps the expected dates independent of the clock.
 */
const MOMENT = '2026-03-15T17:04:05.123Z';
/**
 * Null in each control stands for a form nobody has typed in.
 */
const untouched = Object.fromEntries(CONTACT_CONTROLS.map((c) => [c, null])) as ContactFormValue;
const required: ContactFormValue = {
  ...untouched,
  firstName: 'Ana',
  lastName: 'Ray',
  phone: '(217) 555-0199',
  email: 'ana@example.com',
  notes: 'Hello',
};
/**
 * `07030` and `0103` begin with a zero, so a conversion to numbers anywhere along the way would
 * show up as a changed value.
 */
const full: ContactFormValue = {
  ...required,
  address1: '1 Main St',
  address2: 'Apt 2',
  city: 'Springfield',
  state: 'IL',
  zip: '07030',
  store_num: '0103',
};
/**
 * Empty text in each control, which is the state `clearContactForm` leaves behind.
 */
const cleared = Object.fromEntries(CONTACT_CONTROLS.map((c) => [c, ''])) as ContactFormValue;

describe('emailBody', () => {
  it.each([
    [
      'every field filled in',
      full,
      [
        ['name1_first', 'Ana'],
        ['name1_last', 'Ray'],
        ['addr1', '1 Main St'],
        ['addr2', 'Apt 2'],
        ['city', 'Springfield'],
        ['state', 'IL'],
        ['zip', '07030'],
        ['phone', '(217) 555-0199'],
        ['email', 'ana@example.com'],
        ['store_num', '0103'],
        ['date_added', MOMENT],
        ['notes', 'Hello'],
      ],
    ],
    [
      'only the required fields: the others left out',
      required,
      [
        ['name1_first', 'Ana'],
        ['name1_last', 'Ray'],
        ['phone', '(217) 555-0199'],
        ['email', 'ana@example.com'],
        ['date_added', MOMENT],
        ['notes', 'Hello'],
      ],
    ],
    [
      'a city typed and erased, and no store chosen',
      { ...required, city: '', store_num: '' },
      [
        ['name1_first', 'Ana'],
        ['name1_last', 'Ray'],
        ['city', ''],
        ['phone', '(217) 555-0199'],
        ['email', 'ana@example.com'],
        ['store_num', ''],
        ['date_added', MOMENT],
        ['notes', 'Hello'],
      ],
    ],
  ])('%s: members in order', (_case, form, expected) => {
    // Comparing entries rather than objects makes the order count, since `toEqual` ignores the key
    // order of plain objects.
    expect(Object.entries(emailBody(form, MOMENT))).toEqual(expected);
  });

  it('after the form is cleared every member goes, as empty text', () => {
    const body = emailBody(cleared, MOMENT);
    // Twelve members: seven for the person, then phone, e-mail, store number, date and notes.
    expect(Object.keys(body)).toHaveLength(12);
    // Filtering down to the offenders means a failure prints the members that were not empty. The
    // date is exempt because it takes the moment, not a control's text.
    expect(Object.entries(body).filter(([k, v]) => k !== 'date_added' && v !== '')).toEqual([]);
  });
});

describe('webOrderBody', () => {
  it('wraps the order around the customer, both dates the same moment, members in order', () => {
    const body = webOrderBody(full, MOMENT);
    // JSON text compares the order of the nested members as well, and shows the phone under
    // `phone1` and the notes on the order instead of the customer.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        order: {
          status: 'PENDING',
          order_date: MOMENT,
          notes: 'Hello',
          order_type: 'MP',
          customer_attributes: {
            name1_first: 'Ana',
            name1_last: 'Ray',
            addr1: '1 Main St',
            addr2: 'Apt 2',
            city: 'Springfield',
            state: 'IL',
            zip: '07030',
            phone1: '(217) 555-0199',
            email: 'ana@example.com',
            store_num: '0103',
            date_added: MOMENT,
          },
        },
      }),
    );
  });

  it('leaves out what was never filled in', () => {
    expect(Object.keys(webOrderBody(required, MOMENT).order.customer_attributes)).toEqual([
      'name1_first',
      'name1_last',
      'phone1',
      'email',
      'date_added',
    ]);
  });

  it('sends a cleared form as empty texts', () => {
    const { order } = webOrderBody(cleared, MOMENT);
    expect(order.notes).toBe('');
    // Eleven, one fewer than the e-mail body, because the notes sit on the order itself.
    expect(Object.keys(order.customer_attributes)).toHaveLength(11);
  });
});

describe('sendingMoment', () => {
  it('is ISO 8601 in UTC with milliseconds', () => {
    // Months count from zero in `Date.UTC`, so 0 is January. The single-digit parts check the zero
    // padding: 6 milliseconds become `.006`.
    expect(sendingMoment(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)))).toBe('2026-01-02T03:04:05.006Z');
  });
});

describe('failure texts', () => {
  // Anything other than non-empty text reads as null, and markup passes through unescaped.
  it.each([
    ['a text', 'bad email', 'bad email'],
    ['markup, unchanged', '<b>x</b>', '<b>x</b>'],
    ['empty', '', null],
    ['missing', undefined, null],
    ['not text', { error: 'x' }, null],
  ])('parseErrorReturn of %s', (_case, body, expected) => {
    expect(parseErrorReturn(body)).toBe(expected);
  });

  const serverFault = '{"error":"something went wrong (500)"}';
  // The last column is null where the web order shows the same text as the e-mail; only the server
  // fault row differs.
  it.each([
    ['a body', '{"error":"email: is invalid"}', '{"error":"email: is invalid"}<br>Please correct and resubmit.', null],
    ['no body', undefined, 'There was an error. Please try again', null],
    [
      'a server fault',
      serverFault,
      `${serverFault}<br>Please correct and resubmit.`,
      "We're sorry, but something went wrong.  Please try again later.",
    ],
  ])('%s', (_case, body, emailText, orderText) => {
    expect(emailFailureText(body)).toBe(emailText);
    // Falls back to the e-mail text when a row names no separate web order text.
    expect(webOrderFailureText(body)).toBe(orderText ?? emailText);
  });
});

describe('US_STATES', () => {
  it('holds the 50 states and DC once each, by name in alphabetical order', () => {
    const labels = US_STATES.map((s) => s.label);
    expect(US_STATES).toHaveLength(51);
    // The copy is needed because `sort` reorders in place, and sorting `labels` itself would
    // compare the array with itself.
    expect([...labels].sort((a, b) => a.localeCompare(b))).toEqual(labels);
    // 51 distinct codes in a list of 51 rules out a duplicate.
    expect(new Set(US_STATES.map((s) => s.value)).size).toBe(51);
    expect(US_STATES.every((s) => /^[A-Z]{2}$/.test(s.value))).toBe(true);
    expect(US_STATES.find((s) => s.value === 'DC')?.label).toBe('District Of Columbia');
    // Shows that the order follows the names and not the codes: Alabama comes before Alaska,
    // although `AK` sorts before `AL`.
    expect(US_STATES.slice(0, 2)).toEqual([
      { value: 'AL', label: 'Alabama' },
      { value: 'AK', label: 'Alaska' },
    ]);
    expect(US_STATES.at(-1)).toEqual({ value: 'WY', label: 'Wyoming' });
  });
});
