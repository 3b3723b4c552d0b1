/*
 * Checks which members of a collection itemsOfKind lets through and what it keeps of them. One
 * helper builds raw items, and the cases hand over lists, objects and values that hold nothing,
 * comparing what comes back.
 */
import { describe, expect, it } from 'vitest';
import { itemsOfKind } from './content-item';

/**
 * Kind and active flag are typed unknown so that the cases can pass texts and numbers where a
 * letter and a boolean belong.
 */
const item = (content_type: unknown, is_active: unknown, title = 't', body = '<p>b</p>') => ({
  content_type,
  is_active,
  title,
  body,
});

describe('items of a kind', () => {
  it.each([
    ['an active item of the kind', [item('S', true)], 1],
    ['an inactive one', [item('S', false)], 0],
    ['is_active as the text "true"', [item('S', 'true')], 0],
    ['is_active as 1', [item('S', 1)], 0],
    ['is_active missing', [{ content_type: 'S', title: 't', body: 'b' }], 0],
    ['a lower-case kind letter', [item('s', true)], 0],
    ['a kind letter with blanks', [item(' S', true)], 0],
    ['another kind', [item('C', true), item('L', true)], 0],
    ['members that are not items', [null, 'S', 3, [item('S', true)]], 0],
  ])('%s', (_name, list, count) => {
    expect(itemsOfKind(list, 'S')).toHaveLength(count);
  });

  it('keeps the order and shows only caption and body', () => {
    const list = [
      item('C', true, 'one', 'a'),
      item('S', true, 'skip'),
      item('C', true, 'two', 'b'),
      { ...item('C', true, 'three'), extra: 1 },
    ];
    expect(itemsOfKind(list, 'C')).toEqual([
      { title: 'one', body: 'a' },
      { title: 'two', body: 'b' },
      { title: 'three', body: '<p>b</p>' },
    ]);
  });

  it('reads the private ads as a list or as an object whose members are items', () => {
    // Of the three members only the first survives: the second has another kind, and the null is
    // skipped before its fields are read.
    const ads = { first: item('S', true, 'mine'), second: item('C', true, 'not here'), error: null };
    expect(itemsOfKind(ads, 'S')).toEqual([{ title: 'mine', body: '<p>b</p>' }]);
    expect(itemsOfKind([item('S', true, 'mine')], 'S')).toHaveLength(1);
  });

  it.each([null, undefined, 'S', 42, true])('%j holds no items', (collection) => {
    expect(itemsOfKind(collection, 'S')).toEqual([]);
  });

  it('reads a caption or body that is not text as empty', () => {
    // The casts get a number and a null past the compiler; the item still counts, with both fields
    // turned into empty strings.
    expect(itemsOfKind([item('L', true, 7 as unknown as string, null as unknown as string)], 'L')).toEqual([
      { title: '', body: '' },
    ]);
  });
});
