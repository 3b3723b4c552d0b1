/*
 * Guards for the payment setup and payment answers. Both require the wrapping records and check
 * the members inside for plain values, without judging what a code or message says: an answer
 * reporting an error still passes, and the caller has to read it.
 */
import type { PaymentMethod, PaymentReply, PaymentSetupAnswer } from '../../../../contract';
import { hasScalarFields, isOptionalOneOrMany, isRecord, isScalar } from './shape';

export type { PaymentMethod, PaymentReply, PaymentSetupAnswer, PaymentSetupResponse } from '../../../../contract';

function isPaymentMethod(value: unknown): value is PaymentMethod {
  return isRecord(value) && hasScalarFields(value, ['method_id', 'method_name', 'is_default'] satisfies (keyof PaymentMethod)[]);
}

/**
 * `pap_setup` and `returncode` must be present and not null, while `errmessage` may be missing.
 */
export function isPaymentSetupAnswer(answer: unknown): answer is PaymentSetupAnswer {
  if (!isRecord(answer) || !isRecord(answer['papcust'])) return false;
  const response = answer['papcust']['response'];
  if (!isRecord(response) || !isScalar(response['pap_setup']) || !isScalar(response['returncode'])) return false;
  if (!hasScalarFields(response, ['errmessage'])) return false;
  const methods = response['pmt_methods'];
  // No methods is a valid setup, so code using the answer must handle a missing or null
  // `pmt_methods`.
  if (methods === undefined || methods === null) return true;
  return isRecord(methods) && isOptionalOneOrMany(methods['method'], isPaymentMethod);
}

export function isPaymentReply(answer: unknown): answer is PaymentReply {
  return isRecord(answer) && isRecord(answer['pap_pay']) && hasScalarFields(answer['pap_pay'], ['error_code', 'error_message']);
}
