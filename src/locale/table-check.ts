/** A message table as `ng extract-i18n --format json` writes it: message id to text with `{$NAME}` placeholders. */
export interface MessageTable {
  locale: string;
  translations: Record<string, string>;
}

const PLACEHOLDER = /\{\$[^}]+\}/g;

/** The placeholders of a message, sorted, each as often as it occurs. */
function placeholders(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

/**
 * What is wrong with a translated table beside the source table: a source message without a
 * translation, a translation of a message that no longer exists, an empty translation, and a
 * translation whose placeholders are not the source's. Empty when the two fit.
 */
export function tableFaults(source: MessageTable, translated: MessageTable): string[] {
  const faults: string[] = [];
  for (const [id, text] of Object.entries(source.translations)) {
    const translation = translated.translations[id];
    if (translation === undefined) {
      faults.push(`${id}: no translation`);
      continue;
    }
    if (translation.trim() === '') faults.push(`${id}: empty translation`);
    const want = placeholders(text).join(' ');
    const got = placeholders(translation).join(' ');
    if (want !== got) faults.push(`${id}: placeholders ${got || '(none)'} in place of ${want || '(none)'}`);
  }
  for (const id of Object.keys(translated.translations)) {
    if (!(id in source.translations)) faults.push(`${id}: translates no message of the app`);
  }
  return faults;
}
