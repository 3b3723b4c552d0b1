/*
 * Checks how the starting language is picked and how the customer's choice is kept, with plain
 * objects in place of the browser's storage and navigator. The choice travels as a bare string:
 * `keptLanguage` hands back what it read without judging it, and `chooseLanguage` decides whether
 * that names a language of the app.
 */
import { LANGUAGE_KEY, chooseLanguage, deviceLanguages, keepLanguage, keptLanguage } from './language';

describe('chooseLanguage', () => {
  // Only the part of a tag before the first hyphen or underscore counts: 'es-419' gives 'es',
  // while 'esperanto' has no separator, stays whole, matches neither language and falls through to
  // 'en'.
  it.each([
    ['the kept Spanish wins over an English device', 'es', ['en-US'], 'es'],
    ['the kept English wins over a Spanish device', 'en', ['es-US', 'es'], 'en'],
    ['a Spanish device, no choice kept', null, ['es-US'], 'es'],
    ['a Spanish device of another region', null, ['es-419'], 'es'],
    ['a bare Spanish tag', null, ['ES'], 'es'],
    ['an English device', null, ['en-US', 'es'], 'en'],
    ['a device that reads French, then Spanish', null, ['fr-FR', 'es-MX'], 'es'],
    ['a device that reads neither', null, ['fr-FR', 'de'], 'en'],
    ['a tag that only starts with the letters', null, ['esperanto'], 'en'],
    ['nothing known of the device', null, [], 'en'],
    ['a kept value that is no language of the app counts as none', 'fr', ['es-US'], 'es'],
  ])('%s', (_case, kept, device, language) => {
    expect(chooseLanguage(kept, device)).toBe(language);
  });
});

describe('the kept choice', () => {
  it('reads back what was kept, under its own key', () => {
    const values = new Map<string, string>();
    // A Map answers undefined for a missing key, so `?? null` restores what Storage answers.
    const store = { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v) };
    expect(keptLanguage(store)).toBeNull();
    expect(keepLanguage('es', store)).toBe(true);
    expect(values.get(LANGUAGE_KEY)).toBe('es');
    expect(keptLanguage(store)).toBe('es');
  });

  it('is not kept, and says so, where the store refuses it', () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(keepLanguage('es', full)).toBe(false);
  });

  it('is none where the store cannot be read', () => {
    const store = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    expect(keptLanguage(store)).toBeNull();
  });
});

describe('deviceLanguages', () => {
  it('takes the list of languages, or the one language where there is no list', () => {
    expect(deviceLanguages({ languages: ['es-US', 'en'], language: 'es-US' })).toEqual(['es-US', 'en']);
    // An empty list has length 0, so the single language is wrapped in a list instead.
    expect(deviceLanguages({ languages: [], language: 'es' })).toEqual(['es']);
  });
});
