import { isRecord } from './shape';

/**
 * The account ads answer: a collection of content items (a list, or an object whose members are
 * items), possibly with an `error` member; null when the service has none.
 */
export type AdsAnswer = Record<string, unknown> | unknown[] | null;

export function isAdsAnswer(answer: unknown): answer is AdsAnswer {
  return answer === null || Array.isArray(answer) || isRecord(answer);
}
