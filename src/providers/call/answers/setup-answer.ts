import { hasScalarFields, isRecord } from './shape';

/** A flag of the setup answer as the service sends it (true, 1, "Y"…); null or missing when it sends none. */
export type SetupFlag = string | number | boolean | null;

/** The setup answer's first record: service credentials and the client's feature flags. */
export interface SiteParams {
  token: string;
  username: string;
  app_id: string;
  client_id: string;
  dataset_list: string;
  sms_number: string;
  has_weborder?: SetupFlag;
  allow_update?: SetupFlag;
  has_olp?: SetupFlag;
  olp_url?: string;
  show_loyalty?: SetupFlag;
  allow_variable_pmt?: SetupFlag;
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
