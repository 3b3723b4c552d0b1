import type { Db } from './db';
import { prepared } from './prepared';

/** A row of `client_settings`: one client's setup keys, session credentials and feature flags. */
export interface ClientRow {
  id: number;
  setup_appid: string;
  setup_client_id: string;
  setup_key: string;
  service_username: string;
  app_id: string;
  client_id: string;
  dataset_list: string;
  sms_number: string;
  /** JSON text of the value answered as is. */
  has_weborder: string;
  /** JSON text of the value answered as is. */
  allow_update: string;
  has_olp: number;
  olp_url: string;
  show_loyalty: number;
  allow_variable_pmt: number;
  /** 1: a payment may set up recurring payments (`setrecurpmt` "Y"). */
  allow_recurring_pmt: number;
}

/** The columns test control may set, each with how its value is stored. */
export const FLAG_COLUMNS = {
  has_olp: (v: unknown) => (v ? 1 : 0),
  show_loyalty: (v: unknown) => (v ? 1 : 0),
  allow_variable_pmt: (v: unknown) => (v ? 1 : 0),
  allow_recurring_pmt: (v: unknown) => (v ? 1 : 0),
  has_weborder: (v: unknown) => JSON.stringify(v),
  allow_update: (v: unknown) => JSON.stringify(v),
  olp_url: (v: unknown) => v,
  sms_number: (v: unknown) => v,
  app_id: (v: unknown) => v,
  client_id: (v: unknown) => v,
  dataset_list: (v: unknown) => v,
} as const;

export type FlagColumn = keyof typeof FLAG_COLUMNS;

const isFlagColumn = (name: string): name is FlagColumn => Object.hasOwn(FLAG_COLUMNS, name);

export function clientRepository(db: Db) {
  return {
    bySetupId(setupClientId: string): ClientRow | undefined {
      return prepared<[string], ClientRow>(db, 'SELECT * FROM client_settings WHERE setup_client_id = ?').get(setupClientId);
    },

    /** Sets the given flags of one client; only the columns of FLAG_COLUMNS are ever named in the statement. */
    setFlags(setupClientId: string, flags: Record<string, unknown>): string[] {
      const names = Object.keys(flags).filter(isFlagColumn);
      if (names.length === 0) return [];
      const sets = names.map((name) => `${name} = @${name}`).join(', ');
      const values = Object.fromEntries(names.map((name) => [name, FLAG_COLUMNS[name](flags[name])]));
      db.prepare(`UPDATE client_settings SET ${sets} WHERE setup_client_id = @__client`).run({
        ...values,
        __client: setupClientId,
      });
      return names;
    },
  };
}
