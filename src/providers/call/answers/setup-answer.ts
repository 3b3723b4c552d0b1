import type { SetupAnswer as ContractSetupAnswer, SiteParams as ContractSiteParams } from '../../../../contract';
import { hasScalarFields, isRecord } from './shape';

/** A setting of the setup answer besides the credentials, as the service sends it (true, 1, "Y", a number…). */
export type SetupValue = string | number | boolean | null;

type FlagField = (typeof FLAG_FIELDS)[number];

/** The handshake's record as the guard admits it: credentials as text, each flag a plain value. */
export type SiteParams = Omit<ContractSiteParams, FlagField> & { [K in FlagField]?: SetupValue };

/** The setup handshake's answer, whose first record is the session's. */
export interface SetupAnswer extends Omit<ContractSetupAnswer, 'result'> {
  result: [SiteParams, ...unknown[]];
}

const CREDENTIAL_FIELDS = [
  'token',
  'username',
  'app_id',
  'client_id',
  'dataset_list',
] as const satisfies readonly (keyof ContractSiteParams)[];
const FLAG_FIELDS = [
  'sms_number',
  'has_weborder',
  'allow_update',
  'has_olp',
  'olp_url',
  'show_loyalty',
  'allow_variable_pmt',
] as const satisfies readonly (keyof ContractSiteParams)[];

/** A first record that issues every credential as text, with flags that are plain values. */
export function isSiteParams(value: unknown): value is SiteParams {
  if (!isRecord(value)) return false;
  if (!CREDENTIAL_FIELDS.every((field) => typeof value[field] === 'string' && value[field] !== '')) return false;
  return hasScalarFields(value, FLAG_FIELDS);
}

export function isSetupAnswer(answer: unknown): answer is SetupAnswer {
  return isRecord(answer) && Array.isArray(answer['result']) && isSiteParams(answer['result'][0]);
}
