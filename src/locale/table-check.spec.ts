/*
 * Compares the app's real Spanish table with its source table, then tries `tableFaults` itself on
 * small tables with one fault each. Adding or rewording a message without updating
 * `messages.es.json` can therefore fail the first test.
 */
import source from './messages.json';
import spanish from './messages.es.json';
import { MessageTable, tableFaults } from './table-check';

const table = (translations: Record<string, string>): MessageTable => ({ locale: 'x', translations });

describe('the Spanish message table', () => {
  it('translates every message of the app, and nothing else, with the same placeholders', () => {
    // Comparing with an empty list makes a failure print the fault lines, message ids included.
    expect(tableFaults(source, spanish)).toEqual([]);
  });
});

describe('tableFaults', () => {
  const english = table({
    hello: 'Hello',
    due: 'Due {$INTERPOLATION} on {$INTERPOLATION_1}',
    tag: '{$START_TAG_B}Hi{$CLOSE_TAG_B}',
  });
  // The two placeholders of `due` are swapped on purpose: word order may differ between languages,
  // and the check sorts them before comparing.
  const good = { hello: 'Hola', due: 'Vence el {$INTERPOLATION_1}: {$INTERPOLATION}', tag: '{$START_TAG_B}Hola{$CLOSE_TAG_B}' };

  // Expected faults list placeholders in sorted order, in which `_` comes before `}`; that is why
  // `{$INTERPOLATION_1}` stands ahead of `{$INTERPOLATION}`.
  it.each([
    ['a table that fits, placeholders in another order', good, []],
    ['a missing message', { ...good, hello: undefined }, ['hello: no translation']],
    ['an empty translation', { ...good, hello: ' ' }, ['hello: empty translation']],
    ['a message that no longer exists', { ...good, gone: 'Adiós' }, ['gone: translates no message of the app']],
    [
      'a lost placeholder',
      { ...good, due: 'Vence el {$INTERPOLATION_1}' },
      ['due: placeholders {$INTERPOLATION_1} in place of {$INTERPOLATION_1} {$INTERPOLATION}'],
    ],
    [
      'a misspelt placeholder',
      { ...good, tag: '{$START_TAG_B}Hola{$CLOSE_TAG_I}' },
      ['tag: placeholders {$CLOSE_TAG_I} {$START_TAG_B} in place of {$CLOSE_TAG_B} {$START_TAG_B}'],
    ],
  ])('finds %s', (_case, translations, faults) => {
    // Drops undefined entries so that a missing message is an absent key, as in a JSON file.
    const defined = Object.fromEntries(Object.entries(translations).filter(([, text]) => text !== undefined)) as Record<
      string,
      string
    >;
    expect(tableFaults(english, table(defined))).toEqual(faults);
  });
});
