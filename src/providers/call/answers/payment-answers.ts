import { hasScalarFields, isOptionalOneOrMany, isRecord, isScalar } from './shape';
import type { OneOrMany } from './agreements-answer';

export interface PaymentMethod {
  method_id?: unknown;
  method_name?: unknown;
  is_default?: unknown;
}

/** The payment setup of an account (`papcust.response`). */
export interface PaymentSetupResponse {
  pap_setup: string | number | boolean;
  returncode: string | number | boolean;
  errmessage?: unknown;
  pmt_methods?: { method?: OneOrMany<PaymentMethod> };
}

export interface PaymentSetupAnswer {
  papcust: { response: PaymentSetupResponse };
}

function isPaymentMethod(value: unknown): value is PaymentMethod {
  return isRecord(value) && hasScalarFields(value, ['method_id', 'method_name', 'is_default']);
}

export function isPaymentSetupAnswer(answer: unknown): answer is PaymentSetupAnswer {
  if (!isRecord(answer) || !isRecord(answer['papcust'])) return false;
  const response = answer['papcust']['response'];
  if (!isRecord(response) || !isScalar(response['pap_setup']) || !isScalar(response['returncode'])) return false;
  if (!hasScalarFields(response, ['errmessage'])) return false;
  const methods = response['pmt_methods'];
  if (methods === undefined || methods === null) return true;
  return isRecord(methods) && isOptionalOneOrMany(methods['method'], isPaymentMethod);
}

/** The payment answer: `pap_pay` with an error code, 0 when the payment was taken. */
export interface PaymentReply {
  pap_pay: { error_code?: unknown; error_message?: unknown };
}

export function isPaymentReply(answer: unknown): answer is PaymentReply {
  return isRecord(answer) && isRecord(answer['pap_pay']) && hasScalarFields(answer['pap_pay'], ['error_code', 'error_message']);
}
