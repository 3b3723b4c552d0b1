import type { ContentItem, Unchecked } from '../../../../contract';
import { isRecord } from './shape';

/**
 * The account ads answer: a collection of content items (a list, or an object whose members are
 * items), possibly with an `error` member; null when the service has none. Each item is read where
 * it is shown.
 */
export type AdsAnswer = Record<string, unknown> | Unchecked<ContentItem>[] | null;

export function isAdsAnswer(answer: unknown): answer is AdsAnswer {
  return answer === null || Array.isArray(answer) || isRecord(answer);
}
