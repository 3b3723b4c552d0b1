/** Where the customer's reminder choice is kept (the first screen reads these without the planning code). */
export const REMINDER_LEAD_KEY = 'reminder_days';
export const REMINDER_AMOUNTS_KEY = 'reminder_amounts';
