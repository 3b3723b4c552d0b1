import { hasScalarFields, isRecord } from './shape';

/** A setting of the setup answer besides the credentials, as the service sends it (true, 1, "Y", a number…). */
export type SetupValue = string | number | boolean | null;

/** The setup answer's first record: service credentials and the client's feature flags. */
export interface SiteParams {
  token: string;
  username: string;
  app_id: string;
  client_id: string;
  dataset_list: string;
  sms_number?: SetupValue;
  has_weborder?: SetupValue;
  allow_update?: SetupValue;
  has_olp?: SetupValue;
  olp_url?: SetupValue;
  show_loyalty?: SetupValue;
  allow_variable_pmt?: SetupValue;
}

/** The setup handshake's answer: `result`, whose first record is the session's. */
export interface SetupAnswer {
  result: [SiteParams, ...unknown[]];
}

const CREDENTIAL_FIELDS = ['token', 'username', 'app_id', 'client_id', 'dataset_list'] as const;
const FLAG_FIELDS = ['sms_number', 'has_weborder', 'allow_update', 'has_olp', 'olp_url', 'show_loyalty', 'allow_variable_pmt'];

/** A first record that issues every credential as text, with flags that are plain values. */
export function isSiteParams(value: unknown): value is SiteParams {
  if (!isRecord(value)) return false;
  if (!CREDENTIAL_FIELDS.every((field) => typeof value[field] === 'string' && value[field] !== '')) return false;
  return hasScalarFields(value, FLAG_FIELDS);
}

export function isSetupAnswer(answer: unknown): answer is SetupAnswer {
  return isRecord(answer) && Array.isArray(answer['result']) && isSiteParams(answer['result'][0]);
}
