import type { Db } from './db';
import { prepared } from './prepared';

/** A row of `content_items`: an item of the content index (no account) or one account's private ad. */
export interface ContentRow {
  id: number;
  content_type: string;
  /** JSON text of the value answered as is. */
  is_active: string;
  title: string;
  body: string;
}

const COLUMNS = 'id, content_type, is_active, title, body';

export function contentRepository(db: Db) {
  return {
    /** The content index: every item of the client, inactive ones included, in order. */
    index: (): ContentRow[] =>
      prepared<[], ContentRow>(
        db,
        `SELECT ${COLUMNS} FROM content_items WHERE account_nbr IS NULL ORDER BY sort_order, id`,
      ).all(),

    /** The private ads of one account, in order. */
    adsOf: (account: string): ContentRow[] =>
      prepared<[string], ContentRow>(
        db,
        `SELECT ${COLUMNS} FROM content_items WHERE account_nbr = ? ORDER BY sort_order, id`,
      ).all(account),
  };
}
