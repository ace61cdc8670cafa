/*
 * Checks that characters file systems refuse are dropped rather than replaced, while inner spaces
 * and accented letters stay; '///' leaves an empty name.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFileName } from './fileName';

describe('sanitizeFileName', () => {
  it.each([
    ['Spectrum 1', 'Spectrum 1'],
    ['  a/b\\c:d*e?f"g<h>i|j  ', 'abcdefghij'],
    ['tab\there\nline', 'tabhereline'],
    ['Ünïcode – fine', 'Ünïcode – fine'],
    ['///', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(sanitizeFileName(input)).toBe(expected);
  });
});
