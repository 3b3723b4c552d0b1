// Prints the outbox of the contact-us form, the web orders and the mail sent to customers (password-reset
// links), newest first, without changing the database.
//   npx tsx service/src/show-outbox.ts [--db service/data/demo.sqlite] [--last 20]
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { DEFAULT_DB } from './storage/db';
import { readOutbox } from './mail/outbox';

try {
  const { values } = parseArgs({
    options: { db: { type: 'string', default: DEFAULT_DB }, last: { type: 'string', default: '20' } },
    strict: true,
  });
  const last = Number(values.last);
  if (!Number.isInteger(last) || last < 1) throw new Error('--last must be a whole number above 0');
  if (!fs.existsSync(values.db)) throw new Error(`No database at ${values.db}: start the service once first`);
  const db = new Database(values.db, { readonly: true, fileMustExist: true });
  try {
    console.log(readOutbox(db, last));
  } finally {
    db.close();
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
