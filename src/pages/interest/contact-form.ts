import { FormControl, FormGroup } from '@angular/forms';
import { emailValidator, filledInValidator } from '../../providers/utilities/validators';
import { CONTACT_CONTROLS, ContactControl, ContactFormValue } from './contact-message';

/** Each control starts unset (null): nothing typed, no choice shown. */
const unset = (...validators: (typeof filledInValidator)[]) => new FormControl<string | null>(null, { validators });

export function buildContactForm() {
  return new FormGroup({
    firstName: unset(filledInValidator),
    lastName: unset(filledInValidator),
    phone: unset(filledInValidator),
    email: unset(emailValidator),
    address1: unset(),
    address2: unset(),
    city: unset(),
    state: unset(),
    zip: unset(),
    store_num: unset(filledInValidator),
    notes: unset(filledInValidator),
  });
}

export type ContactForm = ReturnType<typeof buildContactForm>;

/** The controls that decide whether the form may be sent; the store choice does not. */
export const SEND_CONTROLS: readonly ContactControl[] = ['firstName', 'lastName', 'phone', 'email', 'notes'];

export function canSend(form: ContactForm): boolean {
  return SEND_CONTROLS.every((name) => form.controls[name].valid);
}

export function contactFormValue(form: ContactForm): ContactFormValue {
  const value = form.getRawValue();
  // Cast: Object.fromEntries types its result by its values alone; the keys are every control.
  return Object.fromEntries(CONTACT_CONTROLS.map((name) => [name, value[name] ?? null])) as ContactFormValue;
}

/** Every control to empty text: the next send carries every member, empty. */
export function clearContactForm(form: ContactForm): void {
  // Cast: Object.fromEntries types its result by its values alone; the keys are every control.
  form.setValue(Object.fromEntries(CONTACT_CONTROLS.map((name) => [name, ''])) as Record<ContactControl, string>);
  form.markAsPristine();
  form.markAsUntouched();
}
