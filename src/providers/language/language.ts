/** The languages the app speaks. */
export type Language = 'en' | 'es';

/** Where the customer's choice of language is kept: read synchronously as the app starts, kept across logouts. */
export const LANGUAGE_KEY = 'orvane.language';

/** The locale each language formats dates, numbers and money in. */
export const LOCALE_OF: Record<Language, string> = { en: 'en-US', es: 'es-US' };

/** The name of each language in itself, as the menu entry that switches to it says. */
export const LANGUAGE_NAME: Record<Language, string> = { en: 'English', es: 'Español' };

const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'es';

/**
 * The language the app starts in: the kept choice when there is one, else Spanish for a device that
 * reads Spanish first (its first language that is English or Spanish decides), else English.
 */
export function chooseLanguage(kept: string | null, device: readonly string[]): Language {
  if (isLanguage(kept)) return kept;
  for (const tag of device) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

/** The kept choice, or null where there is none or the store cannot be read. */
export function keptLanguage(store: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string | null {
  try {
    return store?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Keeps the choice for the next starts; false where the store refuses it (storage turned off, full). */
export function keepLanguage(language: Language, store: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): boolean {
  try {
    store?.setItem(LANGUAGE_KEY, language);
    return !!store;
  } catch {
    return false;
  }
}

/** The device's languages, most wanted first. */
export function deviceLanguages(nav: Pick<Navigator, 'language' | 'languages'> = navigator): readonly string[] {
  return nav.languages?.length ? nav.languages : [nav.language ?? ''];
}

let active: Language = 'en';

/** Sets the language the app runs in; done once, as it starts, before any page's code is loaded. */
export function useLanguage(language: Language): void {
  active = language;
}

/** The language the app runs in. */
export function activeLanguage(): Language {
  return active;
}

/** The locale of the language the app runs in. */
export function activeLocale(): string {
  return LOCALE_OF[active];
}

/** Where a signed-in session waits across the restart that a change of language makes. */
export const SESSION_CARRY_KEY = 'orvane.sessionCarry';
/** How long a carried session waits for the restart: longer, and it is no longer that restart. */
export const SESSION_CARRY_MS = 60_000;

export interface CarriedSession {
  account: string;
  byPassword: boolean;
}

/**
 * Hands the signed-in session over to the restart that switches the language, in the tab's own store
 * (gone with the tab): a change of language is not a new start, so it does not sign the customer out.
 */
export function carrySession(
  session: CarriedSession,
  store: Pick<Storage, 'setItem'> | undefined = globalThis.sessionStorage,
  now = Date.now(),
): void {
  try {
    store?.setItem(SESSION_CARRY_KEY, JSON.stringify({ ...session, at: now }));
  } catch {
    // Without the tab's store the restart starts as any other: signed out unless the login is kept.
  }
}

/** The session carried over to this start, once: taken out as it is read; null when none, or too old. */
export function takeCarriedSession(
  store: Pick<Storage, 'getItem' | 'removeItem'> | undefined = globalThis.sessionStorage,
  now = Date.now(),
): CarriedSession | null {
  try {
    const raw = store?.getItem(SESSION_CARRY_KEY);
    if (raw == null) return null;
    store?.removeItem(SESSION_CARRY_KEY);
    const value = JSON.parse(raw) as { account?: unknown; byPassword?: unknown; at?: unknown };
    const fresh = typeof value.at === 'number' && now - value.at >= 0 && now - value.at <= SESSION_CARRY_MS;
    if (!fresh || typeof value.account !== 'string' || value.account === '') return null;
    return { account: value.account, byPassword: value.byPassword === true };
  } catch {
    return null;
  }
}
