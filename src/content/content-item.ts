import type { ContentItem, Unchecked } from '../../contract';

/** The kind letters of the content index: specials, coupons and links. */
export type ContentKind = 'S' | 'C' | 'L';

/** What a content page shows of an item: its caption and its body (markup, or a link's address). */
export interface ShownItem {
  title: string;
  body: string;
}

/** The members of a collection of items: a list, or an object whose members are items. */
export function collectionMembers(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (collection && typeof collection === 'object') return Object.values(collection);
  return [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The items of one kind that show, in order: the kind letter compared exactly (a lower-case letter
 * matches nothing) and `is_active` the JSON `true` (a text, a number or a missing value hides the item).
 */
export function itemsOfKind(collection: unknown, kind: ContentKind): ShownItem[] {
  const shown: ShownItem[] = [];
  for (const member of collectionMembers(collection)) {
    if (!member || typeof member !== 'object') continue;
    // Cast: each member of the unchecked collection is read as possibly holding each field, every one checked below.
    const item = member as Unchecked<ContentItem>;
    if (item.content_type !== kind || item.is_active !== true) continue;
    shown.push({ title: text(item.title), body: text(item.body) });
  }
  return shown;
}
