import type { ContentItem, Unchecked } from '../../../../contract';

/**
 * The content index answer: a JSON list of content items of all three kinds, in the service's order.
 * Only a list is an index; its members are read item by item where they are shown.
 */
export type ContentIndex = Unchecked<ContentItem>[];

export function isContentIndex(answer: unknown): answer is ContentIndex {
  return Array.isArray(answer);
}
