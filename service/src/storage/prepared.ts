import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

const byDb = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/**
 * The statement for `sql` on `db`, prepared on first use and kept for the
 * life of the database, so a request never pays for parsing and planning.
 * `Params` and `Row` are what the SQL text binds and selects: the repositories
 * state them once, beside the text.
 */
export function prepared<Params extends unknown[] = unknown[], Row = unknown>(db: Db, sql: string): Statement<Params, Row> {
  let statements = byDb.get(db);
  if (!statements) {
    statements = new Map();
    byDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  // SQLite rows are untyped: the row and parameter types are those the SQL text above declares.
  return statement as Statement<Params, Row>;
}
