/*
 * Checks the choice of the starting language and the two things kept in browser storage: the
 * chosen language and the session carried over a restart. Stores, device languages and the clock
 * are passed in as arguments, so no real storage is touched and ages can be tested to the
 * millisecond. Stores that throw show that a failure comes back as a value, not as an error.
 */
import {
  LANGUAGE_KEY,
  SESSION_CARRY_KEY,
  SESSION_CARRY_MS,
  carrySession,
  chooseLanguage,
  deviceLanguages,
  keepLanguage,
  keptLanguage,
  takeCarriedSession,
} from './language';

describe('chooseLanguage', () => {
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
    // The part before the first hyphen or underscore must equal a language: es-419 gives es, while
    // esperanto has no separator, stays whole and matches nothing. The first device language that
    // matches decides, so en-US before es gives en.
    expect(chooseLanguage(kept, device)).toBe(language);
  });
});

describe('the kept choice', () => {
  it('reads back what was kept, under its own key', () => {
    const values = new Map<string, string>();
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
    // The exception from setItem must come back as false, so that the caller can tell that the
    // choice will not outlast this run.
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
    // An empty list is treated like a missing one.
    expect(deviceLanguages({ languages: [], language: 'es' })).toEqual(['es']);
  });
});

describe('the session carried over a change of language', () => {
  function memory(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { values: Map<string, string> } {
    const values = new Map<string, string>();
    return {
      values,
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    };
  }

  it('serves the one restart that follows, and only once', () => {
    const store = memory();
    carrySession({ account: '10002', byPassword: true }, store, 1_000);
    // Read at 61,000 after being carried at 1,000, the session is exactly 60,000 ms old, and the
    // limit itself still counts as fresh. This read also removes the entry, so the next one finds
    // nothing.
    expect(takeCarriedSession(store, 1_000 + SESSION_CARRY_MS)).toEqual({ account: '10002', byPassword: true });
    expect(takeCarriedSession(store, 1_001 + SESSION_CARRY_MS)).toBeNull();
  });

  it.each([
    ['too old', JSON.stringify({ account: '10002', byPassword: true, at: 0 }), SESSION_CARRY_MS + 1],
    ['from the future', JSON.stringify({ account: '10002', byPassword: true, at: 5_000 }), 1_000],
    ['without an account', JSON.stringify({ account: '', at: 0 }), 0],
    ['not JSON', '{', 0],
  ])('is no session when %s, and is taken out all the same', (_case, raw, now) => {
    const store = memory();
    store.values.set(SESSION_CARRY_KEY, raw);
    // The ages are 60,001 ms, one over the limit, and minus 4,000 ms; the empty account is fresh
    // but still refused.
    expect(takeCarriedSession(store, now)).toBeNull();
    // Removal comes before parsing, so even the text that makes JSON.parse throw is gone and
    // cannot be met again at a later start.
    expect(store.values.has(SESSION_CARRY_KEY)).toBe(false);
  });
});
