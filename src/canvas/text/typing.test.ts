/*
 * Checks the blank and quote fixes through the fixed value, the count of removed characters and
 * the edits themselves.
 */
import { describe, expect, it } from 'vitest';
import { typingFixes } from './typing';

describe('typing fixes', () => {
  it.each([
    ['a b', 'a b', 0],
    ['a  b', 'a b', 1],
    ['a   b  c', 'a b c', 3],
    ['say "hi"', 'say \u201chi\u201d', 0],
    ['"a" and "b', '\u201ca\u201d and "b', 0],
    ["say 'hi'  now", 'say \u2018hi\u2019 now', 1],
  ])('%j becomes %j', (value, fixed, removed) => {
    const fix = typingFixes(value);
    expect(fix.value).toBe(fixed);
    expect(fix.removed).toBe(removed);
  });

  it('says nothing about a text that needs no fix, and gives edits in ascending, non-overlapping order', () => {
    expect(typingFixes('plain text').edits).toEqual([]);
    // Indexes refer to the text before any edit: the blanks stand at 3 and 4, the first stays and
    // the second goes, and the next quote is still at 5.
    const { edits } = typingFixes('"a"  "b"');
    expect(edits.map((e) => [e.index, e.remove, e.insert])).toEqual([
      [0, 1, '\u201c'],
      [2, 1, '\u201d'],
      [4, 1, ''],
      [5, 1, '\u201c'],
      [7, 1, '\u201d'],
    ]);
  });
});
