// Checks the app's message tables: that src/locale/messages.json is what `ng extract-i18n` finds in
// the code now, and that the Spanish table translates every message of it, and nothing else, with the
// same placeholders. Run by `npm test`; after changing a text, run `npx ng extract-i18n` and translate.
//   node --import tsx scripts/check-translations.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tableFaults } from '../src/locale/table-check.ts';

/** @param {string} file */
const readTable = (file) => JSON.parse(readFileSync(file, 'utf8'));

const out = mkdtempSync(join(tmpdir(), 'messages-'));
try {
  const extract = spawnSync('npx', ['ng', 'extract-i18n', '--output-path', out], { encoding: 'utf8' });
  if (extract.status !== 0) {
    process.stderr.write(extract.stdout + extract.stderr);
    process.exit(1);
  }
  const found = readTable(join(out, 'messages.json'));
  const kept = readTable('src/locale/messages.json');
  const faults = [];
  if (JSON.stringify(found) !== JSON.stringify(kept)) {
    faults.push('src/locale/messages.json is not what the code holds now: run `npx ng extract-i18n`');
  }
  faults.push(...tableFaults(found, readTable('src/locale/messages.es.json')).map((f) => `messages.es.json ${f}`));
  if (faults.length) {
    console.error(faults.join('\n'));
    process.exit(1);
  }
  console.log(`Message tables: ${Object.keys(found.translations).length} messages, all translated.`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
