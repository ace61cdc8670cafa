/*
 * Checks the add menu's plain functions without rendering anything: first how one label is split
 * round its access letter, then the rules the real item list must keep as a whole.
 */
import { describe, expect, it } from 'vitest';
import { addLabelParts, addMenuItems, itemForKey } from './addMenu';

describe('add menu labels', () => {
  // Each row holds a case name, an item, a language and the expected pieces; %s prints only the
  // name.
  it.each([
    [
      'underlines the first occurrence in the label’s own case',
      { en: 'Table', key: 'b', title: 'Table' },
      'en',
      { before: 'Ta', letter: 'b', after: 'le' },
    ],
    [
      'matches the letter without regard to case',
      { en: 'Text', key: 't', title: 'Text' },
      'en',
      { before: '', letter: 'T', after: 'ext' },
    ],
    [
      'finds a repeated letter at its first place',
      { en: 'Arrow', key: 'r', title: 'Arrow' },
      'en',
      { before: 'A', letter: 'r', after: 'row' },
    ],
    [
      'shows a label without the letter plainly',
      { en: 'Hexagon', key: 'q', title: 'Hexagon' },
      'en',
      { plain: 'Hexagon' },
    ],
    [
      'shows the translated title in other languages',
      { en: 'Table', key: 'b', title: 'Tableau' },
      'fr',
      { plain: 'Tableau' },
    ],
  ])('%s', (_, item, language, expected) => {
    expect(addLabelParts(item, language)).toEqual(expected);
  });

  it('gives every item a distinct letter found in its English label, and finds items by letter in either case', () => {
    // An identity translator is enough, since letters are matched against the English labels.
    const items = addMenuItems((key) => key, false);
    // Needed because the uniqueness and every() checks below would also pass on an empty list.
    expect(items).not.toHaveLength(0);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
    // Only the label is lowercased, so an upper-case key in the list fails here.
    expect(items.every((item) => item.en.toLowerCase().includes(item.key))).toBe(true);
    expect(itemForKey(items, 'B')?.kind).toBe('table');
    // A key name longer than one character matches no item.
    expect(itemForKey(items, 'Enter')).toBeUndefined();
    const atCursor = addMenuItems((key) => key, true);
    expect(atCursor).toHaveLength(items.length);
    expect(atCursor.every((item) => item.useCursorStart)).toBe(true);
  });
});
