// The two bodies the contact-us form sends, and the alert texts of a failed send.
import type { EmailBody, WebOrderBody, WebOrderCustomer } from '../../../contract';
import { rejectionText } from '../../providers/utilities/error-text';

export type { EmailBody, WebOrderBody } from '../../../contract';

/** The form's controls in screen order. */
export const CONTACT_CONTROLS = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
  'store_num',
  'notes',
] as const;

export type ContactControl = (typeof CONTACT_CONTROLS)[number];

/**
 * The form's value: null for a control nobody has filled in since the page opened, else its text
 * (empty once it has been emptied, and for every control after the form is cleared).
 */
export type ContactFormValue = Record<ContactControl, string | null>;

/** A member of `Body` and the control it takes its value from. */
type Member<Body> = readonly [name: keyof Body & string, control: ContactControl];

/** The person's members that both bodies name alike. */
const PERSON: readonly (readonly [name: keyof EmailBody & keyof WebOrderCustomer, control: ContactControl])[] = [
  ['name1_first', 'firstName'],
  ['name1_last', 'lastName'],
  ['addr1', 'address1'],
  ['addr2', 'address2'],
  ['city', 'city'],
  ['state', 'state'],
  ['zip', 'zip'],
];

/**
 * The members in order; a control never filled in leaves its member out, and a date member takes the
 * moment. The form sends only once its required controls are filled (`canSend`), so a body's required
 * members are among them.
 */
function members<Body>(form: ContactFormValue, order: readonly (Member<Body> | 'date_added')[], moment: string): Body {
  const body: Record<string, string> = {};
  for (const entry of order) {
    if (entry === 'date_added') {
      body['date_added'] = moment;
      continue;
    }
    const [name, control] = entry;
    const value = form[control];
    if (value !== null && value !== undefined) body[name] = String(value);
  }
  // Cast: the body is built member by member from `order`, which names every member of Body.
  return body as Body;
}

/** The moment of sending as both bodies write it: ISO 8601 in UTC with milliseconds. */
export function sendingMoment(now: Date = new Date()): string {
  return now.toISOString();
}

/** The pending web order; `order_date` and `date_added` carry the same moment. */
export function webOrderBody(form: ContactFormValue, moment: string): WebOrderBody {
  const notes = members<Pick<WebOrderBody['order'], 'notes'>>(form, [['notes', 'notes']], moment);
  return {
    order: {
      status: 'PENDING',
      order_date: moment,
      ...notes,
      order_type: 'MP',
      customer_attributes: members<WebOrderCustomer>(
        form,
        [...PERSON, ['phone1', 'phone'], ['email', 'email'], ['store_num', 'store_num'], 'date_added'],
        moment,
      ),
    },
  };
}

/** The flat e-mail body. The phone is `phone` here, `phone1` in the web order. */
export function emailBody(form: ContactFormValue, moment: string): EmailBody {
  return members<EmailBody>(
    form,
    [...PERSON, ['phone', 'phone'], ['email', 'email'], ['store_num', 'store_num'], 'date_added', ['notes', 'notes']],
    moment,
  );
}

/** This page's reading of an error body: the text as the service gave it, or null when there is none. */
export function parseErrorReturn(text: unknown): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

export const SERVER_FAULT_APOLOGY = $localize`:@@interest.serverFault:We're sorry, but something went wrong.  Please try again later.`;

/** The alert text of a failed e-mail: the body with the resubmit line, or the plain retry text. */
export function emailFailureText(body: unknown): string {
  return rejectionText(parseErrorReturn(body));
}

/** The alert text of a failed web order: as the e-mail's, with a server fault replaced by the apology. */
export function webOrderFailureText(body: unknown): string {
  const text = emailFailureText(body);
  return text.includes('something went wrong (500)') ? SERVER_FAULT_APOLOGY : text;
}
