import { registerLocaleData } from '@angular/common';
import localeEsUs from '@angular/common/locales/es-US';
import { loadTranslations } from '@angular/localize';
import messages from './messages.es.json';

/**
 * Puts the app's texts and its date, number and money formats into Spanish. Loaded, as a chunk of
 * its own, only for a Spanish reader, and run before the app's code is evaluated.
 */
export function loadSpanish(): void {
  registerLocaleData(localeEsUs);
  loadTranslations(messages.translations);
}
