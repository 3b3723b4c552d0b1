/*
 * Pins how a language header is reduced to one of two answers: the supported language with the
 * highest weight wins, and otherwise it is English.
 */
import { describe, expect, it } from 'vitest';
import { requestLanguage } from '../src/domain/reset-texts';

describe('the language of a request', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['es-MX,es;q=0.9', 'es'],
    ['fr-FR,fr;q=0.9,es;q=0.8,en;q=0.7', 'es'],
    ['en-US,en;q=0.9,es;q=0.8', 'en'],
    ['de, es;q=0.2, en;q=0.5', 'en'],
    ['es;q=0, en', 'en'],
    ['fr', 'en'],
  ])('%j → %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });
});
