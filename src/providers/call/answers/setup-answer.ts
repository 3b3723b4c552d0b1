import type { SetupAnswer, SiteParams } from '../../../../contract';
import { hasScalarFields, isRecord } from './shape';

export type { SetupAnswer, SiteParams } from '../../../../contract';

const CREDENTIAL_FIELDS = [
  'token',
  'username',
  'app_id',
  'client_id',
  'dataset_list',
] as const satisfies readonly (keyof SiteParams)[];
const FLAG_FIELDS = [
  'sms_number',
  'has_weborder',
  'allow_update',
  'has_olp',
  'olp_url',
  'show_loyalty',
  'allow_variable_pmt',
] as const satisfies readonly (keyof SiteParams)[];

/** A first record that issues every credential as text, with flags that are plain values. */
export function isSiteParams(value: unknown): value is SiteParams {
  if (!isRecord(value)) return false;
  if (!CREDENTIAL_FIELDS.every((field) => typeof value[field] === 'string' && value[field] !== '')) return false;
  return hasScalarFields(value, FLAG_FIELDS);
}

export function isSetupAnswer(answer: unknown): answer is SetupAnswer {
  return isRecord(answer) && Array.isArray(answer['result']) && isSiteParams(answer['result'][0]);
}
