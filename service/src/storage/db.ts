import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { prepared } from './prepared';
import { DATA_TABLES, migrate } from './schema';

export type Db = Database.Database;

/** The demo database of `npm start`, in the git-ignored data folder. */
export const DEFAULT_DB = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'demo.sqlite');

/**
 * Returns a connection that is ready for prepared statements, since every migration has run by
 * then. If a migration throws, the error reaches the caller and no connection is returned.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. Resolving first gives a bare name such
  // as demo.sqlite the working directory as its folder; ':memory:' has no path at all.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    // With write-ahead logging, readers and a writer do not block each other, so another process
    // can read the file while the service writes. An in-memory database cannot use this mode,
    // hence the condition.
    db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) may lose the last commits on a power cut or OS crash; a confirmed
    // payment must survive both, so every commit waits for the disk.
    db.pragma('synchronous = FULL');
  }
  // Enforcement is a setting of the connection, not of the file, so it has to be made at each
  // open. Without it the ON DELETE CASCADE and SET NULL rules in the schema would do nothing. It
  // also cannot be switched inside a transaction, so a migration step runs with it on; dropping a
  // table that others reference would then trigger their delete rules.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5 seconds before it fails with
  // a busy error. Calls are synchronous, so the whole Node thread waits with it.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  return prepared<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM client_settings').get()?.n === 0;
}

/** Removes every row (the schema stays); used before re-seeding. */
export function clearData(db: Db): void {
  // Table names cannot be bound as parameters, so they come from the fixed list. Its order
  // matters: previous_payments refers to payments without a delete rule, so its rows must go
  // first, and customers must go before the stores they name. A table added by a later migration
  // needs its place in that list, or its rows stay behind.
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // AUTOINCREMENT remembers the highest id ever given, even after its rows are deleted. Removing
  // that record lets profile ids start at 1 again; the schema's other integer keys do so by
  // themselves once their tables are empty.
  db.prepare("DELETE FROM sqlite_sequence WHERE name = 'user_profiles'").run();
}
