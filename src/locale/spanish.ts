import { loadTranslations } from '@angular/localize';
import messages from './messages.es.json';

/**
 * Puts the app's texts into Spanish (its dates, numbers and money follow the language through
 * `Intl`). Loaded, as a chunk of its own, only for a Spanish reader, and run before the app's code
 * is evaluated.
 */
export function loadSpanish(): void {
  loadTranslations(messages.translations);
}
