import { isRecord } from './answers/shape';
import type { ServiceFailure } from './service-failure';

const TEXT_MEMBERS = ['statusText', 'body', 'message', 'refusal'] as const;

/**
 * A caught error read as the failure of a service request: the members a failure has, where they
 * are of their kind. Whatever else was thrown (nothing, a text) reads as a failure that says nothing.
 */
export function failureOf(error: unknown): ServiceFailure {
  const failure: ServiceFailure = {};
  if (!isRecord(error)) return failure;
  for (const key of TEXT_MEMBERS) {
    const value = error[key];
    if (typeof value === 'string') failure[key] = value;
  }
  if (typeof error['status'] === 'number') failure.status = error['status'];
  return failure;
}
