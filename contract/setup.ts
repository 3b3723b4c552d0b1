// The setup handshake (`GET /customer_setup/do_setup`): the session's credentials and the client's flags.
import { type Static, Type } from 'typebox';

/**
 * The handshake's record. The credentials are text; the flags are whatever the client published
 * (a boolean, a number or text, or nothing), and the app reads each with its own rule.
 */
export const SiteParams = Type.Object({
  token: Type.String(),
  username: Type.String(),
  app_id: Type.String(),
  client_id: Type.String(),
  dataset_list: Type.String(),
  sms_number: Type.String(),
  has_weborder: Type.Optional(Type.Unknown()),
  allow_update: Type.Optional(Type.Unknown()),
  has_olp: Type.Optional(Type.Unknown()),
  olp_url: Type.Optional(Type.String()),
  show_loyalty: Type.Optional(Type.Unknown()),
  allow_variable_pmt: Type.Optional(Type.Unknown()),
});
export type SiteParams = Static<typeof SiteParams>;

/** The handshake's answer: `result`, whose first record is the session's. */
export const SetupAnswer = Type.Object({ result: Type.Array(SiteParams, { minItems: 1 }) });
export type SetupAnswer = Static<typeof SetupAnswer>;
