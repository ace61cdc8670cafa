/*
 * Pins down which double-bracket texts count as links and how a rename rewrites them.
 * renameWikilinks takes a whole text and a plain old name, while rewriteWikilinksInLine takes one
 * line and a key that is already normalised. findWikiLinks reports raw targets with their
 * positions and, like renameWikilinks, passes over fenced code.
 */
import { describe, expect, it } from 'vitest';
import { findWikiLinks, renameWikilinks, rewriteWikilinksInLine } from './wikilinks';

describe('renameWikilinks', () => {
  // Targets are compared whole, ignoring case and outer spaces: "[[ Sheet 1 ]]" is renamed, while
  // "[[sheet 1|the data]]" stays because its target includes the bar and what follows. A fence
  // closes only on its own kind of marker, so backticks inside a tilde fence end nothing.
  it.each([
    [
      'a bar is part of the target',
      'see [[sheet 1|the data]] and [[ Sheet 1 ]]',
      'see [[sheet 1|the data]] and [[Data]]',
    ],
    [
      'inline code and escapes hold no links',
      '`[[Sheet 1]]` \\[[Sheet 1]] ``a`[[Sheet 1]]`` [[Sheet 1]]',
      '`[[Sheet 1]]` \\[[Sheet 1]] ``a`[[Sheet 1]]`` [[Data]]',
    ],
    ['tilde fences hold no links', '~~~\n[[Sheet 1]]\n```\n~~~\n[[Sheet 1]]', '~~~\n[[Sheet 1]]\n```\n~~~\n[[Data]]'],
    ['other links stay', '[[Sheet 10]] [[Sheet]] [[Sheet 1]]', '[[Sheet 10]] [[Sheet]] [[Data]]'],
    [
      'fenced block stays',
      '[[Sheet 1]]\n  ```js\n[[Sheet 1]]\n```\n[[Sheet 1]]',
      '[[Data]]\n  ```js\n[[Sheet 1]]\n```\n[[Data]]',
    ],
    ['an unclosed fence keeps the rest', '```\n[[Sheet 1]]', '```\n[[Sheet 1]]'],
    ['the target runs to the first ]]', '[[Sheet 1]]]] [[x]Sheet 1]]', '[[Data]]]] [[x]Sheet 1]]'],
    ['no link over a line break', '[[Sheet\n1]]', '[[Sheet\n1]]'],
    ['dollar signs in the new name are literal', '[[Sheet 1]]', '[[Data]]'],
  ])('%s', (_case, text, expected) => {
    expect(renameWikilinks(text, 'Sheet 1', 'Data')).toBe(expected);
  });

  it('writes a new name with replacement patterns literally', () => {
    // Used as a replacement string, "$&" would insert the matched text, so the name must be put in
    // without pattern expansion.
    expect(renameWikilinks('[[a]]', 'a', '$&$1')).toBe('[[$&$1]]');
  });

  it.each([
    ['', 'New'],
    ['Old', ''],
    ['Same', 'Same'],
    ['   ', 'New'],
  ])('leaves the text alone when renaming %j to %j', (oldName, newName) => {
    expect(renameWikilinks('[[Old]] [[Same]] [[]]', oldName, newName)).toBe('[[Old]] [[Same]] [[]]');
  });

  it('rewriteWikilinksInLine compares whole targets against a ready key', () => {
    // The target is trimmed and lower-cased before the comparison, so " OLD |x" becomes "old |x".
    // The space before the bar is inside the target and stays.
    expect(rewriteWikilinksInLine('[[ OLD |x]] [[old]]', 'old', 'N')).toBe('[[ OLD |x]] [[N]]');
    expect(rewriteWikilinksInLine('[[ OLD |x]]', 'old |x', 'N')).toBe('[[N]]');
  });

  it('reads an escaped bar in a table row as the name, and escapes the new name there', () => {
    expect(renameWikilinks('| [[A\\|B]] | x |', 'A|B', 'C|D')).toBe('| [[C\\|D]] | x |');
    // Outside a table row the escaped bar still reads as part of the name, but the new name is
    // written with a plain bar.
    expect(renameWikilinks('[[A\\|B]]', 'A|B', 'C|D')).toBe('[[C|D]]');
  });

  it('refuses a new name that could not stand as a target', () => {
    // Since a target ends at the first closing brackets, "x]]y" would read back as "x", so the
    // text is left unchanged.
    expect(renameWikilinks('[[A]]', 'A', 'x]]y')).toBe('[[A]]');
  });
});

describe('findWikiLinks', () => {
  it('reads whole targets outside fenced code', () => {
    const links = findWikiLinks('a [[ Kinetics |see]] b\n```\n[[Hidden]]\n```\n[[Plain]] [[ ]] [[a\nb]]');
    expect(links.map(({ line, target }) => ({ line, target }))).toEqual([
      { line: 0, target: ' Kinetics |see' },
      { line: 4, target: 'Plain' },
    ]);
    // Offsets count within the line and include the brackets: two characters precede the link,
    // which is 18 long, so the end, 20, is the position just after it.
    expect(links[0]).toMatchObject({ start: 2, end: 20 });
  });
});
