import { describe, expect, it } from 'vitest';
import { findWikiLinks, renameWikilinks, rewriteWikilinksInLine } from './wikilinks';

describe('renameWikilinks', () => {
  it.each([
    ['target and alias', 'see [[sheet 1|the data]] and [[ Sheet 1 ]]', 'see [[Data|the data]] and [[Data]]'],
    ['alias keeps everything after the first bar', '[[Sheet 1|a|b]]', '[[Data|a|b]]'],
    ['other links stay', '[[Sheet 10]] [[Sheet]] [[Sheet 1]]', '[[Sheet 10]] [[Sheet]] [[Data]]'],
    [
      'fenced block stays',
      '[[Sheet 1]]\n  ```js\n[[Sheet 1]]\n```\n[[Sheet 1]]',
      '[[Data]]\n  ```js\n[[Sheet 1]]\n```\n[[Data]]',
    ],
    ['an unclosed fence keeps the rest', '```\n[[Sheet 1]]', '```\n[[Sheet 1]]'],
    ['shortest run up to the first ]', '[[Sheet 1]]]] [[x]Sheet 1]]', '[[Data]]]] [[x]Sheet 1]]'],
    ['no link over a line break', '[[Sheet\n1]]', '[[Sheet\n1]]'],
    ['dollar signs in the new name are literal', '[[Sheet 1]]', '[[Data]]'],
  ])('%s', (_case, text, expected) => {
    expect(renameWikilinks(text, 'Sheet 1', 'Data')).toBe(expected);
  });

  it('writes a new name with replacement patterns literally', () => {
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

  it('rewriteWikilinksInLine compares against a ready key', () => {
    expect(rewriteWikilinksInLine('[[ OLD |x]] [[old]]', 'old', 'N')).toBe('[[N|x]] [[N]]');
  });
});

describe('findWikiLinks', () => {
  it('reads targets and aliases outside fenced code', () => {
    const links = findWikiLinks('a [[ Kinetics |see]] b\n```\n[[Hidden]]\n```\n[[Plain]]');
    expect(links.map(({ line, target, alias }) => ({ line, target, alias }))).toEqual([
      { line: 0, target: 'Kinetics', alias: 'see' },
      { line: 4, target: 'Plain', alias: undefined },
    ]);
    expect(links[0]).toMatchObject({ start: 2, end: 20 });
  });
});
